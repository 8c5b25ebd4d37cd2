/*
 * Exercises login from end to end: a password or a text-message code is turned into a one-time
 * password text, the text buys a token, and the token opens a session until it expires or is
 * logged out. Time limits are tested by moving the server's clock forward, so nothing waits. Since
 * a password text works once, `login` seals a new one for each attempt. The cases share seeded
 * numbers and assume that no lock or code is left over from another case.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'
import { LOCK_MS } from '../login-guard'
import { PASSWORD_TEXT_LIFETIME_MS } from '../password-text'
import { CLIENT_CREDENTIAL, TEST_SMS_CODE } from './auth'

let server: StandIn
useFreshServer((s) => (server = s), 'test')

const api = '/freight-prod/api'
const basic = `Basic ${CLIENT_CREDENTIAL}`
/**
 * Moves the server's own clock, on which locks, codes, texts and tokens are timed here.
 */
const later = (ms: number) => server.ctx.db.clock.advance(ms)

/**
 * Gets the text from the public route, as a client would, instead of sealing it in the store.
 */
async function sealed(password: string): Promise<string> {
  const res = await server.app.inject({ method: 'GET', url: `${api}/freight-auth/userAccount/getPassword`, query: { password } })
  return res.json().result
}

/**
 * `fields` comes last in the form, so a case can replace the grant type. The client credential is
 * a separate argument because it travels in the header.
 */
function token(fields: Record<string, string>, authorization = basic) {
  return server.app.inject({
    method: 'POST',
    url: `${api}/freight-auth/oauth/token`,
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', equipment: 'app', ...fields }).toString(),
  })
}

const login = async (username: string, password: string) => (await token({ username, password: await sealed(password) })).json()
/**
 * Needs a session, which makes it the probe for whether a token still works.
 */
const userInfo = (accessToken: string) => server.app.inject({ method: 'GET', url: `${api}/freight-business/get/userInfo`, headers: { accesstoken: accessToken } })

describe('the password grant', () => {
  it('issues a token bound to the account for its sealed password', async () => {
    const { code, result } = await login('13800000004', 'demo1234')
    expect(code).toBe('0')
    expect(result.additionalInformation).toEqual({ accountType: '4' })
    // The store is asked which account the token belongs to, as the answer itself names just the
    // account type.
    expect(server.ctx.db.tokens.get(result.value)?.accountId).toBe('1004')
  })

  // The requests are wrapped in functions because the table is built before a server exists. A
  // wrong password and an unknown number give the same message, and only the client credential
  // changes the HTTP status.
  it.each([
    ['a wrong password', async () => token({ username: '13800000001', password: await sealed('wrong123') }), 200, '用户名或密码错误'],
    ['the typed password itself', async () => token({ username: '13800000001', password: 'demo1234' }), 200, '用户名或密码错误'],
    ['an unknown number', async () => token({ username: '13900000000', password: await sealed('demo1234') }), 200, '用户名或密码错误'],
    ['another grant', async () => token({ username: '13800000001', password: await sealed('demo1234'), grant_type: 'client_credentials' }), 200, '不支持的授权方式'],
    ['a wrong client credential', async () => token({ username: '13800000001', password: await sealed('demo1234') }, 'Basic d3Jvbmc='), 401, '客户端认证失败'],
  ])('refuses %s', async (_case, send, status, message) => {
    const res = await send()
    expect(res.statusCode).toBe(status)
    expect(res.json().code).not.toBe('0')
    expect(res.json().message).toBe(message)
  })

  it('takes a password text once, and only within its two minutes', async () => {
    const text = await sealed('demo1234')
    expect((await token({ username: '13800000001', password: text })).json().code).toBe('0')
    expect((await token({ username: '13800000001', password: text })).json()).toMatchObject({ code: '1', message: '用户名或密码错误' })
    // A second, unused text is needed: the first is already spent and would be refused whatever
    // its age.
    const stale = await sealed('demo1234')
    // Advances by exactly the lifetime, so a text is already stale at the limit itself.
    later(PASSWORD_TEXT_LIFETIME_MS)
    expect((await token({ username: '13800000001', password: stale })).json()).toMatchObject({ code: '1', message: '用户名或密码错误' })
  })

  it('locks a number for fifteen minutes after five wrong passwords, the right one included', async () => {
    const wrong = []
    for (let i = 0; i < 5; i++) wrong.push((await login('13800000001', 'wrong123')).message)
    // Four plain refusals, then the fifth attempt already answers with the lock message, because
    // the failure that causes the lock reports it.
    expect(wrong).toEqual([...Array(4).fill('用户名或密码错误'), '密码错误次数过多，请15分钟后再试'])
    expect((await login('13800000001', 'demo1234')).message).toBe('密码错误次数过多，请15分钟后再试')
    // other numbers are not locked
    expect((await login('13800000002', 'demo1234')).code).toBe('0')
    // Still locked one second before the end. The refused attempt does not prolong the lock, since
    // the last second is enough to log in again.
    later(LOCK_MS - 1000)
    expect((await login('13800000001', 'demo1234')).code).toBe('1')
    later(1000)
    expect((await login('13800000001', 'demo1234')).code).toBe('0')
  })

  it('clears the count of wrong passwords on a right one', async () => {
    // Four failures, a success, four more: had the first four still counted, the next wrong
    // password would have been the fifth and locked the number.
    for (let i = 0; i < 4; i++) await login('13800000001', 'wrong123')
    expect((await login('13800000001', 'demo1234')).code).toBe('0')
    for (let i = 0; i < 4; i++) expect((await login('13800000001', 'wrong123')).message).toBe('用户名或密码错误')
  })
})

