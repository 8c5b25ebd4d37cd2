// The driver's dispatches ("orders") as the back end sends them, and the driver's requests on them.
import { config } from '@/config'
import type { ArrivalReport, LoadReport } from '../waybill/dispatch-reports'
import { http } from '../request'
import type { ShipperRating } from '../evaluate/shipper-rating'
import type { PageQuery, PageResult } from '../use-paged-list'
import type { PlaceSplit } from './sources'

type Value = string | number | null

/** One dispatch of a freight source to this driver; codes come as numbers or numeric texts. */
export interface FreightDispatch {
  dispatchId?: string | number
  dispatchCode?: Value
  /** a `DispatchStatus` code */
  dispatchStatus?: Value
  /** a `NodeStatus` code */
  nodeStatus?: Value
  sourceCode?: Value
  cargoName?: Value
  loadPlace?: Value
  targetPlace?: Value
  loadPlaceSplit?: PlaceSplit | null
  targetPlaceSplit?: PlaceSplit | null
  freightTotalPrice?: Value
  freightUnitPrice?: Value
  planWeight?: Value
  /** allowed road loss, per mille */
  roadLossValue?: Value
  /** time of the grab */
  createAt?: Value
  corpName?: Value
  shipperName?: Value
  shipperEvaluate?: Value
  shipperPhone?: Value
  loadWeight?: Value
  loadPoundPhoto?: Value
  loadAt?: Value
  arriveWeight?: Value
  arrivePhoto?: Value
  arrivePoundPhoto?: Value
  arriveAt?: Value
  deductAmt?: Value
  handleAmt?: Value
  settleAmt?: Value
  settleAt?: Value
  /** 0 the shipper is not yet rated, 1 rated */
  isEvaluate?: Value
  evaluateId?: Value
  contractId?: Value
  [field: string]: unknown
}

type DispatchId = FreightDispatch['dispatchId']

export interface DispatchPageQuery extends PageQuery {
  /** the tab's `DispatchStatus` code; "0" is all */
  dispatchStatus: string
  /** sent once the filter drawer has been used, "" when no order number is typed */
  dispatchCode?: string
}

export function fetchDispatchPage(q: DispatchPageQuery) {
  return http.get<PageResult<FreightDispatch>>('/freight-business/freightDispatch/driver/app/dispatchPage', q)
}

export function fetchDispatchDetail(dispatchId: DispatchId) {
  return http.get<FreightDispatch>('/freight-business/freightDispatch/driver/app/dispatchDetail', { dispatchId })
}

/** The loading report: the weight and the weighing ticket beside the dispatch's id. */
export function reportLoading(dispatchId: DispatchId, report: LoadReport) {
  const { loadWeight, loadPoundPhoto, loadPoundPhotoUrl } = report
  return http.post<unknown>('/freight-business/freightDispatch/driver/dispatchLoad', { dispatchId, loadWeight, loadPoundPhoto, loadPoundPhotoUrl })
}

export function reportArrival(dispatchId: DispatchId, report: ArrivalReport) {
  const { arriveWeight, arrivePhoto, arrivePoundPhoto } = report
  return http.post<unknown>('/freight-business/freightDispatch/driver/dispatchArrive', { dispatchId, arriveWeight, arrivePhoto, arrivePoundPhoto })
}

export function confirmDispatch(dispatchId: DispatchId) {
  return http.post<unknown>('/freight-business/freightDispatch/driver/dispatchConfirm', { dispatchId })
}

export function cancelDispatch(dispatchId: DispatchId) {
  return http.post<unknown>('/freight-business/freightDispatch/driver/dispatchCancel', { dispatchId })
}

/** The rating of a finished dispatch's shipper: the five scores nested in `evaluate`. */
export function evaluateDispatch(dispatch: Pick<FreightDispatch, 'dispatchId' | 'evaluateId'>, evaluate: ShipperRating) {
  return http.post<unknown>('/freight-business/freightDispatch/driver/dispatchEvaluate', { dispatchId: dispatch.dispatchId, evaluate, evaluateId: dispatch.evaluateId })
}

/** The transport contract's download address under the upload address. */
export function contractUrl(contractId: FreightDispatch['contractId']): string {
  return `${config.uploadBaseUrl}/freight-business/freightSsqInfo/contract/download?contractId=${encodeURIComponent(String(contractId ?? ''))}`
}
