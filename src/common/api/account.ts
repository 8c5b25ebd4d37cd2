// The account's own requests: registration, password recovery and change, cancellation.
import { http } from '../request'

export interface RegistrationForm {
  phone: string
  verificationCode: string
  password: string
  /** the password again */
  password1: string
  /** every account made here is a driver's */
  accountType: 3
}

export interface RecoveryForm {
  phone: string
  verificationCode: string
  passWord: string
  passWord1: string
}

export interface PasswordChange {
  oldPassword: string
  newPassword: string
  passWord1: string
}

export interface CancellationRequest {
  /** the chosen reason's own text */
  cancelReasons: string
  /** left out when nothing was typed */
  otherReasons?: string
}

export function addAccount(form: RegistrationForm) {
  return http.post<unknown>('/freight-auth/userAccount/add', form)
}

export function submitForgetPassword(form: RecoveryForm) {
  return http.post<unknown>('/freight-auth/userAccount/client/submitForgetPassword', { ...form, userType: 3 })
}

export function updatePassword(change: PasswordChange) {
  return http.post<unknown>('/freight-auth/userAccount/updatePassword', change)
}

export function cancelAccount(body: CancellationRequest) {
  return http.post<unknown>('/freight-business/freightDriver/driver/delete', body)
}
