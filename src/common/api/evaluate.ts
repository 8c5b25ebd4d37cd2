// The evaluation centre's records and the rating of a shipper from there.
import { http, isOk, type ResponseEnvelope } from '../request'
import type { ShipperRating } from '../evaluate/shipper-rating'
import type { PageQuery, PageResult } from '../use-paged-list'
import type { PlaceSplit } from './sources'

type Value = string | number | null

/** One record of the evaluation list, its places parsed from the JSON texts they come as. */
export interface EvaluateRecord {
  evaluateId?: Value
  dispatchCode?: Value
  cargoName?: Value
  loadPlaceSplit: PlaceSplit
  targetPlaceSplit: PlaceSplit
  corpName?: Value
  shipperName?: Value
  /** the shipper's current overall score */
  shipperEvaluate?: Value
  shipperPhone?: Value
  /** settlement time of the dispatch, shown as its completion */
  settleAt?: Value
  /** 0 to be rated, 1 rated */
  isEvaluate?: Value
  [field: string]: unknown
}

/** The tab of the list: 0 to be rated, 1 rated. */
export type EvaluateTab = 0 | 1

export interface EvaluatePageQuery extends PageQuery {
  isEvaluate: EvaluateTab
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A place from its JSON text; anything but an object (missing, "null", not JSON) is an empty place. */
export function parsePlaceSplit(text: unknown): PlaceSplit {
  if (isObject(text)) return text as PlaceSplit
  if (typeof text !== 'string') return {}
  try {
    const place: unknown = JSON.parse(text)
    return isObject(place) ? (place as PlaceSplit) : {}
  } catch {
    return {}
  }
}

function withPlaces(record: unknown): EvaluateRecord {
  const received = isObject(record) ? record : {}
  return { ...received, loadPlaceSplit: parsePlaceSplit(received.loadPlaceSplit), targetPlaceSplit: parsePlaceSplit(received.targetPlaceSplit) }
}

export async function fetchEvaluatePage(query: EvaluatePageQuery): Promise<ResponseEnvelope<PageResult<EvaluateRecord>>> {
  const answer = await http.get<PageResult<unknown>>('/freight-business/evaluate/driver/app/evaluatePage', query)
  const records = answer.result?.records
  if (!isOk(answer.code) || !Array.isArray(records)) return answer as ResponseEnvelope<PageResult<EvaluateRecord>>
  return { ...answer, result: { ...answer.result!, records: records.map(withPlaces) } }
}

/** The driver rates the shipper of a record: the five scores flat beside the record's id. */
export function confirmEvaluate(evaluateId: EvaluateRecord['evaluateId'], rating: ShipperRating) {
  return http.post<unknown>('/freight-business/evaluate/driver/evaluateConfirm', { evaluateId, evaluateType: 1, ...rating })
}
