// What the certification routes share: the identity and plate patterns, the rejection list, and
// the rule that a resubmission changes only what the reviewer rejected.
export const IDENTITY = /^(\d{15}|\d{18}|\d{17}[Xx])$/
const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'
const PLATE = new RegExp(`^[${PROVINCES}A-Z][A-Z]([A-Z0-9]{4}[A-Z0-9挂学警港澳]|\\d{5}[DF]|[DF][A-HJ-NP-Z0-9]\\d{4})$`)

/** What a missing or malformed plate says; null for a good one. */
export function plateBreach(plate: string): string | null {
  if (!plate) return '请输入车牌号'
  return PLATE.test(plate) ? null : '请检查车牌号格式是否正确'
}

/** The item names of a rejection list kept as JSON text. */
export function rejectedItems(json: string | null | undefined): string[] {
  try {
    const list: unknown = JSON.parse(json ?? '[]')
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

/** The rejection list a reviewer's verdict leaves on the record: only a rejection keeps one. */
export const verdictRejection = (auditStatus: string, rejected: readonly string[]): string | null => (auditStatus === '2' ? JSON.stringify(rejected) : null)

/** The first item the reviewer did not reject whose fields the resubmission changes. */
function changedItem<R extends object>(itemFields: Record<string, readonly (keyof R)[]>, rejected: readonly string[], next: Partial<R>, record: R): string | undefined {
  const kept = Object.entries(itemFields).filter(([item]) => !rejected.includes(item))
  return kept.find(([, fields]) => fields.some((field) => next[field] !== record[field]))?.[0]
}

/** Why a resubmission is refused before its own checks: the record is not rejected, or it changes an item that was not. */
export function resubmissionRefusal<R extends { auditStatus: string }>(
  record: R,
  rejection: string | null,
  itemFields: Record<string, readonly (keyof R)[]>,
  next: Partial<R>,
): string | null {
  if (record.auditStatus !== '2') return '当前认证状态不能修改'
  const changed = changedItem(itemFields, rejectedItems(rejection), next, record)
  return changed ? `${changed}未被驳回，不能修改` : null
}
