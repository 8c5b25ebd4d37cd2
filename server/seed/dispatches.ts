// The drivers' dispatches ("orders"), the evaluation records of the finished ones and the
// shippers rated in them. The certified driver has a dispatch in every dispatch and node
// state; each finished one is settled in one of the last three months and has its record.
// Last month's payments run past one page of 20; the months before the three have none.
import type { PlaceSplit, SourceRecord } from './sources'

/** The five scores of a rating, whole stars from 1 to 5. */
export interface ShipperScores {
  efficiency: number
  safety: number
  quality: number
  satisfy: number
  total: number
}

export const SCORE_FIELDS: Array<keyof ShipperScores> = ['efficiency', 'safety', 'quality', 'satisfy', 'total']

export interface ShipperRecord {
  shipperId: string
  corpName: string
  shipperName: string
  shipperPhone: string
  /** ratings from before the seeded records: how many and the sum of their means */
  earlierRatings: number
  earlierSum: number
  /** the overall score, recomputed after every rating */
  shipperEvaluate: number
}

/** A dispatch as the back end keeps it: the client's `FreightDispatch` and its owners. */
export interface DispatchRecord {
  dispatchId: string
  /** the driver's account */
  accountId: string
  shipperId: string
  sourceId: string
  carId: string
  carNo: string
  bankId: string
  dispatchCode: string
  dispatchStatus: number
  nodeStatus: number
  sourceCode: string
  cargoName: string
  loadPlace: string
  targetPlace: string
  loadPlaceSplit: PlaceSplit
  targetPlaceSplit: PlaceSplit
  freightTotalPrice: number
  freightUnitPrice: number
  planWeight: number
  roadLossValue: number
  createAt: string
  corpName: string
  shipperName: string
  shipperEvaluate: number
  shipperPhone: string
  loadWeight: number | null
  loadPoundPhoto: string | null
  loadPoundPhotoUrl: string | null
  loadAt: string | null
  arriveWeight: number | null
  arrivePhoto: string | null
  arrivePoundPhoto: string | null
  arriveAt: string | null
  deductAmt: number | null
  handleAmt: number | null
  settleAmt: number | null
  settleAt: string | null
  isEvaluate: 0 | 1
  evaluateId: string | null
  contractId: string
}

/** The evaluation record of a finished dispatch. */
export interface EvaluationRecord {
  evaluateId: string
  dispatchId: string
  accountId: string
  shipperId: string
  isEvaluate: 0 | 1
  scores: ShipperScores | null
  evaluateAt: string | null
}

export interface DispatchTables {
  shippers: ShipperRecord[]
  dispatches: DispatchRecord[]
  evaluations: EvaluationRecord[]
}

/** Stored photos of the seeded reports, served by the picture store. */
export const SEEDED_PHOTOS = {
  loadPound: '/dispatchPic/seed/load-pound.png',
  arrive: '/dispatchPic/seed/arrive.png',
  arrivePound: '/dispatchPic/seed/arrive-pound.png',
}

const DRIVER = { accountId: '1001', carId: '7001', carNo: '鲁B12345', bankId: '9002' }

