// The authentication service: the password text of a login, the token, the text-message code.
import { config } from '@/config'
import { http } from '../request'
import type { CarInfo, DriverInfo, UserInfo } from '../store'

/** The account's driver and vehicle certification records, with their rejected items. */
export interface DriverInfoResult {
  /** the account's id */
  id?: string | number
  referrerId?: string | number | null
  /** absent while no driver certification exists */
  driverInfo?: (DriverInfo & { driverId?: string | number | null; driverRejectInfo?: string[] | null }) | null
  /** absent while no vehicle certification exists */
  carInfo?: (CarInfo & { carRejectInfo?: string[] | null }) | null
}

/** The password grant, sent form-encoded; `password` is the back end's text, never the typed one. */
export interface TokenRequest {
  username: string
  password: string
  grant_type: 'password'
  equipment: 'app'
}

export interface TokenResult {
  /** the access token */
  value: string
  /** `accountType` is compared by value: 3 and "3" both pass */
  additionalInformation?: { accountType?: string | number }
}

export interface SmsCodeRequest {
  /** "1" for the login code */
  type: string
  iphone: string
}

/** The password goes as a query: keep addresses of this call out of every log. */
export function getPassword(password: string) {
  return http.get<string>('/freight-auth/userAccount/getPassword', { password })
}

export function getPwdByCode(phone: string, verificationCode: string) {
  return http.get<string>('/freight-auth/userAccount/getPwdByCode', { phone, verificationCode })
}

export function requestToken(body: TokenRequest) {
  return http.post<TokenResult>('/freight-auth/oauth/token', body, {
    'content-type': 'application/x-www-form-urlencoded',
    Authorization: `Basic ${config.clientCredential}`,
    equipment: 'app',
  })
}

export function fetchUserInfo() {
  return http.get<UserInfo>('/freight-business/get/userInfo')
}

export function getCodeData(body: SmsCodeRequest) {
  return http.post<unknown>('/freight-auth/client/smsSend', body)
}

export function fetchDriverInfo() {
  return http.get<DriverInfoResult>('/freight-business/get/driverInfo')
}

/** Ends the session's token on the back end; the settings' logout commits the store's after it. */
export function tokenLogout() {
  return http.get<unknown>('/freight-auth/token/logout')
}

/** Clears the account's notice flag after an older form's resubmission. */
export function editNoticeFlag(id: string | number) {
  return http.post<unknown>('/freight-auth/userAccount/editNoticeFlag', { id, noticeFlag: 0 })
}
