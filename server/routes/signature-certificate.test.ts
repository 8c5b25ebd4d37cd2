/*
 * Takes a driver through both ways of passing the real-name check, the face page and the
 * text-message code, and through the refusals of each. The call helper posts as a given phone or
 * without a session, and realName reads the resulting flag straight from the user record. Most
 * tests use the REJECTED account, whose flag starts out false and whose particulars are repeated
 * in REJECTED_DRIVER. Because passing changes that flag and leaves orders, keys and codes behind,
 * the tests need the fresh state that useFreshServer supplies.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'
import { CODE_LIFETIME_MS, SEND_INTERVAL_MS, TEST_SMS_CODE } from '../codes'

let server: StandIn
useFreshServer((s) => (server = s), 'test')

const api = '/freight-prod/api'
const CERTIFIED = '13800000001'
const NEW_DRIVER = '13800000002'
const CARRIER = '13800000003'
const REJECTED = '13800000005'
const FACE = '/freight-business/freightSsqInfo/personal/auth'
const SEND = '/freight-business/freightSsqInfo/smsSender'
const VERIFY = '/freight-business/freightSsqInfo/codeVerify'
/**
 * Must agree with the certification seeded for the REJECTED account, or the valid requests below
 * would be refused as not matching.
 */
const REJECTED_DRIVER = { name: '王立军', identity: '37020319900315421X' }
const rejectedSend = { type: 1, ...REJECTED_DRIVER, mobile: '13800000005' }

const account = (phone: string) => server.ctx.db.accountByPhone(phone)!
const realName = (phone: string) => account(phone).userInfo.driverRealNameStatus

async function call(path: string, phone: string | null, body: object = {}) {
  const headers = phone ? { accesstoken: server.ctx.db.issueToken(account(phone)) } : undefined
  return (await server.app.inject({ method: 'POST', url: `${api}${path}`, payload: body, headers })).json()
}

/** the face page's path of an order's address */
const pagePath = (url: string) => new URL(url).pathname

