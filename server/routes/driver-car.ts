// The older vehicle records of each account: the list, one record, the plate check and the add,
// which also takes back a rejected record of the session's own; and the audit test mode sets.
import type { FastifyInstance } from 'fastify'
import { bodyOf, text } from '../body'
import { plateBreach } from '../certification'
import type { ServerContext } from '../context'
import { fail, ok, page, sessionExpired } from '../envelope'
import { storedBy } from '../picture-store'
import type { Account } from '../seed/accounts'
import { attachedPhotosOf, DRIVER_CAR_BUCKET, DRIVER_CAR_PICTURES, seedDriverCars, type DriverCarRecord } from '../seed/driver-cars'
import { dictionary } from '../seed/dicts'
import { bodyShape, field, fieldsOf, queryShape } from '../shapes'

const NOT_FOUND = '未查询到车辆信息'
/**
 * Adds eight hours to the epoch and prints the sum as UTC, so the text is UTC+8 wall time whatever
 * zone the server runs in: 0 gives "1970-01-01 08:00:00".
 */
const stamp = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * One list holds the records of all accounts. Only the plate check searches it whole; the other
 * lookups go through ownCars.
 */
export const driverCars = (ctx: ServerContext): DriverCarRecord[] => ctx.db.table<DriverCarRecord[]>('driverCars', seedDriverCars)
/**
 * The filtered array is new but its elements are the table's own record objects. Changing a found
 * record therefore changes the table, while pushing onto this array would not.
 */
const ownCars = (ctx: ServerContext, account: Account) => driverCars(ctx).filter((car) => car.accountId === account.accountId)
const publicCar = ({ accountId: _owner, ...car }: DriverCarRecord) => car

/** The submission's own fields, or the first rule it breaks. */
function submitted(ctx: ServerContext, account: Account, body: Record<string, unknown>): Partial<DriverCarRecord> | string {
  // Both plates are upper-cased before they are checked and stored. The exist check upper-cases
  // its query too and compares with strict equality, so a plate stored in lower case would not be
  // found there.
  const carNo = text(body.carNo).toUpperCase()
  const attachNo = text(body.attachNo).toUpperCase()
  // The second plate is only examined when the first breaks no rule, so the answer names one
  // breach at a time.
  const plate = plateBreach(carNo) ?? plateBreach(attachNo)
  if (plate) return plate
  // The submission only chooses the entry; the stored label is the dictionary's own text, so code
  // and label cannot disagree.
  const emission = dictionary('vehicle_emissions').find((entry) => entry.value === text(body.emission))
  if (!emission) return '请选择排放标准'
  // Reads each picture field once, so the two checks below and the stored record work on the same
  // strings.
  const keys = Object.fromEntries(DRIVER_CAR_PICTURES.map((field) => [field, text(body[field])])) as Record<(typeof DRIVER_CAR_PICTURES)[number], string>
  // Blank fields are tested before ownership, which gives a missing picture its own message.
  if (DRIVER_CAR_PICTURES.some((field) => !keys[field])) return '部分图片未上传'
  // Each key has to be accepted by storedBy for this account and this bucket; a single failing
  // picture refuses the whole submission.
  if (DRIVER_CAR_PICTURES.some((field) => !storedBy(ctx, account.accountId, DRIVER_CAR_BUCKET, keys[field]))) return '图片信息有误，请重新上传'
  // attachedPhotos is derived from the same keys on every submission, so a resubmission renews it
  // together with the single pictures.
  return { carNo, attachNo, emission: emission.value, emissionValue: emission.labelDefault, fuelType: text(body.fuelType), fuelTypeName: text(body.fuelTypeName), ...keys, attachedPhotos: attachedPhotosOf(keys) }
}

/**
 * Builds the record without storing it. The order of the spread matters: the submission's fields
 * override the blanks before it, while the dates, creator and states after it override anything
 * the submission might carry.
 */
