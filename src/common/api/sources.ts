// Freight sources as the back end sends them, and the calls that fetch them.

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