describe('the token', () => {
  it('ends after its lifetime', async () => {
    const { result } = await login('13800000001', 'demo1234')
    expect((await userInfo(result.value)).json().code).toBe('0')
    // Seven days in milliseconds, the full lifetime of a token.
    later(7 * 24 * 3600 * 1000)
    expect((await userInfo(result.value)).json()).toMatchObject({ code: '20001' })
    // The expired token is gone from the store, not merely refused.
    expect(server.ctx.db.tokens.has(result.value)).toBe(false)
  })

  it('ends on logout, the presented one alone', async () => {
    const first = (await login('13800000001', 'demo1234')).result.value
    const second = (await login('13800000001', 'demo1234')).result.value
    const res = await server.app.inject({ method: 'GET', url: `${api}/freight-auth/token/logout`, headers: { accesstoken: first } })
    expect(res.json()).toMatchObject({ code: '0' })
    expect((await userInfo(first)).json().code).toBe('20001')
    expect((await userInfo(second)).json().code).toBe('0')
    // Logging out without a token succeeds too, as there is nothing to end.
    expect((await server.app.inject({ method: 'GET', url: `${api}/freight-auth/token/logout` })).json().code).toBe('0')
  })
})

describe('the text-message code', () => {
  const byCode = (phone: string, verificationCode: string) =>
    server.app.inject({ method: 'GET', url: `${api}/freight-auth/userAccount/getPwdByCode`, query: { phone, verificationCode } })
  const send = (iphone: string) => server.app.inject({ method: 'POST', url: `${api}/freight-auth/client/smsSend`, payload: { type: '1', iphone } })

  it('answers a password text for the code sent, once, that buys the token', async () => {
    expect((await send('13800000002')).json().code).toBe('0')
    const right = (await byCode('13800000002', TEST_SMS_CODE)).json()
    expect(right.code).toBe('0')
    // The result is already sealed, so it goes to `token` directly; `login` would seal it a second
    // time.
    expect((await token({ username: '13800000002', password: right.result })).json().code).toBe('0')
    // A spent code gives the same message as an expired one, not the one for a wrong code.
    expect((await byCode('13800000002', TEST_SMS_CODE)).json().message).toBe('验证码已失效，请重新获取')
  })

  it.each([
    ['a wrong code', '13800000001', '000000', '验证码错误'],
    ['an empty code', '13800000001', '', '验证码错误'],
    ['a number without an account', '13900000009', TEST_SMS_CODE, '该手机号尚未注册'],
    ['a number that was sent nothing', '13800000003', TEST_SMS_CODE, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_case, phone, code, message) => {
    // The code is checked before the account is looked up. The unregistered number therefore needs
    // a code sent to it, or it would be refused for the code and not for the missing account.
    if (phone !== '13800000003') await send(phone)
    const res = await byCode(phone, code)
    expect(res.json().code).not.toBe('0')
    expect(res.json().message).toBe(message)
  })

  it('refuses a code after five wrong tries and after five minutes, and a second send within a minute', async () => {
    await send('13800000001')
    expect((await send('13800000001')).json().message).toBe('验证码发送过于频繁，请稍后再试')
    // Five wrong tries use the code up, so the right one fails afterwards although no time has
    // passed.
    for (let i = 0; i < 5; i++) await byCode('13800000001', '000000')
    expect((await byCode('13800000001', TEST_SMS_CODE)).json().message).toBe('验证码已失效，请重新获取')
    // The minute between sends has to pass before a new code can go out; that new code is then
    // left to age for five minutes.
    later(60_000)
    await send('13800000001')
    later(5 * 60_000)
    expect((await byCode('13800000001', TEST_SMS_CODE)).json().message).toBe('验证码已失效，请重新获取')
  })

  it('refuses to send to a malformed number', async () => {
    expect((await send('12345')).json()).toMatchObject({ code: '1', message: '手机号码格式不正确' })
  })
})
