/*
 * Checks the change-password page from the form rules to the effect on sessions and stored data.
 * The first test walks the whole road from a real login through the settings to the change and
 * back, while the others open the page directly for one account with changePage. fillForm and
 * confirm work the form, and the results are read from the toasts, the recorded requests and the
 * server's own database. useFreshStandIn supplies the server and browser, and keep hands back the
 * phone it is given.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { pageSelector, readStorage, until, type Phone, type TestServer, useFreshStandIn } from '../harness'
import { DEMO_PASSWORD } from '../../server/seed/accounts'
import { mixed, openAccountPage, typeAndLeave, withForm, type AccountPhone } from './account-forms'

const CHANGE = 'pages/login/editpassword'
const SETTINGS = 'pages/drivertabbar/my/mysetting/index'
const LOGIN = 'pages/login/login'
const UPDATE = '/freight-auth/userAccount/updatePassword'
const NUMBER = '13800000001'
const NEW_PASSWORD = 'new123abc'

let server: TestServer
let browser: Browser
const keep = useFreshStandIn((s, b) => ((server = s), (browser = b)))

const changePage = (): Promise<AccountPhone> => keep(openAccountPage(browser, server, CHANGE, NUMBER))

/**
 * The repeat is given the same text as the new password, so a mismatch has to be typed by the test
 * itself.
 */
async function fillForm(phone: AccountPhone, old = DEMO_PASSWORD, password = NEW_PASSWORD): Promise<void> {
  await phone.field('请输入旧密码').fill(old)
  await phone.field('密码为6~18位数字字母组合').fill(password)
  await phone.field('请再次输入新密码').fill(password)
}

const confirm = (phone: AccountPhone) => phone.page.locator('.edit-password__submit').click()

/**
 * Both boxes are toggled by a click, so this expects a login page on which neither is ticked.
 */
async function logIn(phone: Phone, password: string, { remember = false } = {}): Promise<void> {
  const login = withForm(phone, LOGIN)
  await login.field('请输入手机号').fill(NUMBER)
  await login.field('请输入您的密码').fill(password)
  if (remember) await phone.page.locator('.login__remember .van-checkbox__icon').click()
  await phone.page.locator('.login-agreement .van-checkbox__icon').click()
  await phone.page.locator('.login__submit').filter({ visible: true }).click()
}

describe('changing the password', () => {
  it('changes it, hands over to the login page and back returns to the settings with the session kept', async () => {
    const phone = await keep(openAccountPage(browser, server, LOGIN))
    await logIn(phone, DEMO_PASSWORD, { remember: true })
    await until(() => phone.page.url().endsWith('#/pages/drivertabbar/sourcegoods/sourcegoods'))
    const token = String(await readStorage(phone.page, 'userAccount'))
    // A second session of the same account, opened on the server alone, shows below what the
    // change does to sessions other than the one that made it.
    const otherSession = server.session(NUMBER).token

    // Going straight to the new address would change just the hash and leave the running app in
    // place. The blank page in between forces a fresh start from what is stored.
    await phone.page.goto('about:blank')
    await phone.page.goto(`${server.url}/#/${SETTINGS}`)
    await phone.page.locator(`${pageSelector(SETTINGS)} .settings-list__row`, { hasText: '修改密码' }).click()
    const form = withForm(phone, CHANGE)
    await form.field('请输入旧密码').waitFor()
    await fillForm(form)
    await confirm(form)
    await form.toast('修改密码成功')
    await phone.page.locator(`${pageSelector(LOGIN)} .login`).waitFor()
    // Two pages remain, the settings and the login page above them: the login page took the place
    // of the change page.
    expect(await phone.page.locator('section.page').count()).toBe(2)
    expect(server.requests({ path: UPDATE })[0].body).toEqual({ oldPassword: DEMO_PASSWORD, newPassword: NEW_PASSWORD, passWord1: NEW_PASSWORD })
    // The session that made the change lives on, while the other session of the account is ended.
    expect(server.ctx.db.accountOfToken(token)).toBeDefined()
    expect(server.ctx.db.accountOfToken(otherSession)).toBeUndefined()
    const login = withForm(phone, LOGIN)
    await until(async () => (await login.field('请输入手机号').inputValue()) === NUMBER)
    // The number is already filled in; the pause gives a remembered password time to follow, so
    // that an empty field means it was forgotten.
    await phone.page.waitForTimeout(300)
    expect(await login.field('请输入您的密码').inputValue()).toBe('')

    // Escape acts as the back step here and uncovers the settings page, still with the same token
    // in storage.
    await phone.page.keyboard.press('Escape')
    await phone.page.locator(`${pageSelector(SETTINGS)} .settings-footer__logout`).waitFor()
    expect(await readStorage(phone.page, 'userAccount')).toBe(token)
  })

  it('refuses a wrong old password with the message and keeps the form', async () => {
    const phone = await changePage()
    await fillForm(phone, 'wrong123')
    await confirm(phone)
    await phone.toast('原密码错误')
    expect(await phone.field('请输入旧密码').inputValue()).toBe('wrong123')
    expect(phone.page.url()).toContain(CHANGE)
    // Looks at the account itself, since a message alone would not prove that the old password is
    // still in force.
    expect(server.ctx.db.accountByPhone(NUMBER)!.password).toBe(DEMO_PASSWORD)
  })

  it('sends one request for taps that come while it runs', async () => {
    // The 800 ms delay keeps the first request open long enough for a second tap to fall within
    // it.
    server.script({ path: UPDATE, delay: 800, body: { code: '1', message: '修改失败' } })
    const phone = await changePage()
    await fillForm(phone)
    await confirm(phone)
    // Without this wait the second tap could come before the first request was sent, and the test
    // would not cover a running one.
    await until(() => server.requests({ path: UPDATE }).length === 1)
    await confirm(phone)
    await phone.toast('修改失败')
    expect(server.requests({ path: UPDATE })).toHaveLength(1)
  })
})

describe('the change password', () => {
  // Lengths 17 and 18 pass here, whereas five characters are too few. Letters alone or digits
  // alone are refused at a sufficient length.
  it.each([
    ['', '密码不能为空'],
    ['ab123', '新密码不能少于6位'],
    ['12345678', '密码应为数字字母组合，请检查格式是否正确！'],
    ['abcdefgh', '密码应为数字字母组合，请检查格式是否正确！'],
    [mixed(17), ''],
    [mixed(18), ''],
  ])('%j gives "%s"', async (password, message) => {
    const phone = await changePage()
    // Putting a character in first makes the empty row a real change from filled to empty.
    await phone.field('密码为6~18位数字字母组合').fill('x')
    await typeAndLeave(phone, '密码为6~18位数字字母组合', password)
    expect(await phone.message('密码为6~18位数字字母组合')).toBe(message)
  })

  it('asks for the old password and a matching repeat', async () => {
    const phone = await changePage()
    await phone.page.locator('.edit-password__note').getByText('备注：密码由6-18位英文字母/数字组成').waitFor()
    await confirm(phone)
    await phone.toast('请填写相关信息')
    expect(await phone.message('请输入旧密码')).toBe('请输入旧密码')
    expect(await phone.message('请再次输入新密码')).toBe('再次输入新密码不能为空')
    // Both texts are valid passwords and differ in the last digit alone, so the message can come
    // just from comparing them.
    await phone.field('密码为6~18位数字字母组合').fill('abc123')
    await typeAndLeave(phone, '请再次输入新密码', 'abc124')
    expect(await phone.message('请再次输入新密码')).toBe('两次输入密码不一致')
    expect(server.requests({ path: UPDATE })).toEqual([])
  })
})
