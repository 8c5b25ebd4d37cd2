// The form rules of the account pages: the login password built from a page's length bound and
// its own texts, the repeat that must equal it, the number and the code. All run on change and
// on leaving the field.
import type { FieldRule } from 'vant'
import { isMobileNumber } from '../util'

export interface PasswordPolicy {
  /** the most characters the rule lets pass */
  max: number
  texts: { empty: string; short: string; long: string; pattern: string }
  repeat: { empty: string; differs: string }
}

const MIN_PASSWORD = 6
/** what every password input takes, whatever its page's rule lets pass */
export const PASSWORD_INPUT_MAXLENGTH = 18
const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur']

/** 6 to `max` ASCII letters and digits, neither all digits nor all letters. */
export const passwordPattern = (max: number) => new RegExp(`^(?!^\\d+$)(?!^[a-zA-Z]+$)[0-9a-zA-Z]{${MIN_PASSWORD},${max}}$`)

/** The first failing test's text, or true. */
function checkPassword(value: unknown, { max, texts }: PasswordPolicy): true | string {
  const text = typeof value === 'string' ? value : ''
  if (!text) return texts.empty
  if (text.length < MIN_PASSWORD) return texts.short
  if (text.length > max) return texts.long
  return passwordPattern(max).test(text) || texts.pattern
}

/** The password's rules and its repeat's; `first` reads the password when the repeat is checked. */
export function passwordRules(policy: PasswordPolicy, first: () => string): { password: FieldRule[]; repeat: FieldRule[] } {
  const { empty, differs } = policy.repeat
  return {
    password: [{ validator: (value) => checkPassword(value, policy), trigger: TRIGGERS }],
    repeat: [{ validator: (value) => (!value ? empty : value === first() || differs), trigger: TRIGGERS }],
  }
}

export const requiredRules = (message: string): FieldRule[] => [{ required: true, message, trigger: TRIGGERS }]

export const phoneRules: FieldRule[] = [
  ...requiredRules('请输入手机号'),
  { validator: (value) => isMobileNumber(String(value ?? '')), message: '手机号码不正确', trigger: TRIGGERS },
]

export const codeRules = requiredRules('请输入验证码')

export const registrationPassword: PasswordPolicy = {
  max: 18,
  texts: { empty: '密码不能为空', short: '密码不能少于6位', long: '密码最长不能超过18位', pattern: '密码应为数字字母组合，请检查格式是否正确！' },
  repeat: { empty: '再次输入密码不能为空', differs: '两次输入密码不一致' },
}

export const recoveryPassword: PasswordPolicy = {
  max: 16,
  texts: { empty: '新密码不能为空', short: '新密码不能少于6位', long: '新密码最长不能超过16位', pattern: '新密码应为数字字母组合，请检查格式是否正确！' },
  repeat: { empty: '再次输入新密码不能为空', differs: '两次输入密码不一致' },
}

export const changePassword: PasswordPolicy = {
  max: 18,
  texts: { empty: '密码不能为空', short: '新密码不能少于6位', long: '新密码最长不能超过18位', pattern: '密码应为数字字母组合，请检查格式是否正确！' },
  repeat: { empty: '再次输入新密码不能为空', differs: '两次输入密码不一致' },
}
