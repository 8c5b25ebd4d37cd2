// The operation password on the authentication service: its check, which opens the window for
// one card change, and setting or changing it with a text-message code.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { OperatePasswords } from '../operate-passwords'
import { DEMO_OPERATE_PASSWORD } from '../seed/accounts'

const SESSION_EXPIRED = '登录已过期，请重新登录'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The accounts flagged as having one start with the demo password. */
export function operatePasswords(ctx: ServerContext): OperatePasswords {
  return ctx.db.table('operatePasswords', () => {
    const passwords = new OperatePasswords(() => Date.now())
    for (const account of ctx.db.accounts) if (String(account.userInfo.operatePwdFlag) === '1') passwords.set(account.accountId, DEMO_OPERATE_PASSWORD)
    return passwords
  })
}

export function operatePasswordRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // the password travels in the body only; no log line carries a body
  api.post('/freight-auth/userAccount/checkOperatePassword', async (request) => {
    const account = ctx.session(request)
    if (!account) return fail(SESSION_EXPIRED, '20001')
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
    if (text(body.accountId) !== account.accountId) return fail('账户信息有误，请重新进入页面')
    const checked = operatePasswords(ctx).check(account.accountId, text(body.operatePassword))
    if (!checked.ok) return fail(checked.message)
    operatePasswords(ctx).openWindow(text(request.headers.accesstoken))
    return ok(null)
  })
}
