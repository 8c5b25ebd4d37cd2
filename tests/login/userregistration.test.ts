import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { pageSelector, readStorage, until, type TestServer, useFreshStandIn } from '../harness'
import { TEST_SMS_CODE } from '../../server/routes/auth'
import { mixed, openAccountPage, typeAndLeave, withForm, type AccountPhone } from './account-forms'

const REGISTRATION = 'pages/login/userregistration'
const LOGIN = 'pages/login/login'
const ADD = '/freight-auth/userAccount/add'
const SMS_SEND = '/freight-auth/client/smsSend'
const NEW_NUMBER = '13900000009'

let server: TestServer
let browser: Browser
const keep = useFreshStandIn((s, b) => ((server = s), (browser = b)))

/**
 * The route can be replaced so that a test starts on another page. Such a test wraps the phone
 * again with `withForm` for the route it lands on, before using that page's fields.
 */
const registration = (route = REGISTRATION): Promise<AccountPhone> => keep(openAccountPage(browser, server, route))

const tick = (phone: AccountPhone) => phone.page.locator('.registration-agreement .van-checkbox__icon').click()
const submit = (phone: AccountPhone) => phone.page.locator('.registration__submit').click()

/**
 * The number goes in before the code is requested, because the SMS request carries it. The toast
 * is awaited before the code is typed. `repeat` falls back to whatever `password` is, so passing
 * one password types it twice. The agreement is left unticked and nothing is submitted.
 */
async function fillForm(phone: AccountPhone, number = NEW_NUMBER, password = 'abc123', repeat = password): Promise<void> {
  await phone.field('请输入手机号').fill(number)
  await phone.page.locator('.sms-code-field__control').click()
  await phone.toast('短信验证已发送')
  await phone.field('请输入验证码').fill(TEST_SMS_CODE)
  await phone.field('密码为6~18位数字字母组合').fill(password)
  await phone.field('再次输入密码').fill(repeat)
}

describe('registering', () => {
  it('opens from the login page, registers a driver and returns to a prefilled login page that logs in', async () => {
    const phone = withForm(await registration(LOGIN), LOGIN)
    await phone.page.getByRole('link', { name: '用户注册' }).click()
    const form = withForm(phone, REGISTRATION)
    await form.field('请输入手机号').waitFor()
    await fillForm(form)
    await tick(form)
    await submit(form)
    await form.toast('用户注册成功')
    // The clock starts when the toast has been seen. A page that jumped to login at once would
    // give a gap near zero and fail the 1500 ms bound.
    const shownAt = Date.now()
    await phone.page.locator(`${pageSelector(LOGIN)} .login`).waitFor()
    expect(Date.now() - shownAt).toBeGreaterThan(1500)
    // One section means that the earlier login page and the registration page are no longer
    // stacked in the document.
    expect(await phone.page.locator('section.page').count()).toBe(1)
    expect(await readStorage(phone.page, 'username')).toBe(NEW_NUMBER)

    const [sent] = server.requests({ path: ADD })
    // `toEqual` compares the whole body, so an added field fails too. The account type travels as
    // the number 3 but is stored as the string '3', as the next check shows.
    expect(sent.body).toEqual({ phone: NEW_NUMBER, verificationCode: TEST_SMS_CODE, password: 'abc123', password1: 'abc123', accountType: 3 })
    expect(server.ctx.db.accountByPhone(NEW_NUMBER)).toMatchObject({ accountType: '3', userInfo: { userType: '3', phone: NEW_NUMBER } })

    const login = withForm(phone, LOGIN)
    await until(async () => (await login.field('请输入手机号').inputValue()) === NEW_NUMBER)
    await login.field('请输入您的密码').fill('abc123')
    await phone.page.locator('.login-agreement .van-checkbox__icon').click()
    // Playwright's click rejects a locator that matches several elements, so the match is narrowed
    // to visible ones.
    await phone.page.locator('.login__submit').filter({ visible: true }).click()
    await until(() => phone.page.url().endsWith('#/pages/drivertabbar/sourcegoods/sourcegoods'))
  })

  it('checks the form before the agreement and sends nothing until both pass', async () => {
    const phone = await registration()
    // Here both the form and the agreement are incomplete, so the toast about the form shows which
    // check comes first.
    await submit(phone)
    await phone.toast('请填写相关信息')
    expect(await phone.message('请输入手机号')).toBe('请输入手机号')
    await fillForm(phone)
    await submit(phone)
    await phone.toast('请先勾选平台交易规则、隐私政策')
    expect(server.requests({ path: ADD })).toEqual([])
  })

  it('refuses a registered number with the message and keeps what was typed', async () => {
    const phone = await registration()
    // The SMS step still succeeds for this number; the refusal comes only as the answer to the
    // submit.
    await fillForm(phone, '13800000002')
    await tick(phone)
    await submit(phone)
    await phone.toast('该手机号已注册')
    expect(await phone.field('请输入手机号').inputValue()).toBe('13800000002')
    expect(await phone.field('密码为6~18位数字字母组合').inputValue()).toBe('abc123')
    expect(phone.page.url()).toContain(REGISTRATION)
  })

  it('sends one request for taps that come while it runs', async () => {
    // The 800 ms delay keeps the first request open while the second tap lands. The failure code
    // gives a toast that marks the end of that request.
    server.script({ path: ADD, delay: 800, body: { code: '1', message: '注册失败' } })
    const phone = await registration()
    await fillForm(phone)
    await tick(phone)
    await submit(phone)
    // Without this wait the second tap could come before the first request had even started.
    await until(() => server.requests({ path: ADD }).length === 1)
    await submit(phone)
    await phone.toast('注册失败')
    expect(server.requests({ path: ADD })).toHaveLength(1)
  })

  it('makes a driver\'s account when opened for the broker role from the identity selection', async () => {
    const phone = withForm(await registration('pages/login/identityselection'), 'pages/login/identityselection')
    expect(await phone.page.locator('.identity__name').allInnerTexts()).toEqual(['司机', '经纪人'])
    await phone.page.locator('.identity__row', { hasText: '经纪人' }).click()
    // The chosen role appears in the address as `type=2`, yet the body checked below carries
    // `accountType` 3: the choice does not change the account made.
    await until(() => phone.page.url().endsWith(`${REGISTRATION}?type=2`))
    const form = withForm(phone, REGISTRATION)
    await fillForm(form)
    await tick(form)
    await submit(form)
    await form.toast('用户注册成功')
    expect(server.requests({ path: ADD })[0].body).toMatchObject({ accountType: 3 })
    expect(server.requests({ path: SMS_SEND })[0].body).toEqual({ type: '1', iphone: NEW_NUMBER })
  })
})

