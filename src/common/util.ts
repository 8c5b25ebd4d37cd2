// Small helpers every screen reaches.
import { ui } from '@/platform/ui'

/** One brief text over the screen; the caller goes on at once. */
export function msg(text: string): void {
  ui.showToast({ title: String(text ?? ''), icon: 'none', duration: 2000 })
}

/** The 11-digit mainland mobile numbers of the platform's users. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}

function isNested(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

/**
 * Replaces, in place, every null or "null" below the top level of `value` with "-".
 * The top level's own members stay (a null record stays null), and so does every
 * member named `children`, though the records inside it are worked through.
 */
export function d_resNull<T>(value: T): T {
  if (!isNested(value)) return value
  for (const member of Object.values(value)) {
    if (!isNested(member)) continue
    d_resNull(member)
    for (const [key, inner] of Object.entries(member)) {
      if (key !== 'children' && (inner === null || inner === 'null')) member[key] = '-'
    }
  }
  return value
}

/** A form-rule validator: `true` when the value passes, else the text the form shows. */
export type FieldValidator = (value: unknown) => true | string

export const INTEGER_REFUSED_TEXT = '输入的数字必须为正整数且不能以0开头'

/** Whole numbers without a leading 0; an empty value (or 0) fails with `emptyText`. */
export function v_integer(emptyText: string): FieldValidator {
  return (value) => {
    if (!value) return emptyText
    return /^[1-9]\d*$/.test(String(value)) ? true : INTEGER_REFUSED_TEXT
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "2024/03/05 08:04:09" */
export function formatTime(date: Date): string {
  const day = [date.getFullYear(), pad2(date.getMonth() + 1), pad2(date.getDate())].join('/')
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad2).join(':')
  return `${day} ${time}`
}

/** "2024.03.05" */
export function formatdate(date: Date): string {
  return [date.getFullYear(), pad2(date.getMonth() + 1), pad2(date.getDate())].join('.')
}

export interface KeyedTitle {
  key: unknown
  title?: string
}

/** The `title` of the first entry whose `key` equals `key`, else "". */
export function SearchData(list: readonly KeyedTitle[], key: unknown): string {
  return list.find((entry) => entry.key === key)?.title ?? ''
}

/** The index of the first entry whose `key` equals `key`, else "". */
export function SearchDataIndex(list: readonly KeyedTitle[], key: unknown): number | '' {
  const at = list.findIndex((entry) => entry.key === key)
  return at >= 0 ? at : ''
}

export function checkEmail(text: string): boolean {
  return /^[\w.+-]+@[A-Za-z\d-]+(\.[A-Za-z\d-]+)+$/.test(String(text ?? ''))
}

/** 11 digits: 1, then 3, 4, 5, 7 or 8. */
export function checkMobile(text: string): boolean {
  return /^1[34578]\d{9}$/.test(String(text ?? ''))
}

function groupedFixed(value: number | string, decimals: number): string | null {
  if (typeof value === 'string' && value.trim() === '') return null
  const number = Number(value)
  if (!Number.isFinite(number)) return null
  const [whole, fraction] = number.toFixed(decimals).split('.')
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`
}

/** "1,234,567.800"; a value that is not a number comes back unchanged. */
export function transNum<T extends number | string>(value: T): string | T {
  return groupedFixed(value, 3) ?? value
}

/** "1,234,567.80"; a value that is not a number comes back unchanged. */
export function transNums<T extends number | string>(value: T): string | T {
  return groupedFixed(value, 2) ?? value
}

/** Rounded to two decimals and padded: 3.1 → "3.10". */
export function returnFloat(value: number | string): string {
  return (Math.round(Number(value) * 100) / 100).toFixed(2)
}

/** "138 0000 0001" (3, 4 and 4 digits) with `separator` between the groups. */
export function formatPhoneNum(phone: string, separator = ' '): string {
  const digits = String(phone ?? '').replace(/\s/g, '')
  return [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7)].filter(Boolean).join(separator)
}
