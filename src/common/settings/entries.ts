// The rows of the settings lists and of the document-link list, and what a tap on each does.
import type { UserInfo } from '../store'

/** 1 clears the cache, 2 checks for an update, 3 opens `path`, 4 holds the voice switch. */
export type EntryType = 1 | 2 | 3 | 4

export interface SettingsEntry {
  /** the text shown, also what the gates go by */
  name: string
  type: EntryType
  /** the page opened, for type 3 */
  path?: string
}

export const CLEAR_CACHE = 1
export const CHECK_UPDATE = 2
export const OPEN_PAGE = 3
export const VOICE = 4

const page = (name: string, path: string): SettingsEntry => ({ name, type: OPEN_PAGE, path })

const changePassword = page('修改密码', '/pages/login/editpassword')
const cancellation = page('账号注销', '/pages/login/accountcancellation')
const documents = page('隐私政策', '/pages/drivertabbar/my/mysetting/privacypolicy')
const clearCache: SettingsEntry = { name: '清除缓存', type: CLEAR_CACHE }
const voice: SettingsEntry = { name: '语音播报', type: VOICE }
const about = page('关于我们', '/pages/login/aboutus')
const versionUpdate: SettingsEntry = { name: '版本更新', type: CHECK_UPDATE }

const SET_ACCOUNT_PASSWORD = '设置账户密码'
const CHANGE_ACCOUNT_PASSWORD = '修改账户密码'
/** entries that need a stored user record */
export const SESSION_ENTRIES = [changePassword.name, cancellation.name, SET_ACCOUNT_PASSWORD, CHANGE_ACCOUNT_PASSWORD]
/** entries closed to a driver whose certification is not through */
export const CERTIFIED_ENTRIES = [SET_ACCOUNT_PASSWORD, CHANGE_ACCOUNT_PASSWORD]

/** "修改账户密码" once an operation password is set: any `operatePwdFlag` but "0" by value, absent too. */
export function accountPasswordName(record: UserInfo | null): string {
  return record && String(record.operatePwdFlag ?? '') !== '0' ? CHANGE_ACCOUNT_PASSWORD : SET_ACCOUNT_PASSWORD
}

export function driverEntries(record: UserInfo | null): SettingsEntry[] {
  return [changePassword, page(accountPasswordName(record), '/pages/bank/pwd'), cancellation, documents, clearCache, voice, about, versionUpdate]
}

export const carrierEntries: SettingsEntry[] = [changePassword, cancellation, documents, clearCache, about, versionUpdate]

export const documentLinks: SettingsEntry[] = [page('用户协议', '/pages/login/useragreement'), page('隐私政策', '/pages/login/privacypolicy')]

const UNITS: Array<[number, string]> = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

/** "0B", "1023B", "1.00KB", "1.50MB", "2.00GB". */
export function cacheSizeText(bytes: number): string {
  const whole = Math.max(0, Math.floor(Number(bytes) || 0))
  const unit = UNITS.find(([size]) => whole >= size)
  return unit ? `${(whole / unit[0]).toFixed(2)}${unit[1]}` : `${whole}B`
}
