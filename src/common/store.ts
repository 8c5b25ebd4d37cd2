// The session's in-memory state: the role picks the tab bar; screens read the record from storage.
import { defineStore } from 'pinia'
import { pageStack } from '@/platform/pagestack'
import { storage } from '@/platform/storage'
import { nativeStorage } from '@/platform/native-storage'

/** "3" driver, "2" carrier, "4" cargo owner; compared by value. */
export type UserType = '3' | '2' | '4' | (string & {})
export type Flag = number | string

export interface DriverInfo {
  driverAuditStatus?: Flag | null
  driverName?: string
  driverPhone?: string
  driverIdcardNo?: string
  [field: string]: unknown
}

export interface CarInfo {
  carAuditStatus?: Flag | null
  carId?: string | number
  [field: string]: unknown
}

export interface UserInfo {
  userType?: UserType | number
  userAccount?: string
  username?: string
  phone?: string
  accountId?: string | number
  authStatus?: Flag | null
  operatePwdFlag?: Flag
  comprehensiveScore?: number
  driverRealNameStatus?: boolean | string | null
  expireDocument?: string | null
  ssqAccount?: string
  additionalInformation?: { userId?: string | number; [field: string]: unknown }
  driverInfo?: DriverInfo | null
  carInfo?: CarInfo | null
  [field: string]: unknown
}

/** The stored record, or null when nobody is logged in. */
export function storedUserInfo(): UserInfo | null {
  const record = storage.get<UserInfo>('userInfo')
  return record && typeof record === 'object' && Object.keys(record).length > 0 ? record : null
}

/** The session token, or "" when nobody is logged in. */
export function storedToken(): string {
  return String(storage.get<string>('userAccount') || '')
}

/** Removes the session's keys, and the driver's particulars that belong to this session alone
 * (the last payment opened, the signer's data of the authorization document). */
export function clearSessionKeys(): void {
  for (const key of ['userAccount', 'userInfo', 'accountId', 'freightData']) storage.remove(key)
  nativeStorage.removeItem('data')
}

export const useAppStore = defineStore('app', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as UserInfo,
    identity: '' as string,
  }),
  actions: {
    login(record: UserInfo) {
      this.hasLogin = true
      this.userInfo = record
      storage.set('userInfo', record)
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      this.identity = ''
      clearSessionKeys()
      void pageStack.relaunch('/pages/login/login')
      // the push client is not part of the first screen's code
      void import('./jpush').then(({ jpush }) => jpush.deleteAlias({ sequence: 1 }))
    },
    setidentity(code: string | number) {
      this.identity = String(code ?? '')
    },
    getIdentity(code: string | number) {
      this.setidentity(code)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
