// Freight sources as the back end sends them, and the calls that fetch them.
import { http } from '../request'
import type { PageQuery, PageResult } from '../use-paged-list'
import { SOURCE_PAGE_PATH, sourcePageQuery } from './source-page'

/** City and county of a place. */
export interface PlaceSplit {
  city?: string
  county?: string
}

type Value = string | number | null

/** A published freight source; values are shown as they come and any may be absent. */
export interface FreightSource {
  sourceId?: string | number
  sourceCode?: Value
  sourceStatus?: Value
  createTime?: Value
  corpName?: Value
  shipperName?: Value
  shipperPhone?: Value
  shipperEvaluate?: Value
  loadLinkMan?: Value
  loadLinkPhone?: Value
  limitCarTypeValue?: Value
  limitCarLengthValue?: Value
  limitCarDischargeValue?: Value
  limitPlateColorValue?: Value
  validEndTime?: Value
  expectMile?: Value
  expectTravelTime?: Value
  cargoType?: Value
  cargoName?: Value
  sourceTotalWeight?: Value
  cargoUnitPrice?: Value
  cargoTotalPrice?: Value
  cargoVolume?: Value
  sourceTotalCount?: Value
  needCarCount?: Value
  sourceUnitWeight?: Value
  freightUnitPrice?: Value
  freightTotalPrice?: Value
  roadLossValue?: Value
  loadPlace?: Value
  loadLocation?: Value
  loadPlaceSplit?: PlaceSplit | null
  targetPlace?: Value
  targetLocation?: Value
  targetPlaceSplit?: PlaceSplit | null
  poundPlace?: Value
  poundLocation?: Value
  /** JSON text of { itemPhoto, freightYardPhoto, poundPlacePhoto } */
  attachPhoto?: Value
  targetLinkType?: Value
  targetLinkMan?: Value
  targetLinkPhone?: Value
  remark?: Value
  percentage?: Value
  sourceSurplusWeight?: Value
  /** the logged-in driver's tractor and trailer plates (driver's detail answer) */
  headNo?: Value
  attachNo?: Value
  [field: string]: unknown
}

export interface SourceDetailQuery {
  sourceId: string
}

/** A logged-in driver's view of one source, with the driver's own plates. */
export function fetchDriverSourceDetail(q: SourceDetailQuery) {
  return http.get<FreightSource>('/freight-business/freightSource/driver/app/sourceDetail', q)
}

/** A visitor's view of one source. */
export function fetchVisitorSourceDetail(q: SourceDetailQuery) {
  return http.get<FreightSource>('/freight-business/freightSource/visitor/app/sourceDetail', q)
}

/** The filter of the source list: absent until the drawer is first used, then all five fields. */
export interface SourcePageFilter {
  sourceCode?: string
  loadPlace?: string
  targetPlace?: string
  createTime?: string
  dispatchCode?: string
}

/** One page of the sources open for grabbing, with or without a session. */
export function fetchSourcePage(q: PageQuery & SourcePageFilter) {
  return http.get<PageResult<FreightSource>>(SOURCE_PAGE_PATH, sourcePageQuery(q))
}
