/*
 * Sends requests to the account and authentication routes inside the process and checks both the
 * answer's code and message and the accounts and tokens left in `server.ctx.db`. The request
 * helpers carry valid fields by default, so a test names just the field it spoils and the refusal
 * can be traced to it. Session tokens come straight from the database, while a login goes through
 * the token route and so counts towards the lock. The tests rely on the seeded state at their
 * start: NEW_NUMBER unregistered and the seeded drivers still on DEMO_PASSWORD.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'
import { LOCK_MS, LOCKED_MESSAGE } from '../login-guard'
import { DEMO_PASSWORD } from '../seed/accounts'
import { CLIENT_CREDENTIAL, TEST_SMS_CODE } from './auth'

/**
 * Assigned by the callback below; the helpers read it when called, not when defined, so they
 * follow whichever server was handed over last.
 */
let server: StandIn
useFreshServer((s) => (server = s), 'test')

const api = '/freight-prod/api'
const NEW_NUMBER = '13900000009'

/**
 * Answers the parsed body alone: a test sees the envelope's code and message, not the HTTP status.
 * Without a token the header is left out altogether.
 */
const post = (path: string, payload: object, accessToken?: string) =>
  server.app.inject({ method: 'POST', url: `${api}${path}`, payload, headers: accessToken ? { accesstoken: accessToken } : {} }).then((res) => res.json())

const sendCode = (iphone: string) => post('/freight-auth/client/smsSend', { type: '1', iphone })
/**
 * Overrides are spread last and win over the defaults. The default abc123 has six characters, the
 * fewest that registration takes.
 */
const register = (fields: object = {}) =>
  post('/freight-auth/userAccount/add', { phone: NEW_NUMBER, verificationCode: TEST_SMS_CODE, password: 'abc123', password1: 'abc123', accountType: 3, ...fields })
const reset = (fields: object = {}) =>
  post('/freight-auth/userAccount/client/submitForgetPassword', { phone: '13800000002', verificationCode: TEST_SMS_CODE, passWord: 'new123abc', passWord1: 'new123abc', userType: 3, ...fields })
const change = (accessToken: string | undefined, fields: object = {}) =>
  post('/freight-auth/userAccount/updatePassword', { oldPassword: DEMO_PASSWORD, newPassword: 'new123abc', passWord1: 'new123abc', ...fields }, accessToken)
const cancel = (accessToken: string | undefined, body: object = { cancelReasons: '货源少' }) => post('/freight-business/freightDriver/driver/delete', body, accessToken)

/**
 * Skips the token route, so no password text is spent and the login guard counts nothing; two
 * calls for one phone give two sessions of that account.
 */
const tokenOf = (phone: string) => server.ctx.db.issueToken(server.ctx.db.accountByPhone(phone)!)
const live = (token: string) => server.ctx.db.accountOfToken(token) !== undefined

