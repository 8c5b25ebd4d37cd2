// The refresh of the stored user record: for the account pages, and for a choice that needs
// fresh values.
import { storage } from '@/platform/storage'
import { fetchUserInfo } from './api/auth'
import { fetchedRecord } from './record-answer'
import type { ResponseEnvelope } from './request'
import { isSessionAnswer } from './session-codes'
import { storedUserInfo, type UserInfo } from './store'
import { isOk } from './request'

const recordOf = ({ result }: ResponseEnvelope<UserInfo>): UserInfo => (result && typeof result === 'object' ? result : {})

/** GET the record; on "0" it replaces the stored one. Rejects as the request does. */
async function refresh(): Promise<ResponseEnvelope<UserInfo>> {
  const answer = await fetchUserInfo()
  if (isOk(answer.code)) storage.set('userInfo', recordOf(answer))
  return answer
}

/**
 * GET the record. On "0" it replaces the stored record and comes back; any other code shows
 * its message. A transport failure or a session answer ends quietly. Null unless "0".
 */
export function getuserInfo(): Promise<UserInfo | null> {
  return fetchedRecord(refresh)
}

/** The fresh record, or the stored copy as it was when the refresh fails; a session answer ends the caller. */
export async function freshUserInfo(): Promise<UserInfo | null> {
  try {
    await refresh()
  } catch (error) {
    if (isSessionAnswer(error)) throw error
  }
  return storedUserInfo()
}
