// Published freight sources of the demo back end: a few hundred, made the same way every time.
export interface PlaceSplit {
  city: string
  county: string
}

/**
 * The fields named here are typed; anything else on a row reads as unknown and needs a cast or
 * check, as purchase-dispatches.ts does for cargoName.
 */
export type SourceRecord = Record<string, unknown> & {
  sourceId: string
  sourceCode: string
  sourceStatus: number
  createTime: string
  loadPlaceSplit: PlaceSplit
  targetPlaceSplit: PlaceSplit
  sourceSurplusWeight: number
}

interface Place {
  province: string
  city: string
  county: string
  /**
   * Longitude first, then latitude, as one comma-separated text.
   */
  location: string
}

// county labels as the region picker names them
const LOAD_PLACES: Place[] = [
  { province: '山东省', city: '青岛市', county: '黄岛区', location: '120.198,35.960' },
  { province: '山东省', city: '日照市', county: '东港区', location: '119.462,35.420' },
  { province: '山东省', city: '烟台市', county: '芝罘区', location: '121.400,37.541' },
  { province: '河北省', city: '唐山市', county: '曹妃甸区', location: '118.460,39.273' },
  { province: '天津市', city: '天津市', county: '滨海新区', location: '117.710,39.003' },
  { province: '江苏省', city: '连云港市', county: '连云区', location: '119.459,34.760' },
]
const TARGET_PLACES: Place[] = [
  { province: '山西省', city: '太原市', county: '小店区', location: '112.565,37.736' },
  { province: '河南省', city: '郑州市', county: '金水区', location: '113.660,34.800' },
  { province: '山东省', city: '济南市', county: '历下区', location: '117.076,36.666' },
  { province: '河北省', city: '石家庄市', county: '长安区', location: '114.539,38.036' },
  { province: '陕西省', city: '西安市', county: '雁塔区', location: '108.948,34.222' },
]
const CARGO = [
  { type: '矿产', name: '铁矿石' },
  { type: '煤炭', name: '动力煤' },
  { type: '粮食', name: '大豆' },
  { type: '建材', name: '水泥熟料' },
  { type: '矿产', name: '铝矾土' },
]
const CORPS = ['青港物流有限公司', '日照港联运有限公司', '渤海散货运输有限公司', '连云港通达物流有限公司']
const SHIPPERS = ['王经理', '李主管', '赵先生', '陈女士']

/** A small generator, so every server starts with the same records. */
function random(seed: number): () => number {
  let state = seed
  return () => {
    // The product can pass 2^53 and be rounded, but doubles round the same way everywhere, so the
    // sequence still repeats. Changing the arithmetic, even to exact integers, would change the
    // generated records.
    state = (state * 1103515245 + 12345) % 2147483648
    // The result is at least 0 and below 1, so an index made by multiplying with a list's length
    // and rounding down stays inside the list.
    return state / 2147483648
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/**
 * Rows share one generator, so each value depends on how many draws came before it. Adding,
 * removing or moving a draw changes what follows. A smaller count gives the same leading rows as a
 * larger one.
 */
export function seedSources(count = 320): SourceRecord[] {
  const next = random(20261226)
  // Uses one draw per call. An empty list would give undefined.
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)]
  const rows: SourceRecord[] = []
  for (let i = 0; i < count; i++) {
    // Load places go round in turn without a draw: row 7 takes index 1, the second place.
    const load = LOAD_PLACES[i % LOAD_PLACES.length]
    const target = pick(TARGET_PLACES)
    const cargo = pick(CARGO)
    // Runs from 26 down to 7 and starts again at row 20, so the day stays a valid two-digit one.
    const day = 26 - (i % 20)
    // Between 200 and 490, in steps of 10.
    const total = 200 + Math.floor(next() * 30) * 10
    // Rows 0, 11, 22 and so on are fully taken and skip the draw; the others get 0 to 89. Since
    // total is at least 200, the surplus weight below is 0 just for the full rows. With total 300
    // and percentage 25 it is 300 * 75 / 100 = 225.
    const percentage = i % 11 === 0 ? 100 : Math.floor(next() * 90)
    // One of 30, 35, 40, 45 or 50. The car count below rounds up so that the last part load gets a
    // car: 200 at 45 each needs 5.
    const unitWeight = 30 + Math.floor(next() * 5) * 5
    const freightUnitPrice = 60 + Math.floor(next() * 80)
    const cargoUnitPrice = 500 + Math.floor(next() * 400)
    const id = String(1870000000000 + i)
    // The properties are evaluated from top to bottom and several of them draw, so even reordering
    // them changes the data.
    rows.push({
      sourceId: id,
      sourceCode: `HY202612${pad(day)}${pad(i, 4)}`,
      sourceStatus: 1,
      createTime: `2026-12-${pad(day)} ${pad(8 + (i % 10))}:${pad(i % 60)}:00`,
      corpName: pick(CORPS),
      // a few rows lack the shipper's name, as real data sometimes does
      shipperName: i % 13 === 5 ? null : pick(SHIPPERS),
      shipperPhone: `1390000${pad(i % 10000, 4)}`,
      shipperEvaluate: Math.round((3 + next() * 2) * 10) / 10,
      loadLinkMan: pick(SHIPPERS),
      loadLinkPhone: `1370000${pad(i % 10000, 4)}`,
      limitCarTypeValue: pick(['重型半挂牵引车', '重型自卸货车']),
      limitCarLengthValue: pick(['13米', '17.5米']),
      limitCarDischargeValue: pick(['国五', '国六']),
      limitPlateColorValue: '黄色',
      validEndTime: `2027-01-${pad(1 + (i % 28))} 18:00:00`,
      expectMile: 300 + Math.floor(next() * 700),
      expectTravelTime: `${5 + Math.floor(next() * 12)}小时`,
      cargoType: cargo.type,
      cargoName: cargo.name,
      sourceTotalWeight: total,
      cargoUnitPrice,
      cargoTotalPrice: cargoUnitPrice * total,
      cargoVolume: i % 4 === 0 ? 0 : Math.floor(total * 0.8),
      sourceTotalCount: i % 3 === 0 ? null : Math.floor(total / 2),
      needCarCount: Math.ceil(total / unitWeight),
      sourceUnitWeight: unitWeight,
      freightUnitPrice,
      freightTotalPrice: freightUnitPrice * total,
      roadLossValue: i % 5 === 0 ? 0 : 2 + (i % 3),
      loadPlace: `${load.province}${load.city}${load.county}港区散货码头`,
      loadLocation: load.location,
      loadPlaceSplit: { city: load.city, county: load.county },
      targetPlace: `${target.province}${target.city}${target.county}物流园`,
      targetLocation: target.location,
      targetPlaceSplit: { city: target.city, county: target.county },
      poundPlace: `${load.city}${load.county}港口一号磅点`,
      poundLocation: load.location,
      attachPhoto: JSON.stringify({
        itemPhoto: `source/${id}/item.png`,
        freightYardPhoto: `source/${id}/yard.png`,
        poundPlacePhoto: `source/${id}/pound.png`,
      }),
      targetLinkType: '1',
      targetLinkMan: pick(['刘先生', '孙女士']),
      targetLinkPhone: `1360000${pad(i % 10000, 4)}`,
      remark: i % 7 === 0 ? '' : '请携带磅单，按时到场装货',
      percentage,
      sourceSurplusWeight: percentage === 100 ? 0 : Math.round((total * (100 - percentage)) / 100),
    })
  }
  // Rows are in index order, not time order: row 19 is dated the 7th and row 20 the 26th again.
  return rows
}