describe('the face-recognition order', () => {
  it('answers an order of the session\'s driver with the address of its page, which passes it', async () => {
    // The identity ends in a small x here and a capital X in the record; both sides are
    // upper-cased before they are compared.
    const { code, result } = await call(FACE, REJECTED, { ...REJECTED_DRIVER, identity: '37020319900315421x', type: 1 })
    expect(code).toBe('0')
    expect(result.orderNo).toMatch(/^FACE[0-9A-F]{32}$/)
    expect(result.url).toBe(`${server.ctx.publicOrigin}/face-auth/${result.orderNo}`)
    // Fetched without a token: the order number in the path is what identifies the order.
    const shown = await server.app.inject({ method: 'GET', url: pagePath(result.url) })
    expect(shown.body).toContain('通过')
    // The page shows the name with its middle character masked.
    expect(shown.body).toContain('王*军')
    // Opening the order and viewing its page decide nothing; the flag changes with the posted
    // verdict.
    expect(realName(REJECTED)).toBe(false)
    // The verdict travels as an HTML form post, hence the content type, and is answered with a 303
    // that sends a browser on to a page by GET.
    const verdict = await server.app.inject({ method: 'POST', url: pagePath(result.url), payload: 'verdict=pass', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(verdict.statusCode).toBe(303)
    expect(realName(REJECTED)).toBe(true)
    // Once decided, the same address shows the outcome.
    expect((await server.app.inject({ method: 'GET', url: pagePath(result.url) })).body).toContain('人脸识别通过')
  })

  it('decides an order once: a failed one stays failed', async () => {
    const { result } = await call(FACE, REJECTED, { ...REJECTED_DRIVER, type: 1 })
    const decide = (verdict: string) => server.app.inject({ method: 'POST', url: pagePath(result.url), payload: `verdict=${verdict}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    await decide('fail')
    // The second verdict comes too late and must not turn the failure into a pass.
    await decide('pass')
    expect(realName(REJECTED)).toBe(false)
    expect((await server.app.inject({ method: 'GET', url: '/face-auth/FACE0000' })).statusCode).toBe(404)
  })

  it.each([
    ['no session', null, { ...REJECTED_DRIVER, type: 1 }, '登录已过期，请重新登录'],
    ['another name', REJECTED, { name: '李四', identity: REJECTED_DRIVER.identity, type: 1 }, '姓名或身份证号与司机认证信息不一致'],
    ['another identity number', REJECTED, { name: REJECTED_DRIVER.name, identity: '370203199003154210', type: 1 }, '姓名或身份证号与司机认证信息不一致'],
    ['another type', REJECTED, { ...REJECTED_DRIVER, type: 2 }, '认证类型错误'],
    ['a driver without certification', NEW_DRIVER, { ...REJECTED_DRIVER, type: 1 }, '请先提交司机认证'],
    ['a carrier', CARRIER, { ...REJECTED_DRIVER, type: 1 }, '只有司机账号可以实名认证'],
  ])('refuses %s', async (_case, phone, body, message) => {
    // The refusals follow the route's order: session, driver account, certification, type, then
    // name and identity. NEW_DRIVER is therefore stopped for lacking a certification before the
    // foreign particulars are compared.
    expect(await call(FACE, phone, body)).toMatchObject({ message })
    // If no order has opened the table yet, the callback supplies an empty map, so the size is 0
    // unless a refused request did create an order.
    expect(server.ctx.db.table('faceOrders', () => new Map()).size).toBe(0)
  })
})

describe('the text-message real-name check', () => {
  it('sends a code to the driver record\'s phone, and the code with its keys passes the check', async () => {
    const sent = await call(SEND, REJECTED, rejectedSend)
    expect(sent.code).toBe('0')
    // The account is the driver's phone, the fallback when the user record has no ssqAccount. The
    // key is 16 random bytes in hex, hence 32 characters.
    expect(sent.result).toEqual({ account: '13800000005', personalIdentity3Key: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // The send's result is spread back unchanged, since codeVerify expects both keys under the
    // names smsSender gave them.
    const answer = await call(VERIFY, REJECTED, { vcode: TEST_SMS_CODE, ...sent.result })
    expect(answer.code).toBe('0')
    expect(realName(REJECTED)).toBe(true)
    // spent: the same code and keys pass no second time
    expect((await call(VERIFY, REJECTED, { vcode: TEST_SMS_CODE, ...sent.result })).code).not.toBe('0')
  })

  it('refuses a second send within 60 s', async () => {
    expect((await call(SEND, REJECTED, rejectedSend)).code).toBe('0')
    expect(await call(SEND, REJECTED, rejectedSend)).toMatchObject({ code: '1', message: '验证码发送过于频繁，请稍后再试' })
    // Moves the server's own clock, so the wait costs no real time; advancing by exactly the
    // interval is enough.
    server.ctx.db.clock.advance(SEND_INTERVAL_MS)
    expect((await call(SEND, REJECTED, rejectedSend)).code).toBe('0')
  })

  it.each([
    ['another phone', { ...rejectedSend, mobile: '13800000001' }, '手机号与司机认证信息不一致'],
    ['another name', { ...rejectedSend, name: '李四' }, '姓名或身份证号与司机认证信息不一致'],
    ['another type', { ...rejectedSend, type: 2 }, '认证类型错误'],
  ])('sends no code for %s', async (_case, body, message) => {
    expect(await call(SEND, REJECTED, body)).toMatchObject({ message })
    // The valid send passes straight away, which shows that the refused one neither sent a code
    // nor started the 60 s interval.
    expect((await call(SEND, REJECTED, rejectedSend)).code).toBe('0')
  })

  it('refuses a wrong code, an expired one, keys of an earlier send, another driver\'s keys and no keys at all', async () => {
    const first = (await call(SEND, REJECTED, rejectedSend)).result
    // Without this step the second send would be refused as too frequent and there would be no
    // newer keys.
    server.ctx.db.clock.advance(SEND_INTERVAL_MS)
    const second = (await call(SEND, REJECTED, rejectedSend)).result
    // The keys are right, so the code itself is compared. The keys survive the mistake, as the
    // last check below still gets past them.
    expect(await call(VERIFY, REJECTED, { vcode: '000000', ...second })).toMatchObject({ message: '验证码错误' })
    // Both sends share the account value; the key alone tells them apart, and the second send
    // replaced the first one's.
    expect(await call(VERIFY, REJECTED, { vcode: TEST_SMS_CODE, ...first })).toMatchObject({ message: '验证信息已失效，请重新获取验证码' })
    // Keys are looked up by the session's account, and this driver has requested none.
    expect(await call(VERIFY, CERTIFIED, { vcode: TEST_SMS_CODE, ...second })).toMatchObject({ message: '验证信息已失效，请重新获取验证码' })
    expect(await call(VERIFY, REJECTED, { vcode: TEST_SMS_CODE, account: '', personalIdentity3Key: '' })).toMatchObject({ message: '验证信息已失效，请重新获取验证码' })
    // Has to come last, because from here on the code has expired. The keys still match, so the
    // answer names the code and not the keys.
    server.ctx.db.clock.advance(CODE_LIFETIME_MS)
    expect(await call(VERIFY, REJECTED, { vcode: TEST_SMS_CODE, ...second })).toMatchObject({ message: '验证码已失效，请重新获取' })
    expect(realName(REJECTED)).toBe(false)
  })
})
