/*
 * Checks password recovery by text-message code, from the form rules to the login that follows it.
 * The main test logs in, remembers the password, resets it and then tries the old and the new one,
 * so its steps build on each other and cannot be reordered. fillForm asks for a code before typing
 * it, next submits, and logIn serves both a fresh login page and one that has already been used.
 * The server's request log and token table show what the reset sent and which session it ended.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { pageSelector, until, type TestServer, useFreshStandIn } from '../harness'
import { TEST_SMS_CODE } from '../../server/routes/auth'
import { DEMO_PASSWORD } from '../../server/seed/accounts'
import { mixed, openAccountPage, typeAndLeave, withForm, type AccountPhone } from './account-forms'

const RECOVERY = 'pages/login/forgotpassword'
const LOGIN = 'pages/login/login'
const RESET = '/freight-auth/userAccount/client/submitForgetPassword'
const NUMBER = '13800000002'
const NEW_PASSWORD = 'new123abc'

let server: TestServer
let browser: Browser
const keep = useFreshStandIn((s, b) => ((server = s), (browser = b)))

const recovery = (route = RECOVERY): Promise<AccountPhone> => keep(openAccountPage(browser, server, route))

async function fillForm(phone: AccountPhone, number = NUMBER, password = NEW_PASSWORD): Promise<void> {
  await phone.field('请输入手机号').fill(number)
  // The number must be filled in before this tap, as the code is sent to it. Waiting for the toast
  // makes sure that the send was accepted before the code is typed.
  await phone.page.locator('.sms-code-field__control').click()
  await phone.toast('短信验证已发送')
  await phone.field('请输入验证码').fill(TEST_SMS_CODE)
  await phone.field('密码为6~18位数字字母组合').fill(password)
  await phone.field('请再次输入新密码').fill(password)
}

const next = (phone: AccountPhone) => phone.page.locator('.recovery__submit').click()

async function logIn(phone: AccountPhone, password: string, { remember = false } = {}): Promise<void> {
  const login = withForm(phone, LOGIN)
  await login.field('请输入手机号').fill(NUMBER)
  await login.field('请输入您的密码').fill(password)
  if (remember) await phone.page.locator('.login__remember .van-checkbox__icon').click()
  // A click toggles the box. When a refused login is followed by another on the same page the box
  // is still ticked, and a blind click would clear it and block the login.
  const agreement = phone.page.locator('.login-agreement .van-checkbox')
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await phone.page.locator('.login-agreement .van-checkbox__icon').click()
  await phone.page.locator('.login__submit').filter({ visible: true }).click()
}

describe('recovering a password', () => {
  it('resets it for the proven number: the old password is refused, the new one logs in, the remembered one is forgotten', async () => {
    const phone = await recovery(LOGIN)
    await logIn(phone, DEMO_PASSWORD, { remember: true })
    await until(() => phone.page.url().endsWith('#/pages/drivertabbar/sourcegoods/sourcegoods'))
    // Takes the session token from a request the client really sent, so it can be looked up again
    // after the reset.
    const earlierToken = server.requests({ path: '/freight-business/get/userInfo' })[0].headers.accesstoken as string

    // The blank page makes the next address a full load; with just a new hash the app would keep
    // running and not read its storage afresh.
    await phone.page.goto('about:blank')
    await phone.page.goto(`${server.url}/#/${LOGIN}`)
    // Seeing the password filled in proves that it was remembered, without which the empty field
    // checked later would mean nothing.
    await until(async () => (await withForm(phone, LOGIN).field('请输入您的密码').inputValue()) === DEMO_PASSWORD)
    await phone.page.getByRole('link', { name: '忘记密码' }).click()
    const form = withForm(phone, RECOVERY)
    await form.field('请输入手机号').waitFor()
    await fillForm(form)
    await next(form)
    await form.toast('重置成功')
    await phone.page.getByText('密码重置成功！').waitFor()
    // After success the page shows its message in place of the form, so neither inputs nor the
    // submit button may be left.
    expect(await phone.page.locator(`${pageSelector(RECOVERY)} input`).count()).toBe(0)
    expect(await phone.page.locator('.recovery__submit').count()).toBe(0)
    expect(server.requests({ path: RESET })[0].body).toEqual({ phone: NUMBER, verificationCode: TEST_SMS_CODE, passWord: NEW_PASSWORD, passWord1: NEW_PASSWORD, userType: 3 })
    // Resetting ends the session that was open before it, so that phone would have to log in
    // again.
    expect(server.ctx.db.accountOfToken(earlierToken)).toBeUndefined()

    await phone.page.locator('.recovery__login').click()
    await phone.page.locator(`${pageSelector(LOGIN)} .login`).waitFor()
    // The login page stands alone, with no recovery page below it to go back to.
    expect(await phone.page.locator('section.page').count()).toBe(1)
    await until(async () => (await withForm(phone, LOGIN).field('请输入手机号').inputValue()) === NUMBER)
    // Leaves time for a late prefill, so that the empty password is not just one that has yet to
    // arrive.
    await phone.page.waitForTimeout(300)
    expect(await withForm(phone, LOGIN).field('请输入您的密码').inputValue()).toBe('')
    // The refused attempt leaves the login page open with its agreement ticked, and the next call
    // overwrites the fields and submits from there.
    await logIn(phone, DEMO_PASSWORD)
    await phone.toast('用户名或密码错误')
    await logIn(phone, NEW_PASSWORD)
    await until(() => phone.page.url().endsWith('#/pages/drivertabbar/sourcegoods/sourcegoods'))
  })

  it('refuses a number that has no account and keeps the form', async () => {
    const phone = await recovery()
    // This number does get a code, since fillForm waits for the sent message. The refusal comes
    // from the reset request.
    await fillForm(phone, '13900000009')
    await next(phone)
    await phone.toast('该手机号尚未注册')
    expect(await phone.field('请输入手机号').inputValue()).toBe('13900000009')
    expect(await phone.field('请再次输入新密码').inputValue()).toBe(NEW_PASSWORD)
  })

  it('shows "请填写相关信息" for an invalid form and sends nothing', async () => {
    const phone = await recovery()
    // One character over the limit of 16 is enough to make the form invalid, while all its other
    // fields are right.
    await fillForm(phone, NUMBER, mixed(17))
    await next(phone)
    await phone.toast('请填写相关信息')
    expect(await phone.message('密码为6~18位数字字母组合')).toBe('新密码最长不能超过16位')
    expect(server.requests({ path: RESET })).toEqual([])
  })
})

describe('the recovery password', () => {
  // The limit lies between 16, which passes, and 17. The text with a space has seven characters,
  // so its length is fine and the space is what gets it refused.
  it.each([
    ['', '新密码不能为空'],
    ['ab123', '新密码不能少于6位'],
    [mixed(17), '新密码最长不能超过16位'],
    [mixed(18), '新密码最长不能超过16位'],
    ['12345678', '新密码应为数字字母组合，请检查格式是否正确！'],
    ['abc 123', '新密码应为数字字母组合，请检查格式是否正确！'],
    [mixed(16), ''],
  ])('%j gives "%s"', async (password, message) => {
    const phone = await recovery()
    await phone.field('密码为6~18位数字字母组合').fill('x')
    await typeAndLeave(phone, '密码为6~18位数字字母组合', password)
    expect(await phone.message('密码为6~18位数字字母组合')).toBe(message)
  })

  it('checks the repeat against the new password', async () => {
    const phone = await recovery()
    await phone.field('密码为6~18位数字字母组合').fill('abc123')
    // A first character makes the emptying that follows a real change, which brings out the
    // message for an empty repeat.
    await phone.field('请再次输入新密码').fill('x')
    await typeAndLeave(phone, '请再次输入新密码', '')
    expect(await phone.message('请再次输入新密码')).toBe('再次输入新密码不能为空')
    await typeAndLeave(phone, '请再次输入新密码', 'abc124')
    expect(await phone.message('请再次输入新密码')).toBe('两次输入密码不一致')
  })
})
