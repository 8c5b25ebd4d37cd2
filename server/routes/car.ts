// The driver's vehicle certification record: its detail, the first submission and the
// resubmission of a rejected one, with the back end's checks; and the audit that test mode sets.
import type { FastifyInstance } from 'fastify'
import { bodyOf, text } from '../body'
import { plateBreach, resubmissionRefusal, verdictRejection } from '../certification'
import type { ServerContext } from '../context'
import { fail, ok, sessionExpired } from '../envelope'
import { storedBy } from '../picture-store'
import type { Account } from '../seed/accounts'
import { seedCars, type CarRecord } from '../seed/cars'
import { dictionary } from '../seed/dicts'
import { bodyShape, fieldsOf, queryShape } from '../shapes'

const BUCKET = 'logistics-control-platform'
const PERMIT = /^\d{12}$/
const PICTURES = ['headLicensePic', 'attachLicensePic', 'headTransPic', 'attachTransPic', 'environPic', 'carPic'] as const

/** The seven attributes: value field, dictionary type, and what a missing one says. */
const ATTRIBUTES = [
  ['carEmission', 'vehicle_emissions', '请选择排放标准'],
  ['carPlateColor', 'vehicle_plate_color', '请选择车牌颜色'],
  ['carType', 'vehicle_type', '请选择车辆类型'],
  ['carLength', 'vehicle_length', '请选择车辆长度'],
  ['carBodyColor', 'vehicle_body_color', '请选择车辆颜色'],
  ['carAxis', 'vehicle_axis', '请选择车轴数'],
  ['carFuel', 'vehicle_fuel', '请选择燃料类型'],
] as const

type Submitted = Omit<CarRecord, 'carId' | 'accountId' | 'auditStatus' | 'auditRejectInfo'>

/** The fields a resubmission may change only when their item was rejected. */
const ITEM_FIELDS: Record<string, readonly (keyof Submitted)[]> = {
  车头行驶证: ['headLicensePic', 'headNo', 'headLicenseNo', 'headLicenseRegisterAt', 'carEngineNo', 'carVinNo', 'carOwnerName'],
  挂车行驶证: ['attachLicensePic', 'attachNo'],
  车头运输证: ['headTransPic', 'headTransNo'],
  挂车运输证: ['attachTransPic'],
  环保清单: ['environPic'],
  车辆照片: ['carPic'],
}

/** The drivers' vehicle records; the grab road books the approved one. */
export const carRecords = (ctx: ServerContext): CarRecord[] => ctx.db.table<CarRecord[]>('cars', seedCars)
/** The account's vehicle certification record, if it has one. */
export const ownCar = (ctx: ServerContext, account: Account) => carRecords(ctx).find((c) => c.accountId === account.accountId)
const publicCar = ({ accountId: _owner, ...car }: CarRecord) => car
const labelOf = (type: string, value: string) => dictionary(type).find((entry) => entry.value === value)?.labelDefault

/** The first rule the submission breaks, as the message to show; null when it keeps them all. */
function breach(ctx: ServerContext, account: Account, car: Submitted, body: Record<string, unknown>): string | null {
  const plate = plateBreach(car.headNo) ?? plateBreach(car.attachNo)
  if (plate) return plate
  if (!PERMIT.test(car.headTransNo)) return '请输入正确的经营许可证号'
  if (!(Number(car.carWeight) > 0)) return '请输入核定载重'
  const attribute = ATTRIBUTES.find(([field, type]) => !labelOf(type, car[field]))
  if (attribute) return attribute[2]
  if (PICTURES.some((field) => !storedBy(ctx, account.accountId, BUCKET, body[field]))) return '图片信息有误，请重新上传'
  return null
}

/** The fields taken as the submission gives them; plates, date and labels are the back end's own. */
const TEXTS = [...PICTURES, 'headLicenseNo', 'carEngineNo', 'carVinNo', 'carOwnerName', 'headTransNo', 'carWeight', ...ATTRIBUTES.map(([field]) => field)] as const
const SUBMISSION = bodyShape(fieldsOf(['carId', ...TEXTS, 'headNo', 'attachNo', 'headLicenseRegisterAt']))

/** The record's fields as the submission gives them; labels come from the dictionaries. */
function submitted(body: Record<string, unknown>): Submitted {
  const texts = Object.fromEntries(TEXTS.map((field) => [field, text(body[field])])) as Record<(typeof TEXTS)[number], string>
  const labels = Object.fromEntries(ATTRIBUTES.map(([field, type]) => [`${field}Label`, labelOf(type, texts[field]) ?? ''])) as Pick<Submitted, `${(typeof ATTRIBUTES)[number][0]}Label`>
  const date = text(body.headLicenseRegisterAt).split(' ')[0]
  return {
    ...texts,
    ...labels,
    headNo: text(body.headNo).toUpperCase(),
    attachNo: text(body.attachNo).toUpperCase(),
    headLicenseRegisterAt: date ? `${date} 00:00:00` : '',
    ascriptionType: '0',
  }
}

/** The user record follows the certification record. */
function syncCarInfo(account: Account, record: CarRecord): void {
  account.userInfo.carInfo = { carAuditStatus: record.auditStatus, carId: record.carId }
}

/** Test mode: the reviewer's verdict on the account's record; a text when there is none. */
export function setCarAudit(ctx: ServerContext, account: Account, auditStatus: string, rejected: string[]): string | null {
  const record = ownCar(ctx, account)
  if (!record) return 'no vehicle record'
  record.auditStatus = auditStatus
  record.auditRejectInfo = verdictRejection(auditStatus, rejected)
  syncCarInfo(account, record)
  return null
}

export function carRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/freightCar/driver/carDetail', queryShape(), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const car = ownCar(ctx, account)
    return ok(car ? publicCar(car) : null)
  })

  api.post('/freight-business/freightCar/car/addByDriver', SUBMISSION, async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    if (String(account.userInfo.userType) !== '3') return fail('只有司机账号可以提交车辆认证')
    if (ownCar(ctx, account)) return fail('您已提交过车辆认证，请勿重复提交')
    const body = bodyOf(request.body)
    const car = submitted(body)
    const refusal = breach(ctx, account, car, body)
    if (refusal) return fail(refusal)
    const cars = carRecords(ctx)
    const record: CarRecord = { carId: String(7100 + cars.length), accountId: account.accountId, auditStatus: '0', auditRejectInfo: null, ...car }
    cars.push(record)
    syncCarInfo(account, record)
    return ok(null)
  })

  api.post('/freight-business/freightCar/car/editByDriver', SUBMISSION, async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const record = ownCar(ctx, account)
    const body = bodyOf(request.body)
    if (!record || text(body.carId) !== record.carId) return fail('未查询到车辆认证信息')
    const car = submitted(body)
    const refusal = resubmissionRefusal(record, record.auditRejectInfo, ITEM_FIELDS, car) ?? breach(ctx, account, car, body)
    if (refusal) return fail(refusal)
    Object.assign(record, car, { auditStatus: '0', auditRejectInfo: null })
    syncCarInfo(account, record)
    return ok(null)
  })
}
