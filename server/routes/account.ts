// The account service: registration, password recovery and change, and the driver's own
// cancellation, with the back end's checks of the number, the code, the password and the session.
import type { FastifyInstance } from 'fastify'
import { bodyOf } from '../body'
import { CodeStore, codePurpose } from '../codes'
import type { ServerContext } from '../context'
import { fail, ok, sessionExpired } from '../envelope'
import { LOCKED_MESSAGE } from '../login-guard'
import type { Account } from '../seed/accounts'
import { sameText } from '../same-text'
import { bodyShape, field, fieldsOf } from '../shapes'

export const CANCEL_REASONS = ['操作繁琐', '货源少', '结算慢', '服务差', '转行作别的', '其他原因']
export const OTHER_REASONS_MAX = 50
/** registration and change take 6 to 18 characters, recovery 6 to 16 */
const REGISTRATION_MAX = 18
const RECOVERY_MAX = 16
/** dispatch states still under way: to be confirmed, in transit, to be paid */
const UNFINISHED = [1, 2, 3]

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const isMobile = (phone: string) => /^1\d{10}$/.test(phone)
const passwordPattern = (max: number) => new RegExp(`^(?!^\\d+$)(?!^[a-zA-Z]+$)[0-9a-zA-Z]{6,${max}}$`)

/** Why a new password is refused, or null. */
function passwordRefusal(password: string, repeat: string, max: number): string | null {
  if (!passwordPattern(max).test(password)) return `密码应为6~${max}位数字字母组合`
  return password === repeat ? null : '两次输入密码不一致'
}

function tables(ctx: ServerContext) {
  return {
    /** the next account id: ids of cancelled accounts are never given again */
    sequence: ctx.db.table('accountSequence', () => ({ next: 2001 })),
    cancelled: ctx.db.table<Array<Account & { cancelledAt: number; cancelReasons: string; otherReasons: string }>>('cancelledAccounts', () => []),
  }
}

function newDriver(ctx: ServerContext, phone: string, password: string): Account {
  const id = tables(ctx).sequence.next++
  const accountId = String(id)
  return {
    accountId,
    phone,
    password,
    accountType: '3',
    userInfo: {
      userType: '3',
      userAccount: phone,
      username: '',
      phone,
      accountId,
      authStatus: 0,
      operatePwdFlag: '0',
      comprehensiveScore: 0,
      driverRealNameStatus: false,
      expireDocument: '',
      additionalInformation: { userId: String(id + 4000) },
      driverInfo: null,
      carInfo: null,
    },
  }
}

/** Whether the driver has a dispatch still under way, seeded or grabbed. */
function hasUnfinishedDispatch(ctx: ServerContext, account: Account): boolean {
  return ctx.db.freight.dispatches.some((d) => d.accountId === account.accountId && UNFINISHED.includes(Number(d.dispatchStatus)))
}

export function accountRoutes(api: FastifyInstance, ctx: ServerContext): void {
  /** Checks the typed code; the caller spends it once the request has done what it allowed. */
  function codeRefusal(phone: string, typed: string): string | null {
    const checked = ctx.db.codes.verify(phone, codePurpose.client, typed)
    return checked === 'ok' ? null : CodeStore.message(checked)
  }

  // every account made here is a driver's, whatever kind the request names
  api.post('/freight-auth/userAccount/add', bodyShape(fieldsOf(['phone', 'password', 'password1', 'verificationCode'], field.text)), async (request) => {
    const body = bodyOf(request.body)
    const phone = text(body.phone)
    if (!isMobile(phone)) return fail('手机号码不正确')
    if (ctx.db.accountByPhone(phone)) return fail('该手机号已注册')
    const password = text(body.password)
    const refusal = passwordRefusal(password, text(body.password1), REGISTRATION_MAX) ?? codeRefusal(phone, text(body.verificationCode))
    if (refusal) return fail(refusal)
    ctx.db.codes.spend(phone, codePurpose.client)
    ctx.db.accounts.push(newDriver(ctx, phone, password))
    return ok(null)
  })

  // a new password ends every session of the account
  api.post('/freight-auth/userAccount/client/submitForgetPassword', bodyShape(fieldsOf(['phone', 'passWord', 'passWord1', 'verificationCode'], field.text)), async (request) => {
    const body = bodyOf(request.body)
    const phone = text(body.phone)
    const account = isMobile(phone) ? ctx.db.accountByPhone(phone) : undefined
    if (!account) return fail('该手机号尚未注册')
    const password = text(body.passWord)
    const refusal = passwordRefusal(password, text(body.passWord1), RECOVERY_MAX) ?? codeRefusal(phone, text(body.verificationCode))
    if (refusal) return fail(refusal)
    ctx.db.codes.spend(phone, codePurpose.client)
    account.password = password
    ctx.db.endTokensOf(account.accountId)
    ctx.db.loginGuard.succeeded(phone)
    return ok(null)
  })

  // the session that changed the password stays; every other one ends. Wrong old passwords
  // count with the login's: a lock from either holds on both
  api.post('/freight-auth/userAccount/updatePassword', bodyShape(fieldsOf(['oldPassword', 'newPassword', 'passWord1'], field.text)), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const body = bodyOf(request.body)
    const { loginGuard } = ctx.db
    if (loginGuard.locked(account.phone)) return fail(LOCKED_MESSAGE)
    if (!sameText(text(body.oldPassword), account.password)) return fail(loginGuard.wrong(account.phone) ? LOCKED_MESSAGE : '原密码错误')
    loginGuard.succeeded(account.phone)
    const password = text(body.newPassword)
    const refusal = passwordRefusal(password, text(body.passWord1), REGISTRATION_MAX)
    if (refusal) return fail(refusal)
    account.password = password
    ctx.db.endTokensOf(account.accountId, text(request.headers.accesstoken))
    return ok(null)
  })

  // the number can no longer log in, and may register anew
  api.post('/freight-business/freightDriver/driver/delete', bodyShape(fieldsOf(['cancelReasons', 'otherReasons'], field.text)), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const body = bodyOf(request.body)
    const cancelReasons = text(body.cancelReasons)
    if (!CANCEL_REASONS.includes(cancelReasons)) return fail('请选择注销原因')
    const otherReasons = body.otherReasons === undefined ? '' : body.otherReasons
    if (typeof otherReasons !== 'string' || [...otherReasons].length > OTHER_REASONS_MAX) return fail(`其他原因不能超过${OTHER_REASONS_MAX}字`)
    if (hasUnfinishedDispatch(ctx, account)) return fail('您还有未完成的订单，暂不能注销')
    ctx.db.accounts.splice(ctx.db.accounts.indexOf(account), 1)
    tables(ctx).cancelled.push({ ...account, cancelledAt: ctx.db.clock.now(), cancelReasons, otherReasons })
    ctx.db.endTokensOf(account.accountId)
    return ok(null)
  })
}
