// The six-digit operation password that guards adding and deleting bank cards. It travels only
// in these JSON bodies: never in an address, in storage or in a log line.
import { http } from '../request'

export interface OperatePasswordCheck {
  operatePassword: string
  accountId: string | number
}

export function checkOperatePassword(body: OperatePasswordCheck) {
  return http.post<unknown>('/freight-auth/userAccount/checkOperatePassword', body)
}

/** The password page's form, sent whole. */
export interface OperatePasswordForm {
  phone: string
  verificationCode: string
  /** empty while none is set */
  oldOperatePassword: string
  operatePassword: string
  operatePassword1: string
  /** always empty: the page has no input for it */
  idCardNo: ''
  accountId: string | number
}

export function setOperatePassword(body: OperatePasswordForm) {
  return http.post<unknown>('/freight-auth/userAccount/setOperatePassword', body)
}
