// The menus of the two "我的" pages and who may open each row.
import { auditStatusOf } from '../certification/audit-status'
import { isLoggedIn } from '../source/grab-gate'
import type { UserInfo } from '../store'
import { staticPicture } from '../static-picture'

export interface MenuRow {
  title: string
  icon: string
  /** the page it opens; none for the customer-service sheet */
  path?: string
  needsRecord: boolean
  /** closed while `authStatus` is 0 (an absent state passes) */
  needsCertification: boolean
}

const icon = (name: string) => staticPicture(`my/${name}.png`)

export const mList: readonly MenuRow[] = [
  { title: '我的银行卡', icon: icon('menu-bank'), path: '/pages/bank/index', needsRecord: true, needsCertification: true },
  { title: '运费明细', icon: icon('menu-freight'), path: '/pages/wallet/freight', needsRecord: true, needsCertification: true },
  { title: '我的消息', icon: icon('menu-message'), path: '/pages/mycommon/message', needsRecord: true, needsCertification: false },
  { title: '在线评价', icon: icon('menu-evaluate'), path: '/pages/mycommon/evaluate', needsRecord: true, needsCertification: true },
  { title: '意见反馈', icon: icon('menu-feedback'), path: '/pages/mycommon/feedback', needsRecord: true, needsCertification: false },
  { title: '客户服务', icon: icon('menu-service'), needsRecord: false, needsCertification: false },
]

export const MESSAGE_ROW = '我的消息'

/** The carrier's rows: none is gated, and "发票管理" opens the message list too. */
export const carrierMList: readonly MenuRow[] = [
  { title: '发票管理', icon: icon('menu-invoice'), path: '/pages/mycommon/message', needsRecord: false, needsCertification: false },
  { title: '我的消息', icon: icon('menu-message'), path: '/pages/mycommon/message', needsRecord: false, needsCertification: false },
  { title: '在线评价', icon: icon('menu-evaluate'), path: '/pages/mycommon/evaluate', needsRecord: false, needsCertification: false },
  { title: '意见反馈', icon: icon('menu-feedback'), path: '/pages/mycommon/feedback', needsRecord: false, needsCertification: false },
  { title: '客户服务', icon: icon('menu-service'), needsRecord: false, needsCertification: false },
]

/** What a tap on a row leads to: the login hint, the certification hint, or the row itself. */
export function menuGate(row: MenuRow, record: UserInfo): 'login' | 'certify' | 'open' {
  if (row.needsRecord && !isLoggedIn(record)) return 'login'
  if (row.needsCertification && String(record.authStatus ?? '') === '0') return 'certify'
  return 'open'
}

/** The badge of a certification tile by its audit state: none without the entry or for other states. */
export type TileBadge = 'approved' | 'rejected' | 'reviewing' | null

export function tileBadge(entry: { driverAuditStatus?: unknown; carAuditStatus?: unknown } | null | undefined, field: 'driverAuditStatus' | 'carAuditStatus'): TileBadge {
  if (!entry) return null
  const badges: Record<number, TileBadge> = { 0: 'reviewing', 1: 'approved', 2: 'rejected' }
  const status = auditStatusOf(entry[field])
  return status === null ? null : (badges[status] ?? null)
}

/** A service line's cell: the port's name (its label less the closing "客服"), ":" and the number. */
export function serviceLineTitle({ name, phone }: { name: string; phone: string }): string {
  const port = name.endsWith('客服') && name.length > 2 ? name.slice(0, -2) : name
  return `${port}:${phone}`
}
