/*
 * Drives the operation-password routes with requests injected into a server, and compares the
 * answers' codes and messages. Tokens come straight from the server's database, so no login is
 * needed; the usual path is then to send a code, set a password with it and check that password.
 * The tests count on state not carrying over between them: the first gives an account a password
 * that later ones expect to be absent. The last test measures time, comparing how fast another
 * route answers with and without password checks running.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'
import { TOO_MANY_CHECKS } from '../operate-passwords'
import { DEMO_OPERATE_PASSWORD } from '../seed/accounts'
import { operatePasswords } from './operate-password'

/**
 * Assigned by the callback below, and read by the helpers only when they are called, so they can
 * be used inside tests but not while the file loads.
 */
let server: StandIn
useFreshServer((s) => (server = s), 'test')

const api = '/freight-prod/api'
/**
 * This account starts with no operation password (its flag is '0'), while DRIVER starts with the
 * demo one.
 */
const NEW_DRIVER = { phone: '13800000002', accountId: '1002' }
const DRIVER = { phone: '13800000001', accountId: '1001' }

const tokenOf = (phone: string) => server.ctx.db.issueToken(server.ctx.db.accountByPhone(phone)!)

async function post(path: string, token: string, body: object) {
  const res = await server.app.inject({ method: 'POST', url: `${api}${path}`, payload: body, headers: { accesstoken: token } })
  return res.json()
}

/**
 * Issues a token of its own. The code still serves a request made with another token, because the
 * set route looks codes up by phone.
 */
const sendCode = (phone: string) => post('/freight-auth/client/smsSend', tokenOf(phone), { type: '1', iphone: phone })
const setPassword = (token: string, body: object) => post('/freight-auth/userAccount/setOperatePassword', token, body)
const check = (token: string, accountId: string, operatePassword: string) => post('/freight-auth/userAccount/checkOperatePassword', token, { accountId, operatePassword })

/**
 * A form that passes for an account without a password. The changes are spread last, so they win
 * over both the account's fields and the defaults.
 */
function form(who: typeof DRIVER, change: object = {}) {
  return { ...who, verificationCode: '123456', oldOperatePassword: '', operatePassword: '246810', operatePassword1: '246810', idCardNo: '', ...change }
}

