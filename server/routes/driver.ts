// The driver's certification record: its detail, the first submission and the resubmission of
// a rejected one, with the back end's checks; and the audit that test mode sets.
import type { FastifyInstance } from 'fastify'
import { bodyOf, text } from '../body'
import { IDENTITY, rejectedItems, resubmissionRefusal, verdictRejection } from '../certification'
import type { ServerContext } from '../context'
import { fail, ok, sessionExpired } from '../envelope'
import { storedBy } from '../picture-store'
import type { Account } from '../seed/accounts'
import { dictionary } from '../seed/dicts'
import { seedDrivers, type DriverRecord } from '../seed/drivers'
import { bodyShape, fieldsOf, queryShape } from '../shapes'

const BUCKET = 'logistics-control-platform'

/** The fields a submission may set, with the item of the rejection list each belongs to. */
const ITEM_FIELDS: Record<string, readonly (keyof DriverRecord)[]> = {
  身份证正面: ['idcardFrontPic', 'driverName', 'idcardNo'],
  身份证反面: ['idcardBackPic', 'idcardDueAt'],
  驾驶证正页: ['licenseFrontPic', 'licensePermit', 'licenseDueAt', 'licenseIssue'],
  驾驶证副页: ['licenseSubPic'],
  从业资格证: ['certificatePic'],
}
/**
 * driverSign is a stored picture like the others, though it belongs to no item of the rejection
 * list.
 */
const PICTURES = ['idcardFrontPic', 'idcardBackPic', 'licenseFrontPic', 'licenseSubPic', 'certificatePic', 'driverSign'] as const
/**
 * Derived from ITEM_FIELDS and shared by both submission routes. A field added to an item is
 * accepted automatically, but submitted must also copy it before it reaches the record.
 */
const SUBMISSION = bodyShape(fieldsOf(['driverId', ...Object.values(ITEM_FIELDS).flat(), 'driverSign']))

/**
 * Values are unknown because they come straight from the request body; the checks and the copy
 * below read them through text or hand them to storedBy.
 */
type Submission = Partial<Record<keyof DriverRecord | 'licensePermitLabel', unknown>>

const drivers = (ctx: ServerContext) => ctx.db.table<DriverRecord[]>('drivers', seedDrivers)
const ownDriver = (ctx: ServerContext, account: Account) => drivers(ctx).find((d) => d.accountId === account.accountId)
const publicDriver = ({ accountId: _owner, ...driver }: DriverRecord) => driver

/** The first rule the submission breaks, as the message to show; null when it keeps them all. */
function breach(ctx: ServerContext, account: Account, body: Submission): string | null {
  // The order of the tests decides which message shows when several rules are broken; the picture
  // lookups come last.
  if (!text(body.driverName)) return '请填写姓名'
  if (!IDENTITY.test(text(body.idcardNo))) return '请输入正确的身份证号'
  if (!text(body.idcardDueAt) || !text(body.licenseDueAt)) return '请选择到期日期'
  // The permit has to be a value of the dictionary, so a submission that passes also finds its
  // label in submitted.
  if (!dictionary('approve_car_type').some((entry) => entry.value === text(body.licensePermit))) return '请选择准驾车型'
  if (!text(body.licenseIssue)) return '请填写发证机关'
  if (!text(body.driverSign)) return '请填写电子签名'
  // All six pictures have to be accepted by storedBy for this account in the one bucket.
  if (PICTURES.some((field) => !storedBy(ctx, account.accountId, BUCKET, body[field]))) return '图片信息有误，请重新上传'
  return null
}

/** The record's fields as the submission gives them. */
function submitted(body: Submission): Omit<DriverRecord, 'driverId' | 'accountId' | 'auditStatus' | 'auditRejectInfo' | 'driverPhone' | 'certificateNo'> {
  // The label is taken from the dictionary rather than the body. It can be missing, since the edit
  // route calls this function before breach has checked the permit; the empty label then goes no
  // further than the refusal.
  const permit = dictionary('approve_car_type').find((entry) => entry.value === text(body.licensePermit))
  const value = (field: keyof DriverRecord) => text(body[field])
  // The return type leaves out ids, audit, phone and certificate number, so callers can spread or
  // assign the result without overwriting them by accident.
  return {
    idcardFrontPic: value('idcardFrontPic'),
    idcardBackPic: value('idcardBackPic'),
    driverName: value('driverName'),
    idcardNo: value('idcardNo').toUpperCase(),
    idcardDueAt: value('idcardDueAt'),
    licenseFrontPic: value('licenseFrontPic'),
    licenseSubPic: value('licenseSubPic'),
    licensePermit: value('licensePermit'),
    licensePermitValue: permit?.labelDefault ?? '',
    licenseDueAt: value('licenseDueAt'),
    licenseIssue: value('licenseIssue'),
    certificatePic: value('certificatePic'),
    driverSign: value('driverSign'),
  }
}

