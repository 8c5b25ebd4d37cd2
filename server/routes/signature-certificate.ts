// The signature-certificate service (freightSsqInfo): the real-name check of the session's
// driver, by a face-recognition order or by a text-message code. Either, once passed, sets
// the user record's driverRealNameStatus.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { bodyOf, text } from '../body'
import type { ServerContext } from '../context'
import { CodeStore, codePurpose } from '../codes'
import { fail, ok, sessionExpired } from '../envelope'
import { FACE_PAGE_PREFIX, openFaceOrder } from '../face-service'
import type { Account } from '../seed/accounts'
import { bodyShape, fieldsOf } from '../shapes'

const NOT_MATCHING = '姓名或身份证号与司机认证信息不一致'

interface DriverParticulars {
  name: string
  identity: string
  phone: string
}

/** The code send that the next verification must name: the newest one of each account. */
interface SentKey {
  key: string
  account: string
  mobile: string
}

const sentKeys = (ctx: ServerContext) => ctx.db.table('realNameKeys', () => new Map<string, SentKey>())

/** The driver certification the check is made for, or the message refusing it. */
function driverOf(account: Account): DriverParticulars | string {
  if (String(account.userInfo.userType) !== '3') return '只有司机账号可以实名认证'
  const driver = account.userInfo.driverInfo as Record<string, unknown> | null | undefined
  if (!driver) return '请先提交司机认证'
  return { name: text(driver.driverName), identity: text(driver.driverIdcardNo).toUpperCase(), phone: text(driver.driverPhone) }
}

const sameIdentity = (driver: DriverParticulars, name: unknown, identity: unknown) => text(name) === driver.name && text(identity).toUpperCase() === driver.identity

/** The driver a real-name request names by type, name and identity number, or the message refusing it. */
function claimedDriver(account: Account, body: Record<string, unknown>): DriverParticulars | string {
  const driver = driverOf(account)
  if (typeof driver === 'string') return driver
  if (text(body.type) !== '1') return '认证类型错误'
  return sameIdentity(driver, body.name, body.identity) ? driver : NOT_MATCHING
}

export function signatureCertificateRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/freight-business/freightSsqInfo/personal/auth', bodyShape(fieldsOf(['type', 'name', 'identity'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const body = bodyOf(request.body)
    const driver = claimedDriver(account, body)
    if (typeof driver === 'string') return fail(driver)
    const order = openFaceOrder(ctx, account.accountId, driver.name)
    return ok({ orderNo: order.orderNo, url: `${ctx.publicOrigin}${FACE_PAGE_PREFIX}/${order.orderNo}` })
  })

  api.post('/freight-business/freightSsqInfo/smsSender', bodyShape(fieldsOf(['type', 'name', 'identity', 'mobile'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const body = bodyOf(request.body)
    const driver = claimedDriver(account, body)
    if (typeof driver === 'string') return fail(driver)
    if (text(body.mobile) !== driver.phone) return fail('手机号与司机认证信息不一致')
    const sent = ctx.db.codes.send(driver.phone, codePurpose.realName, request.ip)
    if (!sent.ok) return fail(sent.message)
    if (ctx.mode === 'dev') ctx.log(`real-name code for ${driver.phone}: ${sent.code}`)
    const keys: SentKey = { key: randomBytes(16).toString('hex'), account: text(account.userInfo.ssqAccount) || driver.phone, mobile: driver.phone }
    sentKeys(ctx).set(account.accountId, keys)
    return ok({ account: keys.account, personalIdentity3Key: keys.key })
  })

  api.post('/freight-business/freightSsqInfo/codeVerify', bodyShape(fieldsOf(['personalIdentity3Key', 'account', 'vcode'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const body = bodyOf(request.body)
    const sent = sentKeys(ctx).get(account.accountId)
    // only the newest send of this very driver can be answered
    if (!sent || text(body.personalIdentity3Key) !== sent.key || text(body.account) !== sent.account) return fail('验证信息已失效，请重新获取验证码')
    const checked = ctx.db.codes.verify(sent.mobile, codePurpose.realName, text(body.vcode))
    if (checked !== 'ok') return fail(CodeStore.message(checked))
    ctx.db.codes.spend(sent.mobile, codePurpose.realName)
    sentKeys(ctx).delete(account.accountId)
    account.userInfo.driverRealNameStatus = true
    return ok(null)
  })
}
