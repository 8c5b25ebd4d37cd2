// Form rules of plate and identity numbers, and the upper-casing of such codes.
import type { FieldRule } from 'vant'

export const PLATE_MAXLENGTH = 8
export const IDENTITY_MAXLENGTH = 18

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'
// ordinary plates of 7, new-energy plates of 8 (five digits then D or F, or D or F first)
export const PLATE_PATTERN = new RegExp(`^[${PROVINCES}A-Z][A-Z]([A-Z0-9]{4}[A-Z0-9挂学警港澳]|\\d{5}[DF]|[DF][A-HJ-NP-Z0-9]\\d{4})$`)
export const IDENTITY_PATTERN = /^(\d{15}|\d{18}|\d{17}[Xx])$/

export const plateRules: FieldRule[] = [
  { required: true, message: '请输入车牌号', trigger: ['onChange', 'onBlur'] },
  { pattern: PLATE_PATTERN, message: '请检查车牌号格式是否正确', trigger: ['onChange', 'onBlur'] },
]

export const identityRules: FieldRule[] = [
  { required: true, message: '身份证号码不能为空', trigger: 'onBlur' },
  // an emptied field waits for the required rule on leaving
  { pattern: IDENTITY_PATTERN, message: '请输入正确的身份证号', trigger: ['onChange', 'onBlur'], validateEmpty: false },
]

/** Every letter a to z as its capital; digits, Chinese characters and the rest stay. */
export const toCapitals = (text: string): string => text.replace(/[a-z]/g, (letter) => letter.toUpperCase())

/** Writes `value` in capitals into `form[field]`; a write that changes nothing is left out. */
export function upperCase<F extends object>(value: unknown, form: F, field: keyof F): void {
  if (typeof value !== 'string') return
  const capitals = toCapitals(value)
  if (form[field] !== capitals) form[field] = capitals as F[keyof F]
}