describe('the registration password', () => {
  // 'ab123' has five characters, one too few. The next three are long enough but have digits
  // alone, letters alone, or an underscore. An empty message means the password is accepted.
  it.each([
    ['', '密码不能为空'],
    ['ab123', '密码不能少于6位'],
    ['12345678', '密码应为数字字母组合，请检查格式是否正确！'],
    ['abcdefgh', '密码应为数字字母组合，请检查格式是否正确！'],
    ['abc_123', '密码应为数字字母组合，请检查格式是否正确！'],
    [mixed(18), ''],
  ])('%j gives "%s"', async (password, message) => {
    const phone = await registration()
    // Typing something first makes the empty row a real change of value, from 'x' to nothing.
    await phone.field('密码为6~18位数字字母组合').fill('x')
    await typeAndLeave(phone, '密码为6~18位数字字母组合', password)
    expect(await phone.message('密码为6~18位数字字母组合')).toBe(message)
  })

  it('takes at most 18 characters and checks the repeat against the password', async () => {
    const phone = await registration()
    await typeAndLeave(phone, '密码为6~18位数字字母组合', mixed(20))
    // This relies on `mixed(18)` being the first 18 characters of `mixed(20)`. The cut value stays
    // in the field, which is why repeating `mixed(18)` at the end matches.
    expect(await phone.field('密码为6~18位数字字母组合').inputValue()).toBe(mixed(18))
    await typeAndLeave(phone, '再次输入密码', '')
    expect(await phone.message('再次输入密码')).toBe('再次输入密码不能为空')
    await typeAndLeave(phone, '再次输入密码', 'abc124')
    expect(await phone.message('再次输入密码')).toBe('两次输入密码不一致')
    await typeAndLeave(phone, '再次输入密码', mixed(18))
    expect(await phone.message('再次输入密码')).toBe('')
  })
})

describe('the agreement line', () => {
  it('toggles the tick on a tap on its words and opens a document, tick untouched, on a tap on a link', async () => {
    const phone = await registration()
    const line = phone.page.locator('.registration-agreement')
    const ticked = () => line.getAttribute('aria-checked')
    // words clear of the links: the browser gives a finger that touches a link's area to the link
    const words = line.getByText('我已仔细阅读并同意')
    await words.tap({ position: { x: 20, y: 8 } })
    await until(async () => (await ticked()) === 'true')
    await words.tap({ position: { x: 60, y: 8 } })
    await until(async () => (await ticked()) === 'false')
    await line.getByText('《平台交易规则》').tap()
    await phone.page.locator(pageSelector('pages/login/platformtransactionrules')).waitFor()
    // The tick was off before the link was tapped, so a tap that also reached the line would have
    // turned it on. Reading it needs the registration page to remain in the document beneath the
    // opened one.
    expect(await ticked()).toBe('false')
  })
})
