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