/** The user record follows the certification record. */
function syncDriverInfo(account: Account, record: DriverRecord): void {
  // Replaces the whole driverInfo with a copy, not a reference. Each change to the record's
  // status, name, phone or identity number has to be followed by this call, or the user record
  // goes stale.
  account.userInfo.driverInfo = {
    driverAuditStatus: record.auditStatus,
    driverName: record.driverName,
    driverPhone: record.driverPhone,
    driverIdcardNo: record.idcardNo,
  }
}

/** The account's approved driver record: whose name and identity number its bank cards carry. */
export function certifiedDriver(ctx: ServerContext, account: Account): DriverRecord | undefined {
  // Only status "1" counts, so a waiting or rejected record gives undefined.
  return drivers(ctx).find((d) => d.accountId === account.accountId && d.auditStatus === '1')
}

/** The id and rejected items of the account's driver record, when it has one. */
export function driverCertification(ctx: ServerContext, account: Account): { driverId: string; rejected: string[] } | undefined {
  const record = ownDriver(ctx, account)
  // Answers in every audit state, unlike certifiedDriver. The older driver registration takes its
  // driver id from here.
  return record && { driverId: record.driverId, rejected: rejectedItems(record.auditRejectInfo) }
}

/** Test mode: the reviewer's verdict on the account's record; a text when there is none. */
export function setDriverAudit(ctx: ServerContext, account: Account, auditStatus: string, rejected: string[]): string | null {
  const record = ownDriver(ctx, account)
  if (!record) return 'no driver record'
  record.auditStatus = auditStatus
  // Status and rejection list are written together, and the sync comes after them because it
  // copies the status just set.
  record.auditRejectInfo = verdictRejection(auditStatus, rejected)
  syncDriverInfo(account, record)
  return null
}

export function driverRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/freightDriver/driver/detail', queryShape(), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const driver = ownDriver(ctx, account)
    return driver ? ok(publicDriver(driver)) : fail('未查询到司机认证信息')
  })

  api.post('/freight-business/freightDriver/driver/addByDriver', SUBMISSION, async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    // Compared as text, so a user type kept as the number 3 or as "3" both pass.
    if (String(account.userInfo.userType) !== '3') return fail('只有司机账号可以提交司机认证')
    // Keeps one record per account, which ownDriver relies on when it takes the first match.
    if (ownDriver(ctx, account)) return fail('您已提交过司机认证，请勿重复提交')
    const body: Submission = bodyOf(request.body)
    const refusal = breach(ctx, account, body)
    if (refusal) return fail(refusal)
    const list = drivers(ctx)
    const fields = submitted(body)
    // The id is counted before the push: 5 records give "3105". The phone is the account's, and
    // certificateNo repeats the identity number already upper-cased by submitted.
    const record: DriverRecord = {
      driverId: String(3100 + list.length),
      accountId: account.accountId,
      auditStatus: '0',
      auditRejectInfo: null,
      ...fields,
      driverPhone: account.phone,
      certificateNo: fields.idcardNo,
    }
    list.push(record)
    syncDriverInfo(account, record)
    return ok(null)
  })

  api.post('/freight-business/freightDriver/driver/editByDriver', SUBMISSION, async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const record = ownDriver(ctx, account)
    const body: Submission = bodyOf(request.body)
    if (!record || text(body.driverId) !== record.driverId) return fail('未查询到司机认证信息')
    // Built first because resubmissionRefusal takes the new values as an argument; the record
    // itself is untouched until both checks have passed.
    const next = submitted(body)
    // breach runs only when the first check has no objection, so a refusal about the resubmission
    // itself is shown first.
    const refusal = resubmissionRefusal(record, record.auditRejectInfo, ITEM_FIELDS, next) ?? breach(ctx, account, body)
    if (refusal) return fail(refusal)
    // The rejection list is cleared with the status, and certificateNo follows a changed identity
    // number. driverId and driverPhone are kept.
    Object.assign(record, next, { auditStatus: '0', auditRejectInfo: null, certificateNo: next.idcardNo })
    syncDriverInfo(account, record)
    return ok(null)
  })
}