function newCar(ctx: ServerContext, account: Account, fields: Partial<DriverCarRecord>, now: string): DriverCarRecord {
  // The list's length before the push gives the id: with 4 records the new one is "8104", the next
  // "8105". Ids stay distinct only while records are never removed from the list.
  const cars = driverCars(ctx)
  return {
    id: String(8100 + cars.length),
    accountId: account.accountId,
    carNo: '',
    attachNo: '',
    emission: '',
    emissionValue: '',
    fuelType: '',
    fuelTypeName: '',
    carType: '',
    carTypeName: '',
    carOwnerName: '',
    carOwnerMobile: '',
    carWeight: '',
    axlNum: '',
    ascriptionType: '0',
    headLicense: '',
    attachLicense: '',
    headTrans: '',
    attachTrans: '',
    eProtectionSheet: '',
    carPhoto: '',
    attachedPhotos: '',
    ...fields,
    createAt: now,
    auditTime: null,
    operateType: '1',
    carStatus: '1',
    auditResult: '0',
    createBy: account.accountId,
    updateAt: now,
    auditUser: null,
  }
}

/** Test mode: the reviewer's verdict on the account's first listed vehicle. */
export function setDriverCarAudit(ctx: ServerContext, account: Account, auditStatus: string): string | null {
  // Takes the account's first record in table order and leaves its others alone. The return value
  // is null on success and a text when there is nothing to judge.
  const [car] = ownCars(ctx, account)
  if (!car) return 'no older vehicle record'
  car.auditResult = auditStatus
  // "0" is the waiting state a submission starts in, so going back to it clears the audit time;
  // any other status is stamped with the database clock.
  car.auditTime = auditStatus === '0' ? null : stamp(ctx.db.clock.now())
  return null
}

export function driverCarRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/driver/car/list', queryShape(fieldsOf(['pageNum', 'pageSize'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const { pageNum, pageSize } = request.query as { pageNum?: string; pageSize?: string }
    return ok(page(ownCars(ctx, account).map(publicCar), pageNum, pageSize))
  })

  api.get('/freight-business/driver/car/info', queryShape({ id: field.value }), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    // The search covers only the session's own records, so another account's id gets the same
    // answer as an unknown one.
    const car = ownCars(ctx, account).find((c) => c.id === text((request.query as { id?: unknown }).id))
    return car ? ok(publicCar(car)) : fail(NOT_FOUND)
  })

  // 1: no record holds the plate
  api.get('/freight-business/logisticsCar/checkCarExist', queryShape({ carNo: field.value }), async (request) => {
    // The session is needed but its account is not used, because a plate counts as taken whichever
    // account holds it.
    if (!ctx.session(request)) return sessionExpired()
    const carNo = text((request.query as { carNo?: unknown }).carNo).toUpperCase()
    if (!carNo) return fail('请输入车牌号')
    // Only carNo is compared, not attachNo.
    return ok(driverCars(ctx).some((car) => car.carNo === carNo) ? 0 : 1)
  })

  // One route serves two cases: a blank id adds a record, a given id resubmits an existing one.
  api.post('/freight-business/driver/car/add', bodyShape(fieldsOf(['id', 'carNo', 'attachNo', 'emission', 'fuelType', 'fuelTypeName', ...DRIVER_CAR_PICTURES])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const body = bodyOf(request.body)
    const id = text(body.id)
    const own = id ? ownCars(ctx, account).find((c) => c.id === id) : undefined
    // An id that matches nothing is refused here; otherwise it would fall through and be added as
    // a new record.
    if (id && !own) return fail(NOT_FOUND)
    // an id takes back only a rejected record; every other state stays as the reviewer left it
    if (own && own.auditResult !== '2') return fail('该车辆当前状态不能修改')
    // All checks finish before the first write, so a refused submission leaves the table as it
    // was.
    const fields = submitted(ctx, account, body)
    if (typeof fields === 'string') return fail(fields)
    const now = stamp(ctx.db.clock.now())
    // Writes into the table's own record, keeping its id, createAt and createBy. The audit returns
    // to "0", so the same id is refused again until a reviewer sets "2".
    if (own) Object.assign(own, fields, { auditResult: '0', auditTime: null, auditUser: null, updateAt: now })
    else driverCars(ctx).push(newCar(ctx, account, fields, now))
    return ok(null)
  })
}
