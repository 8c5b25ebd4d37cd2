// The carrier's purchase dispatches as the back end sends them.
import { http } from '../request'
import type { PageQuery, PageResult } from '../use-paged-list'
import type { PlaceSplit } from './sources'

type Value = string | number | null

/** One row of the carrier's order list; codes come as numbers or numeric texts. */
export interface PurchaseDispatch {
  dispatchId?: string | number
  sourceId?: string | number
  sourceCode?: Value
  freightTotalPrice?: Value
  cargoName?: Value
  loadPlaceSplit?: PlaceSplit | null
  targetPlaceSplit?: PlaceSplit | null
  driverName?: Value
  driverPhone?: Value
  carNo?: Value
  /** metres */
  carLengthValue?: Value
  carTypeValue?: Value
  carPlateColorValue?: Value
  /** the driver's score */
  evaluate?: Value
  dispatchStatus?: Value
  /** grab, shipping and arrival times */
  createAt?: Value
  receiveAt?: Value
  arriveAt?: Value
  /** share of the source already grabbed, percent */
  percentage?: Value
  /** tonnes left */
  sourceSurplusWeight?: Value
  [field: string]: unknown
}

export interface PurchaseDispatchFilter {
  /** the tab's state code, or the page's query as it came */
  dispatchStatus: string
}

export function fetchPurchaseDispatchPage(query: PageQuery & PurchaseDispatchFilter) {
  return http.get<PageResult<PurchaseDispatch>>('/freight-business/purchase/dispatch/app/pageList', query)
}
