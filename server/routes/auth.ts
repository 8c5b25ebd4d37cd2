// The authentication service: password texts, the password grant and text-message codes.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'

/** the client credential the token request must carry; the same default as the client's */
export const CLIENT_CREDENTIAL = process.env.CLIENT_CREDENTIAL || 'ZGVtb2FwcDpkZW1vcHdk'
/** seals typed passwords into the text the password grant carries */
const PASSWORD_SEAL_KEY = process.env.PASSWORD_SEAL_KEY || 'local-stand-in-seal'
/** the code every number gets in test mode */
export const TEST_SMS_CODE = '123456'

export const sealPassword = (password: string) => createHmac('sha256', PASSWORD_SEAL_KEY).update(password).digest('base64url')

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const isMobile = (phone: string) => /^1\d{10}$/.test(phone)

export function authRoutes(api: FastifyInstance, ctx: ServerContext): void {
  /** mobile number → the last code sent to it */
  const codes = () => ctx.db.table('smsCodes', () => new Map<string, string>())

  // the password and the code travel in the address: no log line may carry it
  const unlogged = { logLevel: 'silent' } as const

  api.get('/freight-auth/userAccount/getPassword', unlogged, async (request) => {
    const password = text((request.query as Record<string, unknown>).password)
    if (!password) return fail('密码不能为空')
    return ok(sealPassword(password))
  })

  api.get('/freight-auth/userAccount/getPwdByCode', unlogged, async (request) => {
    const query = request.query as Record<string, unknown>
    const phone = text(query.phone)
    const code = text(query.verificationCode)
    const sent = codes().get(phone)
    if (!sent || !code || !sameText(sent, code)) return fail('验证码错误')
    const account = ctx.db.accountByPhone(phone)
    if (!account) return fail('该手机号尚未注册')
    codes().delete(phone)
    return ok(sealPassword(account.password))
  })

  api.post('/freight-auth/oauth/token', async (request, reply) => {
    if (!sameText(text(request.headers.authorization), `Basic ${CLIENT_CREDENTIAL}`)) {
      return reply.code(401).send(fail('客户端认证失败'))
    }
    if (!text(request.headers['content-type']).startsWith('application/x-www-form-urlencoded')) return fail('请求格式错误')
    const body = (request.body ?? {}) as Record<string, unknown>
    if (body.grant_type !== 'password' || body.equipment !== 'app') return fail('不支持的授权方式')
    const account = ctx.db.accountByPhone(text(body.username))
    if (!account || !sameText(text(body.password), sealPassword(account.password))) return fail('用户名或密码错误')
    return ok({ value: ctx.db.issueToken(account), additionalInformation: { accountType: account.accountType } })
  })

  api.post('/freight-auth/client/smsSend', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const iphone = text(body.iphone)
    if (!isMobile(iphone)) return fail('手机号码格式不正确')
    // unknown numbers get a code too: registration sends one before the account exists
    const code = ctx.mode === 'test' ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0')
    codes().set(iphone, code)
    if (ctx.mode === 'dev') ctx.log(`text-message code for ${iphone}: ${code}`)
    return ok(null)
  })
}
