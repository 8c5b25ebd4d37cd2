// The dispatch and node codes of a dispatch with the state icons the cards draw for them.
import { staticPicture } from '../static-picture'

/** `dispatchStatus` of a dispatch; 0 is only the waybill list's "all" filter. */
export const DispatchStatus = {
  all: 0,
  toBeConfirmed: 1,
  inTransit: 2,
  toBePaid: 3,
  finished: 4,
  cancelled: 5,
} as const
export type DispatchStatus = (typeof DispatchStatus)[keyof typeof DispatchStatus]

/** `nodeStatus`, the step of a dispatch, 1 to 12; the cards tie behaviour to these. */
export const NodeStatus = {
  waitingToLoad: 4,
  loaded: 6,
  arrived: 7,
} as const
export type NodeStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12

export interface StatusIcon {
  code: number
  /** tab label; empty where the screens show the icon alone */
  label: string
  /** picture address; empty where no icon shows */
  icon: string
}

export const orderStatusList: StatusIcon[] = [
  { code: 0, label: '全部', icon: '' },
  { code: 1, label: '', icon: staticPicture('ordertobeconfirmed.png') },
  { code: 2, label: '运输中', icon: staticPicture('ordertransforming.png') },
  { code: 3, label: '待支付', icon: staticPicture('ordertobepaid.png') },
  { code: 4, label: '已完成', icon: staticPicture('orderfinish.png') },
  { code: 5, label: '', icon: staticPicture('ordercancel.png') },
]

export const orderNodeStatusList: StatusIcon[] = [
  { code: 1, label: '', icon: staticPicture('ordertobeconfirmed.png') },
  { code: 2, label: '', icon: staticPicture('ordertobeconfirmed-1.png') },
  { code: 3, label: '', icon: staticPicture('ordercancel2.png') },
  { code: 4, label: '', icon: staticPicture('ordertransforming-1.png') },
  { code: 5, label: '', icon: staticPicture('ordercancel1.png') },
  { code: 6, label: '', icon: staticPicture('ordertransforming-2.png') },
  { code: 7, label: '', icon: staticPicture('ordertransforming-3.png') },
  { code: 8, label: '', icon: staticPicture('orderpay1.png') },
  { code: 9, label: '', icon: staticPicture('orderpay2.png') },
  { code: 10, label: '', icon: staticPicture('orderfinish.png') },
  { code: 11, label: '', icon: staticPicture('orderpay4.png') },
  { code: 12, label: '', icon: staticPicture('ordercancel.png') },
]

/** Codes arrive as numbers or numeric texts: 2 and "2" are the same code. */
export function isCode(value: unknown, ...codes: number[]): boolean {
  if (value === null || value === undefined || (typeof value !== 'number' && typeof value !== 'string')) return false
  if (String(value).trim() === '') return false
  return codes.includes(Number(value))
}

/** The icon of a code in its table; a code missing from the table has none. */
export function statusIcon(list: StatusIcon[], value: unknown): string {
  return list.find((entry) => isCode(value, entry.code))?.icon ?? ''
}
