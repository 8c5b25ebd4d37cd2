// What the payment detail shows of the row handed over from the list.
import type { FreightDispatch } from '../api/dispatch'
import type { PlaceSplit } from '../api/sources'
import { shown } from '../card-values'

export const PAYMENT_DETAIL_ROWS: ReadonlyArray<readonly [title: string, field: keyof FreightDispatch]> = [
  ['订单描述', 'cargoName'],
  ['货主', 'shipperName'],
  ['公司名称', 'corpName'],
  ['订单金额', 'freightTotalPrice'],
  ['亏损扣除', 'deductAmt'],
  ['手续费', 'handleAmt'],
  ['实付金额', 'settleAmt'],
  ['交易时间', 'settleAt'],
  ['运输单号', 'dispatchCode'],
]

const isObject = (value: unknown): value is object => value !== null && typeof value === 'object' && !Array.isArray(value)

/** The stored row, or an empty one when nothing (or no object) was handed over. */
export function storedPayment(value: unknown): FreightDispatch {
  return isObject(value) ? (value as FreightDispatch) : {}
}

const placeText = (place: PlaceSplit) => `${shown(place.city)}${shown(place.county)}`

/**
 * "青岛市黄岛区-日照市东港区", or null without a loading place. Appended pages turn a missing
 * place into "-", which is no place: each half shows only when its split is an object.
 */
export function paymentRoute({ loadPlaceSplit, targetPlaceSplit }: FreightDispatch): string | null {
  if (!isObject(loadPlaceSplit)) return null
  return isObject(targetPlaceSplit) ? `${placeText(loadPlaceSplit)}-${placeText(targetPlaceSplit)}` : placeText(loadPlaceSplit)
}
