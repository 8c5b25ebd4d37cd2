// What the older vehicle and driver forms share: the rejection list of the account's driver
// info, and the notice flag cleared after a resubmission.
import { editNoticeFlag } from '../api/auth'
import type { DriverInfoResult } from '../use-driver-info'
import { msg } from '../util'
import { parseRejectList } from './audit-status'
import { isOk } from '../request'

/** The driver's rejected items, then the vehicle's. */
export function rejectionListOf(result: DriverInfoResult): string[] {
  return [...parseRejectList(result.driverInfo?.driverRejectInfo), ...parseRejectList(result.carInfo?.carRejectInfo)]
}

/** Sent beside the success message, not awaited: a refusal shows its message, the submission stands. */
export async function sendNoticeFlag(accountId: string | number | undefined): Promise<void> {
  if (accountId === undefined || accountId === null || accountId === '') return
  try {
    const { code, message } = await editNoticeFlag(accountId)
    if (!isOk(code)) msg(String(message ?? ''))
  } catch {
    // a failed transfer or a session answer: the client has said what there is to say
  }
}
