// The refresh of the stored user record, shared by the account pages.
import { storage } from '@/platform/storage'
import { fetchUserInfo } from './api/auth'
import type { UserInfo } from './store'
import { msg } from './util'

/**
 * GET the record. On "0" it replaces the stored record and comes back; any other code shows
 * its message. A transport failure or a session answer ends quietly. Null unless "0".
 */
export async function getuserInfo(): Promise<UserInfo | null> {
  let answer
  try {
    answer = await fetchUserInfo()
  } catch {
    return null
  }
  if (String(answer.code) !== '0') {
    msg(String(answer.message ?? ''))
    return null
  }
  const record: UserInfo = answer.result && typeof answer.result === 'object' ? answer.result : {}
  storage.set('userInfo', record)
  return record
}
