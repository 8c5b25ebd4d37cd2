import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../server/control'
import { DEMO_OPERATE_PASSWORD } from '../../server/seed/accounts'
import { loggedIn, openPhone, pageSelector, until, type Phone, type TestServer, useStandIn } from '../harness'
import { finishKeyboard, leaveKeyboard, shownAboveKeyboard, tapDelete, tapKeys } from './keyboard'

const PAGE = pageSelector('pages/bank/pwd')
const USER_INFO = '/freight-business/get/userInfo'
const SMS = '/freight-auth/client/smsSend'
const SET = '/freight-auth/userAccount/setOperatePassword'
const DRIVER = '13800000001'

let server: TestServer
let browser: Browser
// Both variables are filled through this callback, so the helpers below may read them only once a
// test is running, not while the module loads.
useStandIn((s, b) => ((server = s), (browser = b)))

async function openPwd(answers: ScriptedAnswer[] = []): Promise<Phone> {
  await server.reset()
  server.script(answers)
  const device = await openPhone(browser, server, { route: 'pages/bank/pwd', storage: loggedIn(server, DRIVER) })
  await device.page.locator(PAGE).waitFor()
  return device
}

/**
 * Builds the user record the page will receive: the driver's seeded one with the change laid over
 * it. It reads the server's session, which is why the table of cases below holds bare changes and
 * each test calls this itself.
 */
const record = (change: Record<string, unknown>, delay?: number): ScriptedAnswer => {
  const result: Record<string, unknown> = { ...server.session(DRIVER).userInfo, ...change }
  // A change that doesn't name the flag removes it, so {} stands for a record without a flag and
  // not for the seeded value.
  if (!('operatePwdFlag' in change)) delete result.operatePwdFlag
  return { path: USER_INFO, delay, body: { code: '0', message: '', result } }
}
const title = (device: Phone) => device.page.locator(`${PAGE} .title-bar__text`).innerText()
const input = (device: Phone, name: string) => device.page.locator(`${PAGE} input[name="${name}"]`)
const errorOf = (device: Phone, name: string) => device.page.locator(`${PAGE} .van-field:has(input[name="${name}"]) .van-field__error-message`)
const code = (device: Phone) => device.page.locator(`${PAGE} .bank-pwd__code`)
const toast = (device: Phone, text: string) => device.page.locator('.van-toast', { hasText: text }).waitFor()

/**
 * Keys add to what the field already holds. The closing tap on the title bar counts as leaving the
 * field, which is what brings up its error, so callers can read errorOf straight afterwards.
 */
async function typeInto(device: Phone, name: string, keys: string): Promise<void> {
  await input(device, name).click()
  await tapKeys(device, PAGE, keys)
  await leaveKeyboard(device, PAGE, '.title-bar__text')
}

