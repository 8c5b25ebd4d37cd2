// Which request a confirmed certification sends, from the entry of the stored user record.
import { msg } from '../util'
import { auditStatusOf } from './audit-status'
import { isOk } from '../request'

export type SubmissionChoice = 'add' | 'edit' | 'none'

/** No entry: a new record; a rejected entry: a resubmission; any other state: nothing. */
export function chooseSubmission(entry: Record<string, unknown> | null | undefined, statusField: string): SubmissionChoice {
  if (!entry) return 'add'
  return auditStatusOf(entry[statusField]) === 2 ? 'edit' : 'none'
}

/** Why a confirmation sent nothing, by the stored entry's state. */
export function nothingSentText(entry: Record<string, unknown> | null | undefined, statusField: string): string {
  const status = auditStatusOf(entry?.[statusField])
  if (status === 0) return '认证信息正在审核中，请勿重复提交'
  if (status === 1) return '认证信息已审核通过，无需重复提交'
  return '认证信息状态有误，请稍后再试'
}

/** The fields that hold a value, as texts. */
export function filledFields<F extends object>(form: F): Partial<Record<keyof F, string>> {
  const entries = Object.entries(form).filter(([, value]) => value !== undefined && value !== null && value !== '')
  return Object.fromEntries(entries.map(([key, value]) => [key, String(value)])) as Partial<Record<keyof F, string>>
}

/** The record's values of `fields` as form texts; a field the record lacks stays absent. */
export function formFieldsOf<K extends string>(record: Record<string, unknown>, fields: readonly K[]): Partial<Record<K, string>> {
  const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value))
  return Object.fromEntries(fields.map((field) => [field, text(record[field])])) as Partial<Record<K, string>>
}

/** True on "0"; any other code shows the answer's message. */
export function accepted({ code, message }: { code: unknown; message?: string }): boolean {
  if (isOk(code)) return true
  msg(message ?? '')
  return false
}
