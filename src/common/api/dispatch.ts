// The driver's dispatches ("orders") as the back end sends them.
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
