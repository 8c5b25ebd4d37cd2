// The drivers' dispatches as the waybill routes hand them out, and the dispatch a grab makes.
import type { Account } from './seed/accounts'
import { stamp, type DispatchRecord, type DispatchTables, type ShipperRecord } from './seed/dispatches'
import type { SourceRecord } from './seed/sources'

/** A dispatch as the client receives it: without its owners. */
export const publicDispatch = ({ accountId: _driver, shipperId: _shipper, bankId: _bank, ...row }: DispatchRecord) => row

/** The account's own dispatch, by its id. */
export function ownDispatch(tables: DispatchTables, account: Account, dispatchId: unknown): DispatchRecord | undefined {
  return tables.dispatches.find((d) => d.dispatchId === String(dispatchId ?? '') && d.accountId === account.accountId)
}

/** The source's shipper among the rated ones, added with the source's score when new. */
function shipperOf(tables: DispatchTables, source: SourceRecord): ShipperRecord {
  const corpName = String(source.corpName ?? '')
  const known = tables.shippers.find((s) => s.corpName === corpName)
  if (known) return known
  const score = Number(source.shipperEvaluate) || 0
  const shipper: ShipperRecord = {
    shipperId: String(8001 + tables.shippers.length),
    corpName,
    shipperName: String(source.shipperName ?? ''),
    shipperPhone: String(source.shipperPhone ?? ''),
    earlierRatings: score ? 10 : 0,
    earlierSum: score * 10,
    shipperEvaluate: score,
  }
  tables.shippers.push(shipper)
  return shipper
}

export interface GrabbingDriver {
  accountId: string
  carId: string
  carNo: string
  bankId: string
}

/** A grab's dispatch, waiting to be loaded (2/4), with the source's figures and a contract of its own. */
export function addGrabbedDispatch(tables: DispatchTables, source: SourceRecord, driver: GrabbingDriver, planWeight: number, now = new Date()): DispatchRecord {
  const shipper = shipperOf(tables, source)
  const serial = tables.dispatches.length + 1
  const price = Number(source.freightUnitPrice) || 0
  const dispatch: DispatchRecord = {
    dispatchId: String(6100001 + tables.dispatches.length),
    ...driver,
    shipperId: shipper.shipperId,
    sourceId: source.sourceId,
    dispatchCode: `YD${stamp(now).slice(0, 10).replaceAll('-', '')}${String(serial).padStart(4, '0')}`,
    dispatchStatus: 2,
    nodeStatus: 4,
    sourceCode: source.sourceCode,
    cargoName: String(source.cargoName ?? ''),
    loadPlace: String(source.loadPlace ?? ''),
    targetPlace: String(source.targetPlace ?? ''),
    loadPlaceSplit: { ...source.loadPlaceSplit },
    targetPlaceSplit: { ...source.targetPlaceSplit },
    freightTotalPrice: Math.round(planWeight * price * 100) / 100,
    freightUnitPrice: price,
    planWeight,
    roadLossValue: Number(source.roadLossValue) || 0,
    createAt: stamp(now),
    corpName: shipper.corpName,
    shipperName: shipper.shipperName,
    shipperEvaluate: shipper.shipperEvaluate,
    shipperPhone: shipper.shipperPhone,
    loadWeight: null,
    loadPoundPhoto: null,
    loadPoundPhotoUrl: null,
    loadAt: null,
    arriveWeight: null,
    arrivePhoto: null,
    arrivePoundPhoto: null,
    arriveAt: null,
    deductAmt: null,
    handleAmt: null,
    settleAmt: null,
    settleAt: null,
    isEvaluate: 0,
    evaluateId: null,
    contractId: String(7700001 + tables.dispatches.length),
  }
  tables.dispatches.push(dispatch)
  return dispatch
}
