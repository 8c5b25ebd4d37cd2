// Test mode: the records whose audit the control API sets, one line per record.
import type { ServerContext } from './context'
import type { Account } from './seed/accounts'
import { setCarAudit } from './routes/car'
import { setCompanyAudit } from './routes/company'
import { setDriverAudit } from './routes/driver'
import { setDriverCarAudit } from './routes/driver-car'
import { setDriverProfileAudit } from './routes/driver-profile'

/** Sets the account's record to a state and rejection list; a text when it cannot. */
export type AuditSetter = (ctx: ServerContext, account: Account, auditStatus: string, rejected: string[]) => string | null

/** A driver is certified once both the driver's and the vehicle's records are approved. */
function syncAuthStatus(account: Account): void {
  const { driverInfo, carInfo } = account.userInfo as { driverInfo?: { driverAuditStatus?: unknown } | null; carInfo?: { carAuditStatus?: unknown } | null }
  account.userInfo.authStatus = String(driverInfo?.driverAuditStatus) === '1' && String(carInfo?.carAuditStatus) === '1' ? 1 : 0
}

const certifying =
  (setter: AuditSetter): AuditSetter =>
  (ctx, account, auditStatus, rejected) => {
    const refusal = setter(ctx, account, auditStatus, rejected)
    if (!refusal) syncAuthStatus(account)
    return refusal
  }

export const auditRecords: Record<string, AuditSetter> = {
  driver: certifying(setDriverAudit),
  car: certifying(setCarAudit),
  company: setCompanyAudit,
  driverCar: setDriverCarAudit,
  driverProfile: setDriverProfileAudit,
}