describe('the operation password on the back end', () => {
  it('sets a first password with the text-message code of the session\'s phone, and flags it', async () => {
    const token = tokenOf(NEW_DRIVER.phone)
    // No code has been sent yet, so even the digits that work further down are answered as
    // expired.
    expect((await setPassword(token, form(NEW_DRIVER))).message).toBe('验证码已失效，请重新获取')
    await sendCode(NEW_DRIVER.phone)
    // A wrong code does not use up the one sent: the next line succeeds without another send.
    expect((await setPassword(token, form(NEW_DRIVER, { verificationCode: '654321' }))).message).toBe('验证码错误')
    expect((await setPassword(token, form(NEW_DRIVER))).code).toBe('0')
    expect(server.ctx.db.accountByPhone(NEW_DRIVER.phone)!.userInfo.operatePwdFlag).toBe('1')
    expect((await check(token, NEW_DRIVER.accountId, '246810')).code).toBe('0')
    // the code was used up
    expect((await setPassword(token, form(NEW_DRIVER))).message).toBe('验证码已失效，请重新获取')
  })

  it.each([
    ['another account', { accountId: '1001' }, '账户信息有误，请重新进入页面'],
    ['another phone', { phone: '13800000001' }, '手机号码与当前账号不符'],
    ['five digits', { operatePassword: '24681', operatePassword1: '24681' }, '密码应为6位数字，请检查格式是否正确！'],
    ['letters', { operatePassword: '24681a', operatePassword1: '24681a' }, '密码应为6位数字，请检查格式是否正确！'],
    ['a different repeat', { operatePassword1: '246811' }, '两次输入密码不一致'],
  ])('refuses a form naming %s', async (_case, change, message) => {
    // With a valid code waiting, the altered field is the only reason left for a refusal.
    await sendCode(NEW_DRIVER.phone)
    expect(await setPassword(tokenOf(NEW_DRIVER.phone), form(NEW_DRIVER, change))).toMatchObject({ code: '1', message })
    expect(server.ctx.db.accountByPhone(NEW_DRIVER.phone)!.userInfo.operatePwdFlag).toBe('0')
  })

  it('changes a password only with the old one', async () => {
    const token = tokenOf(DRIVER.phone)
    await sendCode(DRIVER.phone)
    // The route spends the code only after the old password passes, so the next line can reuse the
    // same one.
    expect((await setPassword(token, form(DRIVER, { oldOperatePassword: '000000' }))).message).toBe('旧密码错误')
    expect((await setPassword(token, form(DRIVER, { oldOperatePassword: DEMO_OPERATE_PASSWORD }))).code).toBe('0')
    // The wrong old password above no longer counts: 4 tries are left here, where a carried-over
    // failure would leave 3.
    expect((await check(token, DRIVER.accountId, DEMO_OPERATE_PASSWORD)).message).toBe('账户密码错误，还可输入4次')
    expect((await check(token, DRIVER.accountId, '246810')).code).toBe('0')
  })

  it('checks the session\'s own account only, and says how many tries are left', async () => {
    const token = tokenOf(DRIVER.phone)
    // The account is compared before the password is looked at, so this refusal costs no try and
    // the next wrong password still leaves 4.
    expect((await check(token, '1002', DEMO_OPERATE_PASSWORD)).message).toBe('账户信息有误，请重新进入页面')
    expect((await check(token, DRIVER.accountId, '111111')).message).toBe('账户密码错误，还可输入4次')
    expect((await check(tokenOf(NEW_DRIVER.phone), NEW_DRIVER.accountId, '111111')).message).toBe('请先设置账户密码')
    // Neither token nor fields are sent; the session is examined first, so its code comes back and
    // not a complaint about the account.
    const visitor = await server.app.inject({ method: 'POST', url: `${api}/freight-auth/userAccount/checkOperatePassword`, payload: {} })
    expect(visitor.json().code).toBe('20001')
  })

  it('refuses an account checking past its count of a minute', async () => {
    const token = tokenOf(DRIVER.phone)
    const answers = []
    // The right password is sent every time, so the lock for wrong ones stays out of it: ten
    // checks get through and the eleventh meets the limit.
    for (let i = 0; i < 11; i++) answers.push((await check(token, DRIVER.accountId, DEMO_OPERATE_PASSWORD)).message)
    expect(answers.slice(0, 10)).not.toContain(TOO_MANY_CHECKS)
    expect(answers[10]).toBe(TOO_MANY_CHECKS)
  })

  it("keeps the source list's median answer within 30 ms of its own while one account checks its password as fast as it can", async () => {
    // every check hashes: no count of a minute, and the right password never locks
    operatePasswords(server.ctx).checks.max = Infinity
    const token = tokenOf(DRIVER.phone)
    const listToken = tokenOf(NEW_DRIVER.phone)
    const list = () => server.app.inject({ method: 'GET', url: `${api}/freight-business/freightSource/driver/app/sourcePage?sourceStatus=1&pageNum=1&pageSize=10`, headers: { accesstoken: listToken } })
    // at least `samples` answers, and more until `enough` holds
    async function median(samples: number, enough = () => true) {
      const times: number[] = []
      // Going on until `enough` holds stretches the measurement over the checks; the cap of 5000
      // ends it even if they never progress.
      while (times.length < samples || (!enough() && times.length < 5000)) {
        const start = performance.now()
        // the request arrives in a later turn of the loop, behind whatever is ready to run there
        await new Promise((resolve) => setImmediate(resolve))
        expect((await list()).json().code).toBe('0')
        times.push(performance.now() - start)
      }
      // Halves the count, rounding down: 41 sorted times give index 20, the middle one. A few slow
      // outliers therefore barely move the result.
      return times.sort((a, b) => a - b)[times.length >> 1]
    }
    // A warm-up whose result is dropped, so first-call costs do not inflate the baseline.
    await median(5)
    const alone = await median(41)
    let checking = true
    let checks = 0
    // Each of the four loops starts at once and sends its next check when the last is answered, so
    // up to four are under way together.
    const loops = Array.from({ length: 4 }, async () => {
      while (checking) {
        const answer = await check(token, DRIVER.accountId, DEMO_OPERATE_PASSWORD)
        if (answer.code !== '0') throw new Error(answer.message)
        checks++
      }
    })
    // At least 12 checks must have finished by the end; otherwise the loaded figure could come
    // from a nearly idle server.
    const loaded = await median(41, () => checks >= 12)
    // Must be cleared before the loops are awaited, or they would never end. Awaiting them also
    // brings out an error thrown by a refused check.
    checking = false
    await Promise.all(loops)
    expect(loaded).toBeLessThan(alone + 30)
  }, 60_000)
})