/** The password grant as the client sends it; true when a token came back. */
async function logsIn(username: string, password: string): Promise<boolean> {
  // Seals with the server's own PasswordTexts instead of asking getPassword. A wrong password
  // still makes a well-formed text; it fails when the route opens it against the stored password,
  // and so counts as a wrong try.
  const res = await server.app.inject({
    method: 'POST',
    url: `${api}/freight-auth/oauth/token`,
    headers: { authorization: `Basic ${CLIENT_CREDENTIAL}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password: server.ctx.db.passwordTexts.seal(password), grant_type: 'password', equipment: 'app' }).toString(),
  })
  // False for a lock as well as for a wrong password; where the difference matters, the tests read
  // the message of a password change instead.
  return res.json().code === '0'
}

describe('registration', () => {
  it('makes a driver whatever kind is asked for, who logs in at once', async () => {
    await sendCode(NEW_NUMBER)
    expect(await register({ accountType: 2 })).toMatchObject({ code: '0' })
    expect(server.ctx.db.accountByPhone(NEW_NUMBER)).toMatchObject({ accountType: '3', userInfo: { userType: '3', phone: NEW_NUMBER, authStatus: 0, operatePwdFlag: '0' } })
    expect(await logsIn(NEW_NUMBER, 'abc123')).toBe(true)
  })

  it('refuses a registered number', async () => {
    await sendCode('13800000002')
    expect(await register({ phone: '13800000002' })).toMatchObject({ code: '1', message: '该手机号已注册' })
    expect(server.ctx.db.accountByPhone('13800000002')!.password).toBe(DEMO_PASSWORD)
  })

  // The password is checked before the code, so the first five rows fail whatever code was sent.
  // The long one is one over the limit of 18, the short one is one under the minimum of six.
  it.each([
    ['digits only', { password: '12345678', password1: '12345678' }],
    ['letters only', { password: 'abcdefgh', password1: 'abcdefgh' }],
    ['19 characters', { password: 'a1'.repeat(10).slice(0, 19), password1: 'a1'.repeat(10).slice(0, 19) }],
    ['five characters', { password: 'ab123', password1: 'ab123' }],
    ['another repeat', { password1: 'abc124' }],
    ['a wrong code', { verificationCode: '000000' }],
    ['no code sent', {}],
    ['a bad number', { phone: '1390000' }],
  ])('refuses %s and makes no account', async (name, fields) => {
    // The row without a code has otherwise valid fields, so the missing code alone must cause its
    // refusal.
    if (name !== 'no code sent') await sendCode(NEW_NUMBER)
    const answer = await register(fields)
    expect(answer.code).not.toBe('0')
    expect(answer.message).toEqual(expect.any(String))
    expect(server.ctx.db.accountByPhone(NEW_NUMBER)).toBeUndefined()
  })

  it('spends the code', async () => {
    await sendCode(NEW_NUMBER)
    await register()
    // With the account still there, the second try would be refused as an already registered
    // number. Removing it lets the request get as far as the code, which the first registration
    // has spent.
    server.ctx.db.accounts = server.ctx.db.accounts.filter((a) => a.phone !== NEW_NUMBER)
    expect((await register()).code).not.toBe('0')
  })
})

describe('password recovery', () => {
  it('sets the new password and ends every session of the account', async () => {
    const sessions = [tokenOf('13800000002'), tokenOf('13800000002')]
    await sendCode('13800000002')
    expect(await reset()).toMatchObject({ code: '0' })
    expect(sessions.map(live)).toEqual([false, false])
    expect(await logsIn('13800000002', DEMO_PASSWORD)).toBe(false)
    expect(await logsIn('13800000002', 'new123abc')).toBe(true)
  })

  // The exact message shows which check refused. Seventeen characters would pass at registration,
  // which takes 18, but recovery stops at 16.
  it.each([
    ['an unknown number', { phone: NEW_NUMBER }, '该手机号尚未注册'],
    ['17 characters', { passWord: 'a1'.repeat(9).slice(0, 17), passWord1: 'a1'.repeat(9).slice(0, 17) }, '密码应为6~16位数字字母组合'],
    ['another repeat', { passWord1: 'new123abd' }, '两次输入密码不一致'],
    ['a wrong code', { verificationCode: '000000' }, '验证码错误'],
  ])('refuses %s and keeps the password', async (_case, fields, message) => {
    await sendCode(String((fields as { phone?: string }).phone ?? '13800000002'))
    expect(await reset(fields)).toMatchObject({ code: '1', message })
    expect(server.ctx.db.accountByPhone('13800000002')!.password).toBe(DEMO_PASSWORD)
  })
})

describe('password change', () => {
  it('needs a session', async () => {
    expect((await change(undefined)).code).toBe('20001')
    expect((await change('made-up-token')).code).toBe('20001')
  })

  it('refuses a wrong old password', async () => {
    expect(await change(tokenOf('13800000001'), { oldPassword: 'wrong123' })).toMatchObject({ code: '1', message: '原密码错误' })
    expect(server.ctx.db.accountByPhone('13800000001')!.password).toBe(DEMO_PASSWORD)
  })

  it('locks the number after five wrong old passwords, for the change and the login alike, for 15 minutes', async () => {
    const token = tokenOf('13800000001')
    const answers = []
    // Sent one after another because the count matters: tries one to four get the plain message,
    // and the fifth sets the lock and already answers with LOCKED_MESSAGE.
    for (let i = 0; i < 5; i++) answers.push((await change(token, { oldPassword: 'wrong123' })).message)
    expect(answers).toEqual(['原密码错误', '原密码错误', '原密码错误', '原密码错误', LOCKED_MESSAGE])
    expect(LOCKED_MESSAGE).toContain('15分钟')
    // The old password is right this time: the lock is looked at before the password is compared,
    // so even a correct one is refused.
    expect(await change(token)).toMatchObject({ code: '1', message: LOCKED_MESSAGE })
    expect(await logsIn('13800000001', DEMO_PASSWORD)).toBe(false)
    expect(server.ctx.db.accountByPhone('13800000001')!.password).toBe(DEMO_PASSWORD)
    // Moves the server's clock instead of waiting; the same token is used again, so the session
    // has to outlive the lock.
    server.ctx.db.clock.advance(LOCK_MS)
    expect(await change(token)).toMatchObject({ code: '0' })
  })

  it('holds a lock of the login on the change, and counts wrong tries of both together', async () => {
    const token = tokenOf('13800000001')
    // Three logins, one change and one more login make five wrong tries on one number. The last
    // login answers plain false, so the change after it, with the right old password, is what
    // proves the lock.
    for (let i = 0; i < 3; i++) expect(await logsIn('13800000001', 'wrong123')).toBe(false)
    expect((await change(token, { oldPassword: 'wrong123' })).message).toBe('原密码错误')
    expect(await logsIn('13800000001', 'wrong123')).toBe(false)
    expect(await change(token)).toMatchObject({ code: '1', message: LOCKED_MESSAGE })
  })

  it.each([
    ['digits only', { newPassword: '12345678', passWord1: '12345678' }],
    ['another repeat', { passWord1: 'new123abd' }],
  ])('refuses a new password of %s', async (_case, fields) => {
    expect((await change(tokenOf('13800000001'), fields)).code).not.toBe('0')
    expect(server.ctx.db.accountByPhone('13800000001')!.password).toBe(DEMO_PASSWORD)
  })

  it('keeps the session that changed it and ends every other one', async () => {
    // `current` is the token sent with the change and the one spared when the account's tokens
    // end; `stranger` belongs to another account and shows that the ending stays within one.
    const [current, other] = [tokenOf('13800000001'), tokenOf('13800000001')]
    const stranger = tokenOf('13800000002')
    expect(await change(current)).toMatchObject({ code: '0' })
    expect([live(current), live(other), live(stranger)]).toEqual([true, false, true])
    expect(await logsIn('13800000001', 'new123abc')).toBe(true)
  })
})

describe('cancellation', () => {
  it('needs a session', async () => {
    expect((await cancel(undefined)).code).toBe('20001')
  })

  // The text of 51 characters is one over OTHER_REASONS_MAX; the successful cancellation further
  // down uses exactly 50, so the two pin the limit from both sides.
  it.each([
    ['no reason', {}],
    ['a reason of its own', { cancelReasons: '太贵' }],
    ['a reason as a list', { cancelReasons: ['货源少'] }],
    ['a text of 51 characters', { cancelReasons: '其他原因', otherReasons: '因'.repeat(51) }],
    ['a text that is no text', { cancelReasons: '其他原因', otherReasons: 42 }],
  ])('refuses %s and keeps the account', async (_case, body) => {
    expect((await cancel(tokenOf('13800000002'), body)).code).not.toBe('0')
    expect(server.ctx.db.accountByPhone('13800000002')).toBeDefined()
  })

  // Depends on the seed: this driver has a dispatch in state 1, 2 or 3, while 13800000002 has none
  // and can cancel.
  it('refuses a driver with an unfinished dispatch', async () => {
    expect(await cancel(tokenOf('13800000001'))).toMatchObject({ code: '1', message: '您还有未完成的订单，暂不能注销' })
    expect(server.ctx.db.accountByPhone('13800000001')).toBeDefined()
  })

  it('ends every session, refuses the login, and lets the number register anew under a new id', async () => {
    const sessions = [tokenOf('13800000002'), tokenOf('13800000002')]
    expect(await cancel(sessions[0], { cancelReasons: '其他原因', otherReasons: '因'.repeat(50) })).toMatchObject({ code: '0' })
    expect(sessions.map(live)).toEqual([false, false])
    // Fails though the password is the old one, because the account is gone from the list that the
    // login searches.
    expect(await logsIn('13800000002', DEMO_PASSWORD)).toBe(false)
    await sendCode('13800000002')
    expect((await register({ phone: '13800000002' })).code).toBe('0')
    // New ids count up from 2001, so the returning number cannot take up its former id and the
    // records tied to it.
    expect(server.ctx.db.accountByPhone('13800000002')!.accountId).not.toBe('1002')
  })
})
