// The carriers' purchase dispatches: the driver and vehicle each of their sources went to.
// The carrier without a driver record has 25 waiting to load (three pages of ten) and a few in
// every other state; the approved carrier has a few of each. Some fields are missing, as real
// rows sometimes are.
import type { PlaceSplit, SourceRecord } from './sources'

type Value = string | number | null

export interface PurchaseDispatchRecord {
  dispatchId: string
  /** the carrier's account */
  accountId: string
  sourceId: string
  sourceCode: string
  freightTotalPrice: Value
  cargoName: Value
  loadPlaceSplit: PlaceSplit
  targetPlaceSplit: PlaceSplit
  driverName: Value
  driverPhone: Value
  carNo: Value
  carLengthValue: Value
  carTypeValue: Value
  carPlateColorValue: Value
  evaluate: Value
  /** 1 grabbed, 2 waiting to load, 3 loaded, 4 arrived, 5 cancelled, 7 paid */
  dispatchStatus: number | string
  createAt: Value
  receiveAt: Value
  arriveAt: Value
  percentage: Value
  sourceSurplusWeight: Value
}

const DRIVERS = [
  ['刘海涛', '13905320011', '鲁B6K201'],
  ['孙志强', '13905320012', '鲁L3M772'],
  ['周国庆', '13905320013', '冀B8Z115'],
  ['吴春生', '13905320014', '鲁F2H908'],
  ['郑宝山', '13905320015', '苏G5D330'],
] as const
const LENGTHS = ['13', '13.7', '17.5']
const TYPES = ['重型半挂牵引车', '重型自卸货车']
const COLOURS = ['黄色', '黄绿色']

/** How many rows each carrier has in each state. */
const COUNTS: Array<[accountId: string, status: number, count: number]> = [
  ['1003', 2, 25],
  ['1003', 3, 3],
  ['1003', 4, 3],
  ['1003', 7, 2],
  ['1003', 1, 2],
  ['1003', 5, 1],
  ['1006', 2, 3],
  ['1006', 3, 2],
  ['1006', 4, 2],
  ['1006', 7, 2],
]

/** Rows (by their place among a carrier's rows of a state) that lack some fields: one on the
 * first page and several on the later ones of the long list. */
const GAPPY = new Set([3, 12, 15, 22])

const pad = (n: number) => String(n).padStart(2, '0')
const time = (day: number, hour: number) => `2026-12-${pad(day)} ${pad(hour)}:${pad((day * 7) % 60)}:00`

export function seedPurchaseDispatches(sources: SourceRecord[]): PurchaseDispatchRecord[] {
  const rows: PurchaseDispatchRecord[] = []
  for (const [accountId, status, count] of COUNTS) {
    for (let at = 0; at < count; at++) {
      const n = rows.length
      const source = sources[(n * 7) % sources.length]
      const [driverName, driverPhone, carNo] = DRIVERS[n % DRIVERS.length]
      const day = 26 - (at % 20)
      const gappy = GAPPY.has(at)
      rows.push({
        dispatchId: String(2870000000000 + n),
        accountId,
        sourceId: source.sourceId,
        sourceCode: source.sourceCode,
        freightTotalPrice: Number(source.freightUnitPrice) * (30 + (n % 4) * 5),
        cargoName: (source.cargoName as string) ?? null,
        loadPlaceSplit: source.loadPlaceSplit,
        targetPlaceSplit: source.targetPlaceSplit,
        driverName: gappy ? null : driverName,
        driverPhone,
        carNo: gappy && at > 10 ? null : carNo,
        carLengthValue: LENGTHS[n % LENGTHS.length],
        carTypeValue: gappy ? null : TYPES[n % TYPES.length],
        carPlateColorValue: COLOURS[n % COLOURS.length],
        evaluate: gappy ? null : (40 + (n % 10)) / 10,
        // the back end sends some codes as texts
        dispatchStatus: n % 3 === 0 ? String(status) : status,
        createAt: time(day, 8),
        receiveAt: status >= 2 && status !== 5 ? time(day, 10) : null,
        arriveAt: [4, 7].includes(status) || (status === 3 && at > 0) ? time(day, 18) : null,
        percentage: source.percentage as number,
        sourceSurplusWeight: source.sourceSurplusWeight,
      })
    }
  }
  return rows
}