describe('the operation-password page', () => {
  it.each([
    ['"0"', { operatePwdFlag: '0' }, '设置账户密码', false],
    ['"1"', { operatePwdFlag: '1' }, '修改账户密码', true],
    ['the number 1', { operatePwdFlag: 1 }, '修改账户密码', true],
    ['no flag', {}, '修改账户密码', false],
  ])('titles the page and shows the old password by a flag of %s', async (_case, change, expected, old) => {
    // The 800 ms delay leaves time to read the title the page shows before its record arrives.
    const device = await openPwd([record(change, 800)])
    expect(await title(device)).toBe('设置账户密码')
    // The phone number comes with the record, so once it is filled in, the title and the
    // old-password field can be judged.
    await until(async () => (await input(device, 'phone').inputValue()) === DRIVER)
    expect(await title(device)).toBe(expected)
    // Title and field follow the flag differently: without a flag the title already speaks of
    // changing, yet no old password is asked for.
    expect(await input(device, 'oldOperatePassword').count()).toBe(old ? 1 : 0)
    await device.close()
  })

  it('holds the old and the new password to their rules, six digits at most, and sends nothing while one fails', async () => {
    const device = await openPwd()
    await input(device, 'oldOperatePassword').waitFor()
    await typeInto(device, 'oldOperatePassword', '13579')
    expect(await errorOf(device, 'oldOperatePassword').innerText()).toBe('新密码不能少于6位')
    await input(device, 'oldOperatePassword').click()
    // The field holds 13579, so the 0 makes it six digits and the 8 is dropped, leaving 135790.
    await tapKeys(device, PAGE, '08')
    expect(await input(device, 'oldOperatePassword').inputValue()).toBe('135790')
    await tapDelete(device, PAGE)
    expect(await input(device, 'oldOperatePassword').inputValue()).toBe('13579')
    await tapKeys(device, PAGE, '0')
    await leaveKeyboard(device, PAGE, '.title-bar__text')
    expect(await input(device, 'oldOperatePassword').inputValue()).toBe('135790')
    await until(async () => (await errorOf(device, 'oldOperatePassword').count()) === 0)
    // Seven keys for a field of six: the last 1 is dropped and 246810 stays. The repeat below ends
    // in 11 instead of 10, so the two differ in one digit.
    await typeInto(device, 'operatePassword', '2468101')
    await typeInto(device, 'operatePassword1', '246811')
    expect(await input(device, 'operatePassword').inputValue()).toBe('246810')
    expect(await errorOf(device, 'operatePassword1').innerText()).toBe('两次输入密码不一致')
    // Two things are wrong at this point, the unequal repeat and the empty verification code, and
    // the submit has to bring up the code's own error as well.
    await device.page.locator(`${PAGE} .bank-pwd__submit`).click()
    await toast(device, '请填写相关信息')
    expect(await errorOf(device, 'verificationCode').innerText()).toBe('请输入验证码')
    expect(server.requests({ path: SET })).toEqual([])
    await device.close()
  })

  it('changes the password with the old one, and keeps the form when the back end refuses', async () => {
    const device = await openPwd([{ path: SET, body: { code: '1', message: '旧密码错误' } }])
    await input(device, 'oldOperatePassword').waitFor()
    await code(device).click()
    await toast(device, '短信验证已发送')
    await input(device, 'verificationCode').fill('123456')
    await typeInto(device, 'oldOperatePassword', DEMO_OPERATE_PASSWORD)
    await typeInto(device, 'operatePassword', '246810')
    await typeInto(device, 'operatePassword1', '246810')
    await device.page.locator(`${PAGE} .bank-pwd__submit`).click()
    await toast(device, '旧密码错误')
    // The refused form must keep its values, since the second submit below is sent without typing
    // anything again.
    expect(await input(device, 'verificationCode').inputValue()).toBe('123456')
    expect(await input(device, 'operatePassword1').inputValue()).toBe('246810')
    await device.page.locator(`${PAGE} .bank-pwd__submit`).click()
    await device.page.locator('.alert-modal', { hasText: '密码设置成功' }).waitFor()
    // Both submits, the refused and the accepted one, must carry the same body.
    expect(server.requests({ path: SET }).map((r) => r.body)).toEqual(
      Array(2).fill({ phone: DRIVER, verificationCode: '123456', oldOperatePassword: DEMO_OPERATE_PASSWORD, operatePassword: '246810', operatePassword1: '246810', idCardNo: '', accountId: '1001' }),
    )
    expect(await device.page.locator('.alert-modal .alert-modal__button').count()).toBe(1)
    await device.close()
  })

  it('counts 60s to 1s, sends nothing while it counts, not even after a refused send, and is idle again at the 60th second', async () => {
    const device = await openPwd([{ path: SMS, body: { code: '1', message: '发送过于频繁' } }])
    await until(async () => (await input(device, 'phone').inputValue()) === DRIVER)
    // Installed before the click, so that the countdown's timer is made on the fake clock and
    // runFor can drive it.
    await device.page.clock.install()
    expect(await code(device).innerText()).toBe('获取验证码')
    await code(device).click()
    expect(await code(device).innerText()).toBe('60s后重新获取')
    // The request reaches the server some time after the tap, so it is polled for and not read at
    // once.
    await until(() => server.requests({ path: SMS }).length === 1)
    expect(server.requests({ path: SMS })[0].body).toEqual({ type: '1', iphone: DRIVER })
    await device.page.clock.runFor(1000)
    expect(await code(device).innerText()).toBe('59s后重新获取')
    // With the second already run this makes 59 seconds, so the label reads 1s; the next 1000 ms
    // complete the sixtieth.
    await device.page.clock.runFor(58_000)
    expect(await code(device).innerText()).toBe('1s后重新获取')
    // A tap in the last counted second; the count of requests checked below must still be one.
    await code(device).click()
    await device.page.clock.runFor(1000)
    expect(await code(device).innerText()).toBe('获取验证码')
    expect(server.requests({ path: SMS })).toHaveLength(1)
    // The label alone wouldn't prove the button works again, so a second request has to arrive.
    await code(device).click()
    await until(() => server.requests({ path: SMS }).length === 2)
    await device.close()
  })

  it('asks for the number first when the record did not come', async () => {
    const device = await openPwd([{ path: USER_INFO, body: { code: '1', message: '用户信息获取失败' } }])
    // Waiting for the refusal makes sure the tap below happens with the number still empty, not
    // merely early.
    await toast(device, '用户信息获取失败')
    await code(device).click()
    await toast(device, '请先输入手机号码')
    expect(await code(device).innerText()).toBe('获取验证码')
    expect(server.requests({ path: SMS })).toEqual([])
    await device.close()
  })
})

describe('the password keyboard', () => {
  it('keeps the last field and "确定" above it, and "完成" closes it as leaving the field', async () => {
    const device = await openPwd()
    await input(device, 'oldOperatePassword').waitFor()
    await input(device, 'operatePassword1').tap()
    await device.page.locator(`${PAGE} .van-number-keyboard`).waitFor()
    // Polled because the page may still be moving when the keyboard appears.
    await until(() => shownAboveKeyboard(device, PAGE, ['[name=operatePassword1]', '.bank-pwd__submit']))
    await finishKeyboard(device, PAGE)
    // Nothing was typed, so the error shows that closing the keyboard ran the field's check.
    await errorOf(device, 'operatePassword1').waitFor()
    await device.close()
  })
})
