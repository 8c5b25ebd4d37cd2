// The stored user record refreshed from the back end, for a choice that needs fresh values.
import { storage, type StoredValue } from '@/platform/storage'
import { fetchUserInfo } from './api/auth'
import { isSessionAnswer } from './session-codes'
import { storedUserInfo, type UserInfo } from './store'

/** Stores a fresh record and answers it; when the refresh fails, the stored copy as it was. */
export async function freshUserInfo(): Promise<UserInfo | null> {
  try {
    const { code, result } = await fetchUserInfo()
    if (String(code) === '0' && result && typeof result === 'object') storage.set('userInfo', result as StoredValue)
  } catch (error) {
    // a session answer ends the caller's action; a failed transfer leaves the stored copy
    if (isSessionAnswer(error)) throw error
  }
  return storedUserInfo()
}
