// The audit state of a certification record, its rejection list, and the editing rule that
// derives from both what may still be changed.
import { config } from '@/config'
import { staticPicture } from '../static-picture'

/** null: never submitted; 0 under review ("审核中"); 1 approved; 2 rejected. */
export type AuditStatus = number | null

/** Compared by value: "2" is 2, and 0 stays apart from an absent state. */
export function auditStatusOf(raw: unknown): AuditStatus {
  if (raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')) return null
  const value = Number(raw)
  return Number.isFinite(value) ? value : null
}

/** The rejected item names, from a JSON text or an array; anything else is none. */
export function parseRejectList(raw: unknown): string[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = raw.trim() ? JSON.parse(raw) : []
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((name) => typeof name === 'string') : []
}

/** A slot's picture may go: on a new record, or on a rejected one when its item was rejected. */
export const pictureDeletable = (status: AuditStatus, item: string | undefined, rejected: readonly string[]): boolean =>
  status === null || (status === 2 && !!item && rejected.includes(item))

/** An input tied to an item is locked once the record exists, unless the item was rejected. */
export const inputLocked = (status: AuditStatus, item: string, rejected: readonly string[]): boolean => status !== null && !rejected.includes(item)

/** A picker tied to an item opens on a new record or for a rejected item. */
export const pickerOpens = (status: AuditStatus, item: string, rejected: readonly string[]): boolean => status === null || rejected.includes(item)

/** "提交" shows for a new or a rejected record. */
export const submitShown = (status: AuditStatus): boolean => status === null || status === 2

export interface UploadIcon {
  title: '完成标识' | '审核通过' | '审核失败' | '审核中'
  url: string
  /** the done mark sits at the tile's lower right, the review badges at its lower left */
  kind: 'done' | 'review'
}

/** The badge set in its order: done mark, passed, failed, under review. */
export function uploadIconList(): UploadIcon[] {
  const asset = (name: string) => `${config.baseAssetUrl}/uipicture/${name}`
  return [
    { title: '完成标识', url: asset('correcticon.png'), kind: 'done' },
    { title: '审核通过', url: asset('uploadpass.png'), kind: 'review' },
    { title: '审核失败', url: asset('uploadreject.png'), kind: 'review' },
    { title: '审核中', url: staticPicture('my/audit-0.png'), kind: 'review' },
  ]
}

export interface BadgeFacts {
  done: boolean
  removal: boolean
  hasKey: boolean
  status: AuditStatus
  rejected: boolean
}

/** The badges over a slot: the done mark, and the review badge of a stored picture not removed. */
export function slotBadges({ done, removal, hasKey, status, rejected }: BadgeFacts, icons: readonly UploadIcon[]): UploadIcon[] {
  const icon = (title: UploadIcon['title']) => icons.find((i) => i.title === title)
  const review = removal && hasKey && status !== null ? (status === 0 ? icon('审核中') : icon(rejected ? '审核失败' : '审核通过')) : undefined
  return [done ? icon('完成标识') : undefined, review].filter((i): i is UploadIcon => !!i)
}
