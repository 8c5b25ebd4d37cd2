// The record, properties and events of `C_myRecommendation` and of its dispatch layout.
import type { FreightSource } from '@/common/api/sources'

type Value = string | number | null

/** A source, or a purchase dispatch row with the driver and vehicle fields of the dispatch layout. */
export type RecommendationRecord = FreightSource & {
  driverName?: Value
  carNo?: Value
  carLengthValue?: Value
  carTypeValue?: Value
  carPlateColorValue?: Value
  driverPhone?: Value
  evaluate?: Value
  dispatchStatus?: Value
  nodeStatus?: Value
  createAt?: Value
  receiveAt?: Value
  arriveAt?: Value
}

export interface RecommendationProps {
  myRecommendation?: RecommendationRecord
  /** 0 picks the dispatch-state icon, any other value the node-state icon */
  dataSourcesType?: number | string
  /** "sourcegoods": source layout; "waybill": dispatch layout with icon and buttons */
  pageList?: string
  /** accepted for the callers; the card does not use it */
  grabbingTime?: boolean
}

export interface RecommendationEvents {
  routeJumpBtn: [record: RecommendationRecord]
  grabAnOrder: [sourceId: RecommendationRecord['sourceId']]
  dispatchCancelSend: [record: RecommendationRecord]
  dispatchSend: [record: RecommendationRecord]
  dispatchArrive: [record: RecommendationRecord]
  dispatchTrack: [record: RecommendationRecord]
  dispatchEvaluate: [record: RecommendationRecord]
  dispatchSettle: [record: RecommendationRecord]
  editItem: [record: RecommendationRecord]
  deleteItem: [record: RecommendationRecord]
  shortcutMenuFc: [record: RecommendationRecord]
}
