// The operation-password form: six digits typed on the page's own keyboard, twice.
import type { FieldRule } from 'vant'
import type { OperatePasswordForm } from '../api/operate-password'
import { isMobileNumber } from '../util'

export const OPERATE_PASSWORD_LENGTH = 6

/** The field the keyboard types into: 0 old, 1 new, 2 repeat. */
export const PASSWORD_FIELDS = ['oldOperatePassword', 'operatePassword', 'operatePassword1'] as const
export type PasswordField = (typeof PASSWORD_FIELDS)[number]

/** The three masked inputs in the same order. */
export const PASSWORD_INPUTS: ReadonlyArray<{ name: PasswordField; label: string; placeholder: string }> = [
  { name: 'oldOperatePassword', label: '旧密码', placeholder: '请输入旧密码' },
  { name: 'operatePassword', label: '账户密码', placeholder: '请输入6位密码' },
  { name: 'operatePassword1', label: '确认密码', placeholder: '请再次输入密码' },
]

export const emptyPasswordForm = (): OperatePasswordForm => ({
  phone: '',
  verificationCode: '',
  oldOperatePassword: '',
  operatePassword: '',
  operatePassword1: '',
  idCardNo: '',
  accountId: '',
})

/** The first problem of a password typed, or null; the old one is held to the same rule. */
export function passwordProblem(value: string): string | null {
  if (!value) return '新密码不能为空'
  if (value.length < OPERATE_PASSWORD_LENGTH) return '新密码不能少于6位'
  if (value.length > OPERATE_PASSWORD_LENGTH) return '新密码最长不能超过6位'
  return /^\d{6}$/.test(value) ? null : '密码应为6位数字，请检查格式是否正确！'
}

const trigger: FieldRule['trigger'] = ['onChange', 'onBlur']
const passwordRules: FieldRule[] = [{ validator: (value: string) => passwordProblem(value) ?? true, trigger }]

export function passwordFormRules(form: OperatePasswordForm): Record<keyof OperatePasswordForm, FieldRule[]> {
  return {
    phone: [
      { required: true, message: '请输入手机号', trigger },
      { validator: (value: string) => isMobileNumber(value), message: '手机号码不正确', trigger },
    ],
    verificationCode: [{ required: true, message: '请输入验证码', trigger }],
    oldOperatePassword: passwordRules,
    operatePassword: passwordRules,
    operatePassword1: [
      { required: true, message: '再次输入新密码不能为空', trigger },
      { validator: (value: string) => value === form.operatePassword, message: '两次输入密码不一致', trigger },
    ],
    idCardNo: [],
    accountId: [],
  }
}

/** A key of the number keyboard on a field: a digit joins while fewer than six are typed. */
export function passwordKey(value: string, key: string): string {
  return /^\d$/.test(key) && value.length < OPERATE_PASSWORD_LENGTH ? value + key : value
}
