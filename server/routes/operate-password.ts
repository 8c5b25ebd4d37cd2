// The operation password on the authentication service: its check, which opens the window for
// one card change, and setting or changing it with a text-message code.
import type { FastifyInstance } from 'fastify'
import { bodyOf } from '../body'
import { CodeStore, codePurpose } from '../codes'
import type { ServerContext } from '../context'
import { fail, ok, sessionExpired } from '../envelope'
import { OperatePasswords } from '../operate-passwords'
import { DEMO_OPERATE_PASSWORD } from '../seed/accounts'
import { bodyShape, fieldsOf } from '../shapes'

const OTHER_ACCOUNT = '账户信息有误，请重新进入页面'
const SIX_DIGITS = /^\d{6}$/

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The accounts flagged as having one start with the demo password. */
export function operatePasswords(ctx: ServerContext): OperatePasswords {
  return ctx.db.table('operatePasswords', () => {
    const passwords = new OperatePasswords(() => ctx.db.clock.now())
    for (const account of ctx.db.accounts) if (String(account.userInfo.operatePwdFlag) === '1') passwords.seed(account.accountId, DEMO_OPERATE_PASSWORD)
    return passwords
  })
}

export function operatePasswordRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // the password travels in the body only; no log line carries a body
  api.post('/freight-auth/userAccount/checkOperatePassword', bodyShape(fieldsOf(['accountId', 'operatePassword'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const body = bodyOf(request.body)
    if (text(body.accountId) !== account.accountId) return fail(OTHER_ACCOUNT)
    const checked = await operatePasswords(ctx).check(account.accountId, text(body.operatePassword))
    if (!checked.ok) return fail(checked.message)
    operatePasswords(ctx).openWindow(text(request.headers.accesstoken))
    return ok(null)
  })

  api.post('/freight-auth/userAccount/setOperatePassword', bodyShape(fieldsOf(['accountId', 'phone', 'operatePassword', 'operatePassword1', 'verificationCode', 'oldOperatePassword'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const body = bodyOf(request.body)
    // the account and the phone are the session's own
    if (text(body.accountId) !== account.accountId) return fail(OTHER_ACCOUNT)
    if (text(body.phone) !== account.phone) return fail('手机号码与当前账号不符')
    const password = text(body.operatePassword)
    if (!SIX_DIGITS.test(password)) return fail('密码应为6位数字，请检查格式是否正确！')
    if (password !== text(body.operatePassword1)) return fail('两次输入密码不一致')
    const code = ctx.db.codes.verify(account.phone, codePurpose.client, text(body.verificationCode))
    if (code !== 'ok') return fail(CodeStore.message(code))
    const passwords = operatePasswords(ctx)
    if (passwords.isSet(account.accountId)) {
      // a wrong old password counts towards the lock like a wrong check
      const old = await passwords.check(account.accountId, text(body.oldOperatePassword))
      if (!old.ok) return fail(old.message.startsWith('账户密码错误，') ? '旧密码错误' : old.message)
    }
    ctx.db.codes.spend(account.phone, codePurpose.client)
    await passwords.set(account.accountId, password)
    account.userInfo.operatePwdFlag = '1'
    return ok(null)
  })
}
