// Who may start a grab: the predicates read the page's copy of the stored user record.
import type { UserInfo } from '../store'

/** Logged in: the stored record has at least one field. */
export function isLoggedIn(record: UserInfo | '' | null | undefined): boolean {
  return !!record && typeof record === 'object' && Object.keys(record).length > 0
}

/** Certified: authStatus equals 1, as a number or a text. */
export function isCertified(record: UserInfo | '' | null | undefined): boolean {
  return isLoggedIn(record) && String((record as UserInfo).authStatus ?? '') === '1'
}
