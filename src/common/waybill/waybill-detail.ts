// The waybill detail's rows and cards: which rows a dispatch fills and which cards its state shows.
import { config } from '@/config'
import type { FreightDispatch } from '../api/dispatch'
import { isCode } from './dispatch-status'
import { isSafeKey } from '../certification/picture-url'
import { fillRows, isFilled, type FieldRow } from '../field-rows'

export type DetailCard = 'cargo' | 'shipper' | 'load' | 'arrival' | 'freight'

const row = (name: string, key: string, value = '', type?: 'img'): FieldRow => ({ name, key, value, ...(type ? { type } : {}) })

/** The 24 rows in order, empty at first; "亏吨扣除" starts at 0. */
export function detailRows(): FieldRow[] {
  return [
    row('发货地', 'loadPlace'),
    row('目的地', 'targetPlace'),
    row('货源单号', 'sourceCode'),
    row('运输单号', 'dispatchCode'),
    row('货物名称', 'cargoName'),
    row('运费总价(元)', 'freightTotalPrice'),
    row('运费单价(元)', 'freightUnitPrice'),
    row('货物重量(吨)', 'planWeight'),
    row('路损(‰)', 'roadLossValue'),
    row('抢单时间', 'createAt'),
    row('公司名称', 'corpName'),
    row('货主姓名', 'shipperName'),
    row('综合评分', 'shipperEvaluate'),
    row('联系电话', 'shipperPhone'),
    row('装货重量(吨)', 'loadWeight'),
    row('原发榜单', 'loadPoundPhoto', '', 'img'),
    row('装货时间', 'loadAt'),
    row('到货重量(吨)', 'arriveWeight'),
    row('收货照片', 'arrivePhoto', '', 'img'),
    row('收货榜单', 'arrivePoundPhoto', '', 'img'),
    row('到货时间', 'arriveAt'),
    row('亏吨扣除', 'deductAmt', '0'),
    row('手续费', 'handleAmt'),
    row('运费总计', 'settleAmt'),
  ]
}

export const CARDS: ReadonlyArray<{ card: DetailCard; title: string; keys: readonly string[] }> = [
  { card: 'cargo', title: '货物信息', keys: ['loadPlace', 'targetPlace', 'sourceCode', 'dispatchCode', 'cargoName', 'freightTotalPrice', 'freightUnitPrice', 'planWeight', 'roadLossValue', 'createAt'] },
  { card: 'shipper', title: '货主信息', keys: ['corpName', 'shipperName', 'shipperEvaluate', 'shipperPhone'] },
  { card: 'load', title: '装货信息', keys: ['loadWeight', 'loadPoundPhoto', 'loadAt'] },
  { card: 'arrival', title: '到货信息', keys: ['arriveWeight', 'arrivePhoto', 'arrivePoundPhoto', 'arriveAt'] },
  { card: 'freight', title: '运费信息', keys: ['deductAmt', 'handleAmt', 'settleAmt'] },
]

const DISPATCH_BUCKET = 'logistics-control-platform'

/** A dispatch photo's address: picture base + "/logistics-control-platform" + its path, each part
 * encoded; none for an unsafe path. */
function dispatchPictureUrl(path: unknown): string {
  if (!isSafeKey(String(path))) return ''
  const parts = String(path).replace(/^\/+/, '').split('/').map(encodeURIComponent)
  return `${config.baseImgUrl}/${DISPATCH_BUCKET}/${parts.join('/')}`
}

/** The rows with the dispatch's filled fields; empty, null and 0 keep what the row showed. */
export function fillDetailRows(rows: readonly FieldRow[], dispatch: FreightDispatch): FieldRow[] {
  const shown: Record<string, unknown> = { ...dispatch }
  for (const { key, type } of rows) if (type === 'img' && isFilled(shown[key])) shown[key] = dispatchPictureUrl(shown[key])
  return fillRows(rows, shown)
}

/** The cards a dispatch's state shows, compared by value. */
export function cardsShown({ dispatchStatus: status, nodeStatus: node }: FreightDispatch): DetailCard[] {
  const shown: DetailCard[] = ['cargo', 'shipper']
  if ((isCode(status, 2) && isCode(node, 6, 7)) || isCode(status, 3, 4)) shown.push('load')
  if ((isCode(status, 2) && isCode(node, 7)) || isCode(status, 3, 4)) shown.push('arrival')
  if (isCode(status, 4)) shown.push('freight')
  return shown
}

/** What the bottom area offers: it shows at 2/4 and at 4, though it may hold no button. */
export function detailActions({ dispatchStatus: status, nodeStatus: node, isEvaluate }: FreightDispatch) {
  const loading = isCode(status, 2) && isCode(node, 4)
  return { shown: loading || isCode(status, 4), loading, rating: isCode(status, 4) && isCode(isEvaluate, 0) }
}