// [dispatchStatus, nodeStatus] of every unfinished dispatch: awaiting confirmation, in transit
// (two waiting to load), awaiting payment and cancelled
const UNFINISHED: Array<[number, number]> = [[1, 1], [1, 2], [2, 4], [2, 4], [2, 6], [2, 7], [3, 8], [3, 9], [5, 3], [5, 5], [5, 12]]
/** finished dispatches: the first RATED are rated, the others wait for their rating */
const FINISHED = 15
const RATED = 3
/** further finished dispatches, rated and settled last month, which then holds 23 payments */
const LAST_MONTH_EXTRA = 17

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as the back end writes it: "2026-12-05 08:30:00". */
export function stamp(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const mean = (scores: ShipperScores) => SCORE_FIELDS.reduce((sum, field) => sum + scores[field], 0) / SCORE_FIELDS.length

/** A shipper's overall score from the earlier ratings and the rated records, one decimal. */
export function shipperScore(shipper: ShipperRecord, evaluations: EvaluationRecord[]): number {
  const rated = evaluations.filter((e) => e.shipperId === shipper.shipperId && e.scores)
  const count = shipper.earlierRatings + rated.length
  const sum = shipper.earlierSum + rated.reduce((total, e) => total + mean(e.scores!), 0)
  return count ? Math.round((sum / count) * 10) / 10 : 0
}

function seedShippers(): ShipperRecord[] {
  const shipper = (shipperId: string, corpName: string, shipperName: string, shipperPhone: string, earlierRatings: number, earlierMean: number) => ({
    shipperId, corpName, shipperName, shipperPhone, earlierRatings, earlierSum: earlierRatings * earlierMean, shipperEvaluate: 0,
  })
  return [
    shipper('8001', '青港物流有限公司', '王经理', '13900000011', 40, 4.6),
    shipper('8002', '日照港联运有限公司', '李主管', '13900000012', 12, 4.1),
    shipper('8003', '渤海散货运输有限公司', '赵先生', '13900000013', 0, 0),
  ]
}

/** The report and settlement fields of a dispatch that has got as far as its state says. */
function progress(status: number, node: number, plan: number, price: number, at: (hours: number) => Date, settled: Date | null) {
  const loaded = (status === 2 && node >= 6) || status === 3 || status === 4
  const arrived = (status === 2 && node === 7) || status === 3 || status === 4
  const loadWeight = loaded ? plan - 0.12 : null
  const arriveWeight = arrived ? plan - 0.2 : null
  const deductAmt = settled ? (status === 4 && node === 11 ? 0 : 36.5) : null
  const handleAmt = settled ? Math.round(plan * price * 0.006 * 100) / 100 : null
  return {
    loadWeight,
    loadPoundPhoto: loaded ? SEEDED_PHOTOS.loadPound : null,
    loadPoundPhotoUrl: null,
    loadAt: loaded ? stamp(at(6)) : null,
    arriveWeight,
    arrivePhoto: arrived ? SEEDED_PHOTOS.arrive : null,
    arrivePoundPhoto: arrived ? SEEDED_PHOTOS.arrivePound : null,
    arriveAt: arrived ? stamp(at(20)) : null,
    deductAmt,
    handleAmt,
    settleAmt: settled ? Math.round((plan * price - (deductAmt ?? 0) - (handleAmt ?? 0)) * 100) / 100 : null,
    settleAt: settled ? stamp(settled) : null,
  }
}

/** Last month's extra payments, spread over its first days at different hours. */
function extraSettleTime(now: Date, extra: number): Date {
  return new Date(now.getFullYear(), now.getMonth() - 1, 1 + (extra % 25), 8 + (extra % 9), 10)
}

/** An afternoon `daysBack` days into the month `monthsBack` before now's, never after now. */
function settleTime(now: Date, monthsBack: number, daysBack: number): Date {
  const month = now.getMonth() - monthsBack
  const lastDay = new Date(now.getFullYear(), month + 1, 0).getDate()
  const day = new Date(now.getFullYear(), month, Math.max(1, Math.min(lastDay, now.getDate()) - daysBack), 15, 30)
  return new Date(Math.min(day.getTime(), now.getTime() - 60000))
}

export function seedDispatches(sources: SourceRecord[], now = new Date()): DispatchTables {
  const shippers = seedShippers()
  const dispatches: DispatchRecord[] = []
  const evaluations: EvaluationRecord[] = []
  const finishedCount = FINISHED + LAST_MONTH_EXTRA
  const states: Array<[number, number]> = [...UNFINISHED, ...Array.from({ length: finishedCount }, (_, i): [number, number] => [4, i % 4 === 3 ? 11 : 10])]
  states.forEach(([status, node], i) => {
    const source = sources[i]
    const shipper = shippers[i % shippers.length]
    const finished = status === 4 ? i - UNFINISHED.length : -1
    // finished dispatches are settled in this month (the newest first) and the two before it
    const settled = finished < 0 ? null : finished < FINISHED ? settleTime(now, Math.floor(finished / 6), finished % 6) : extraSettleTime(now, finished - FINISHED)
    const grabbed = settled ? new Date(settled.getTime() - 3 * 86400000) : new Date(now.getTime() - (i + 1) * 3600000 * 5)
    const at = (hours: number) => new Date(grabbed.getTime() + hours * 3600000)
    const plan = Number(source.sourceUnitWeight)
    const price = Number(source.freightUnitPrice)
    const dispatchId = String(6100001 + i)
    const evaluateId = finished >= 0 ? String(9500001 + finished) : null
    const rated = finished >= 0 && (finished < RATED || finished >= FINISHED)
    dispatches.push({
      dispatchId,
      ...DRIVER,
      shipperId: shipper.shipperId,
      sourceId: source.sourceId,
      dispatchCode: `YD${stamp(grabbed).slice(0, 10).replaceAll('-', '')}${String(i + 1).padStart(4, '0')}`,
      dispatchStatus: status,
      nodeStatus: node,
      sourceCode: source.sourceCode,
      cargoName: String(source.cargoName),
      loadPlace: String(source.loadPlace),
      targetPlace: String(source.targetPlace),
      loadPlaceSplit: { ...source.loadPlaceSplit },
      targetPlaceSplit: { ...source.targetPlaceSplit },
      freightTotalPrice: Math.round(plan * price * 100) / 100,
      freightUnitPrice: price,
      planWeight: plan,
      roadLossValue: Number(source.roadLossValue),
      createAt: stamp(grabbed),
      corpName: shipper.corpName,
      shipperName: shipper.shipperName,
      shipperEvaluate: 0,
      shipperPhone: shipper.shipperPhone,
      ...progress(status, node, plan, price, at, settled),
      isEvaluate: rated ? 1 : 0,
      evaluateId,
      contractId: String(7700001 + i),
    })
    if (evaluateId) {
      const scores: ShipperScores | null = rated ? { efficiency: 5, safety: 4, quality: 5, satisfy: 4 + (finished % 2), total: 5 } : null
      evaluations.push({ evaluateId, dispatchId, accountId: DRIVER.accountId, shipperId: shipper.shipperId, isEvaluate: rated ? 1 : 0, scores, evaluateAt: rated ? stamp(at(80)) : null })
    }
  })
  for (const shipper of shippers) rescore({ shippers, dispatches, evaluations }, shipper)
  return { shippers, dispatches, evaluations }
}

/** Recomputes a shipper's score and writes it to every dispatch of that shipper. */
export function rescore(tables: DispatchTables, shipper: ShipperRecord): void {
  shipper.shipperEvaluate = shipperScore(shipper, tables.evaluations)
  for (const dispatch of tables.dispatches) if (dispatch.shipperId === shipper.shipperId) dispatch.shipperEvaluate = shipper.shipperEvaluate
}
