// The older driver record of each account: read by user id or by the session, registered once,
// and resubmitted only while rejected; and the audit test mode sets.
import type { FastifyInstance } from 'fastify'
import { bodyOf, text } from '../body'
import { IDENTITY } from '../certification'
import type { ServerContext } from '../context'
import { fail, ok, sessionExpired } from '../envelope'
import { ANONYMOUS_TOO_OFTEN, anonymousUploads, pictureKind, storedBy, storeUpload } from '../picture-store'
import type { Account } from '../seed/accounts'
import { PROFILE_PICTURE_PLACES, seedDriverProfiles, type DriverProfileRecord } from '../seed/driver-profiles'
import { driverCertification } from './driver'
import { UPLOAD_ROUTE } from './upload'
import { bodyShape, field, fieldsOf, queryShape } from '../shapes'

const NOT_FOUND = '未查询到司机信息'
/**
 * The picture fields are the keys of the place map. A field added there is thereby accepted in the
 * body, checked in its bucket and stored, with no change here.
 */
const PICTURES = Object.keys(PROFILE_PICTURE_PLACES) as (keyof typeof PROFILE_PICTURE_PLACES)[]
const SUBMITTED = ['driverName', 'idcard', ...PICTURES]

export const driverProfiles = (ctx: ServerContext): DriverProfileRecord[] => ctx.db.table<DriverProfileRecord[]>('driverProfiles', seedDriverProfiles)
/**
 * Finds the first record of the account; the register route refuses a second one, so there is no
 * choice to make between several.
 */
const ownProfile = (ctx: ServerContext, account: Account) => driverProfiles(ctx).find((p) => p.accountId === account.accountId)
const publicProfile = ({ accountId: _owner, ...profile }: DriverProfileRecord) => profile
const userIdOf = (account: Account) => text((account.userInfo.additionalInformation as { userId?: unknown } | undefined)?.userId)

/**
 * Only what a driver may set. Ids, phone, referrer and audit status are left out, so spreading or
 * assigning this type cannot touch them.
 */
type Submitted = Pick<DriverProfileRecord, 'driverName' | 'idcard' | (typeof PICTURES)[number]>

/** The submission's fields, or the first rule it breaks. */
function submitted(ctx: ServerContext, account: Account, body: Record<string, unknown>): Submitted | string {
  const driverName = text(body.driverName)
  // Upper-cased before the pattern test, so a typed "x" is tested and stored as "X".
  const idcard = text(body.idcard).toUpperCase()
  if (!driverName) return '请填写司机姓名'
  if (!IDENTITY.test(idcard)) return '请输入正确的身份证号'
  const keys = Object.fromEntries(PICTURES.map((field) => [field, text(body[field])])) as Record<(typeof PICTURES)[number], string>
  // Every picture is looked up in the bucket its own field belongs to. Blank fields have no test
  // of their own here, and one message covers both a missing and a wrong picture.
  if (PICTURES.some((field) => !storedBy(ctx, account.accountId, PROFILE_PICTURE_PLACES[field].bucket, keys[field]))) return '部分图片未上传或上传图片有误'
  return { driverName, idcard, ...keys }
}

/** Test mode: the reviewer's verdict on the account's record. */
export function setDriverProfileAudit(ctx: ServerContext, account: Account, auditStatus: string): string | null {
  // Sets the status and nothing else. The value "2" opens the edit route for this account; any
  // other value closes it.
  const profile = ownProfile(ctx, account)
  if (!profile) return 'no older driver record'
  profile.auditStatus = auditStatus
  return null
}

export function driverProfileRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/driver/findByAccoutId', queryShape({ id: field.value }), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    // only the session's own user id
    if (text((request.query as { id?: unknown }).id) !== userIdOf(account)) return fail('无权查询该司机信息')
    const profile = ownProfile(ctx, account)
    // Having no record is a normal answer here, a successful null, whereas the info route below
    // reports it as a failure.
    return ok(profile ? publicProfile(profile) : null)
  })

  api.get('/freight-business/driver/info', queryShape(), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const profile = ownProfile(ctx, account)
    return profile ? ok(publicProfile(profile)) : fail(NOT_FOUND)
  })

  api.post('/freight-business/driver/register', bodyShape(fieldsOf(SUBMITTED)), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    // Checked before the body is read: an account registers once, and later changes go through the
    // edit route.
    if (ownProfile(ctx, account)) return fail('您已提交过司机信息，请勿重复提交')
    const fields = submitted(ctx, account, bodyOf(request.body))
    if (typeof fields === 'string') return fail(fields)
    // An account that already has a certification record keeps that driver id, so its two records
    // agree. Otherwise the id comes from the list's length before the push: 2 profiles give
    // "3102".
    const driverId = driverCertification(ctx, account)?.driverId ?? String(3100 + driverProfiles(ctx).length)
    // Phone and referrer come from the account, not from the body. A missing referrer is stored as
    // null.
    driverProfiles(ctx).push({ driverId, accountId: account.accountId, auditStatus: '0', driverPhone: account.phone, referrerId: account.referrerId ?? null, ...fields })
    return ok(null)
  })

  api.post('/freight-business/driver/edit', bodyShape(fieldsOf(['driverId', ...SUBMITTED])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const profile = ownProfile(ctx, account)
    const body = bodyOf(request.body)
    // The sent driverId must match the session's own record; a missing record and a wrong id get
    // the same answer.
    if (!profile || text(body.driverId) !== profile.driverId) return fail(NOT_FOUND)
    if (profile.auditStatus !== '2') return fail('当前司机信息状态不能修改')
    const fields = submitted(ctx, account, body)
    if (typeof fields === 'string') return fail(fields)
    // Back to "0", which shuts this route until the next rejection. driverId, driverPhone and
    // referrerId stay as registered.
    Object.assign(profile, fields, { auditStatus: '0' })
    return ok(null)
  })
}

/** The operator's outside upload that the driver edit form posts to: a picture and the folder
 * named by `url`, without any session. */
export function operatorUploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/operator/upload', UPLOAD_ROUTE, async (request) => {
    // The allowance is keyed by the caller's address, as there is no account to count by. It is
    // taken before the body is looked at, so refused pictures go through it too.
    if (!anonymousUploads(ctx).take(request.ip)) return fail(ANONYMOUS_TOO_OFTEN)
    // A body that is not multipart, or is empty, becomes an empty object and then fails the folder
    // check instead of throwing.
    const { file, url } = (request.isMultipart() ? (request.body ?? {}) : {}) as { file?: unknown; url?: unknown }
    // The same text names the storage folder below, so this comparison fixes the folder to one
    // value.
    if (url !== 'driverManagement') return fail('存储位置不正确')
    // pictureKind only runs on a Buffer. A kind therefore proves that file is one, which the cast
    // in the store call relies on.
    const kind = Buffer.isBuffer(file) ? await pictureKind(file) : undefined
    if (!kind) return fail('只能上传图片文件')
    return ok(storeUpload(ctx, { bucket: 'logistics-control-platform', folder: url, bytes: file as Buffer, kind, owner: '' }))
  })
}
