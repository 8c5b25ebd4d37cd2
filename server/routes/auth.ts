// The authentication service: password texts, the password grant, text-message codes and logout.
import type { FastifyInstance } from 'fastify'
import { bodyOf } from '../body'
import { CodeStore, codePurpose } from '../codes'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { LOCKED_MESSAGE } from '../login-guard'
import { sameText } from '../same-text'
import { bodyShape, field, fieldsOf, queryShape } from '../shapes'

/** the client credential the token request must carry; the same default as the client's */
export const CLIENT_CREDENTIAL = process.env.CLIENT_CREDENTIAL || 'ZGVtb2FwcDpkZW1vcHdk'
export { TEST_SMS_CODE } from '../codes'

/**
 * Anything but a string becomes '', so a missing field or header fails the later checks like an
 * empty one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')
/**
 * A 1 and ten more digits: 13900000009 passes, 1390000 does not.
 */
const isMobile = (phone: string) => /^1\d{10}$/.test(phone)

/**
 * A login takes two requests: getPassword or getPwdByCode hands out a sealed text, and the token
 * route opens it. Codes from smsSend also serve registration and recovery, which verify them under
 * the same purpose.
 */
export function authRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // Seals whatever was typed without looking at an account; whether it is right shows at the token
  // route.
  api.get('/freight-auth/userAccount/getPassword', queryShape({ password: field.text }), async (request) => {
    const password = text(bodyOf(request.query).password)
    if (!password) return fail('密码不能为空')
    return ok(ctx.db.passwordTexts.seal(password))
  })

  api.get('/freight-auth/userAccount/getPwdByCode', queryShape(fieldsOf(['phone', 'verificationCode'], field.text)), async (request) => {
    const query = bodyOf(request.query)
    const phone = text(query.phone)
    const checked = ctx.db.codes.verify(phone, codePurpose.client, text(query.verificationCode))
    if (checked !== 'ok') return fail(CodeStore.message(checked))
    const account = ctx.db.accountByPhone(phone)
    if (!account) return fail('该手机号尚未注册')
    // Spent only once the account is found, so a correct code for an unregistered number is not
    // used up here.
    ctx.db.codes.spend(phone, codePurpose.client)
    // Seals the stored password, so the grant accepts it like a typed one. If the password changes
    // before the text is used, the seal no longer matches.
    return ok(ctx.db.passwordTexts.seal(account.password))
  })

  api.post('/freight-auth/oauth/token', bodyShape(fieldsOf(['grant_type', 'equipment', 'username', 'password'], field.text)), async (request, reply) => {
    if (!sameText(text(request.headers.authorization), `Basic ${CLIENT_CREDENTIAL}`)) {
      return reply.code(401).send(fail('客户端认证失败'))
    }
    // Compared by prefix, so a charset after the type is accepted.
    if (!text(request.headers['content-type']).startsWith('application/x-www-form-urlencoded')) return fail('请求格式错误')
    const body = bodyOf(request.body)
    if (body.grant_type !== 'password' || body.equipment !== 'app') return fail('不支持的授权方式')
    const username = text(body.username)
    const { loginGuard, passwordTexts } = ctx.db
    // Comes before the text is opened, so a locked number's request leaves its text unspent.
    if (loginGuard.locked(username)) return fail(LOCKED_MESSAGE)
    const account = ctx.db.accountByPhone(username)
    if (!account) return fail('用户名或密码错误')
    // A false answer also covers an expired or already used text, so sending the same body twice
    // counts a wrong try the second time.
    if (!passwordTexts.open(text(body.password), account.password)) {
      return fail(loginGuard.wrong(username) ? LOCKED_MESSAGE : '用户名或密码错误')
    }
    loginGuard.succeeded(username)
    return ok({ value: ctx.db.issueToken(account), additionalInformation: { accountType: account.accountType } })
  })

  api.post('/freight-auth/client/smsSend', bodyShape({ iphone: field.text }), async (request) => {
    const iphone = text(bodyOf(request.body).iphone)
    if (!isMobile(iphone)) return fail('手机号码格式不正确')
    // unknown numbers get a code too: registration sends one before the account exists
    const sent = ctx.db.codes.send(iphone, codePurpose.client, request.ip)
    if (!sent.ok) return fail(sent.message)
    // The answer carries no code in either case; only dev mode writes it to the log.
    if (ctx.mode === 'dev') ctx.log(`text-message code for ${iphone}: ${sent.code}`)
    return ok(null)
  })

  /** Ends the presented token; without one there is nothing to end. */
  api.get('/freight-auth/token/logout', queryShape(), async (request) => {
    // A header value may also be a list or absent; both are passed over and the answer is still
    // ok.
    const token = request.headers.accesstoken
    if (typeof token === 'string' && token) ctx.db.endToken(token)
    return ok(null)
  })
}
