// The refresh of the stored user record, shared by the account pages.
import { storage } from '@/platform/storage'
import { fetchUserInfo } from './api/auth'
import { recordOf } from './record-answer'
import type { UserInfo } from './store'

/**
 * GET the record. On "0" it replaces the stored record and comes back; any other code shows
 * its message. A transport failure or a session answer ends quietly. Null unless "0".
 */
export async function getuserInfo(): Promise<UserInfo | null> {
  const record = await recordOf(fetchUserInfo)
  if (record) storage.set('userInfo', record)
  return record
}
