import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openPhone, readStorage, until, type PhoneOptions, type TestServer, useFreshStandIn } from '../harness'
import { CLIENT_CREDENTIAL, TEST_SMS_CODE } from '../../server/routes/auth'
import { DEMO_PASSWORD } from '../../server/seed/accounts'

let server: TestServer
let browser: Browser
const keep = useFreshStandIn((s, b) => ((server = s), (browser = b)))

const LOGIN = 'pages/login/login'
const DRIVER_LIST = '#/pages/drivertabbar/sourcegoods/sourcegoods'
const GET_PASSWORD = '/freight-auth/userAccount/getPassword'
const GET_PWD_BY_CODE = '/freight-auth/userAccount/getPwdByCode'
const TOKEN = '/freight-auth/oauth/token'
const USER_INFO = '/freight-business/get/userInfo'
const SMS_SEND = '/freight-auth/client/smsSend'
/** the back end's one-time password text: nonce, expiry and seal */
const PASSWORD_TEXT = /^[\w-]+\.\d+\.[\w-]+$/

/** The requests of the login road, in the order they came (the source list sends its own after it). */
const LOGIN_PATHS = [GET_PASSWORD, GET_PWD_BY_CODE, TOKEN, USER_INFO, SMS_SEND]
/**
 * A function, because the log grows during a test. The order of arrival is kept, so tests can pick
 * requests by position, and calls made by the source list stay out.
 */
const loginRequests = () => server.requests().filter((r) => LOGIN_PATHS.includes(r.path))

/** `covered`: a page opens above the login page at once, so it may never be seen uncovered. */
async function loginPhone(options: PhoneOptions = {}, { covered = false } = {}) {
  // The options are spread after the default route, so a test can replace it, for instance with
  // one that carries a query.
  const phone = await keep(openPhone(browser, server, { route: LOGIN, ...options }))
  // A page lying under another one is attached but not visible, and waiting for visibility would
  // then time out.
  await phone.page.locator(`section.page[data-page="${LOGIN}"] .login`).waitFor({ state: covered ? 'attached' : 'visible' })
  return { ...phone, screen: screen(phone.page) }
}

function screen(page: Page) {
  // Another input with the same placeholder may be present but hidden, and the filter keeps it out
  // of the match.
  const field = (placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true })
  return {
    number: () => field('请输入手机号'),
    password: () => field('请输入您的密码'),
    code: () => field('请输入验证码'),
    codeControl: () => page.locator('.login__code'),
    chooseCodeTab: () => page.locator('.van-tab', { hasText: '验证码登录' }).click(),
    tickAgreement: () => page.locator('.login-agreement .van-checkbox__icon').click(),
    tickRemember: () => page.locator('.login__remember .van-checkbox__icon').click(),
    submit: () => page.locator('.login__submit').filter({ visible: true }).click(),
    /** waits for a toast with the text */
    toast: (text: string) => page.locator('.van-toast', { hasText: text }).filter({ visible: true }).waitFor(),
    failure: () => page.locator('.login-failure'),
  }
}

/**
 * Meant for a freshly opened page: the ticks are toggles, so a second call on the same page would
 * clear the agreement. Tests that try again call submit directly.
 */
async function logIn(page: Page, number: string, password: string, { remember = false } = {}) {
  const s = screen(page)
  await s.number().fill(number)
  await s.password().fill(password)
  if (remember) await s.tickRemember()
  await s.tickAgreement()
  await s.submit()
}

describe('logging in', () => {
  it('logs a driver in by password and relaunches the driver source list', async () => {
    const phone = await loginPhone()
    await logIn(phone.page, '13800000001', DEMO_PASSWORD)
    await phone.screen.toast('登录成功')
    await until(() => phone.page.url().endsWith(DRIVER_LIST))
    const bar = phone.page.locator('section.page[data-page="pages/drivertabbar/sourcegoods/sourcegoods"] .tabbar')
    await bar.waitFor()
    expect(await bar.locator('.tabbar__cell').allInnerTexts()).toEqual(['货源', '订单', '我的'])
    expect(await bar.locator('.tabbar__cell--current').innerText()).toBe('货源')

    const [password, token, record] = loginRequests()
    // Fixes both the number and the order of the calls: the one-time text, then the token, then
    // the user record.
    expect(loginRequests().map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${GET_PASSWORD}`, `POST ${TOKEN}`, `GET ${USER_INFO}`])
    expect(password.query).toEqual({ password: DEMO_PASSWORD })
    expect(token.headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', authorization: `Basic ${CLIENT_CREDENTIAL}`, equipment: 'app' })
    // The token request goes out with the client's Basic credential and carries no session header,
    // as there is no session yet.
    expect(token.headers.accesstoken).toBeUndefined()
    // What is posted is the one-time text received from the first call, not the password that was
    // typed.
    expect(token.body).toEqual({ username: '13800000001', password: expect.stringMatching(PASSWORD_TEXT), grant_type: 'password', equipment: 'app' })
    expect(JSON.stringify(token.body)).not.toContain(DEMO_PASSWORD)
    const stored = await readStorage(phone.page, 'userAccount')
    // The user record is fetched with the very token that ends up in storage, and the server must
    // know it as belonging to this account.
    expect(record.headers.accesstoken).toBe(stored)
    expect(server.ctx.db.tokens.get(String(stored))?.accountId).toBe('1001')
    expect(await readStorage(phone.page, 'userInfo')).toMatchObject({ userType: '3', phone: '13800000001' })
    expect(await readStorage(phone.page, 'username')).toBe('13800000001')
    // The alias call may arrive after the list page is already open, so it is polled for.
    await until(() => server.pushCalls().some((c) => c.call === 'alias' && c.alias === '13800000001'))
    // the password travels as a query: nothing may write it out
    expect(phone.console.join('\n')).not.toContain(DEMO_PASSWORD)
  })

  it('logs a driver in by text-message code', async () => {
    const phone = await loginPhone()
    const s = phone.screen
    await s.chooseCodeTab()
    await s.number().fill('13800000002')
    await s.codeControl().click()
    await s.toast('短信验证已发送')
    await s.code().fill(TEST_SMS_CODE)
    await s.tickAgreement()
    await s.submit()
    await until(() => phone.page.url().endsWith(DRIVER_LIST))

    const sent = loginRequests()
    // Here the code takes the place of the password: it is exchanged for the same kind of one-time
    // text, and the token and user record follow as in the password login.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${SMS_SEND}`, `GET ${GET_PWD_BY_CODE}`, `POST ${TOKEN}`, `GET ${USER_INFO}`])
    expect(sent[0].body).toEqual({ type: '1', iphone: '13800000002' })
    expect(sent[1].query).toEqual({ phone: '13800000002', verificationCode: TEST_SMS_CODE })
    expect(sent[2].body).toMatchObject({ username: '13800000002', password: expect.stringMatching(PASSWORD_TEXT), grant_type: 'password' })
    expect(await readStorage(phone.page, 'userInfo')).toMatchObject({ phone: '13800000002' })
  })

  it('refuses an account that is not of kind "3" and stores nothing', async () => {
    const phone = await loginPhone()
    await logIn(phone.page, '13800000004', DEMO_PASSWORD)
    await phone.screen.toast('当前账号不存在')
    // The refusal comes with the token answer, so the user record is not requested and all three
    // keys still read as empty.
    expect(loginRequests().map((r) => r.path)).toEqual([GET_PASSWORD, TOKEN])
    for (const key of ['userAccount', 'userInfo', 'username']) expect(await readStorage(phone.page, key)).toBe('')
    expect(phone.page.url()).toContain(`#/${LOGIN}`)
  })

  it('keeps the session but stays on the login page for a role without a source list', async () => {
    // Replaces the user record with one of another userType, while the password and token steps
    // run as usual.
    server.script({ path: USER_INFO, body: { code: '0', result: { userType: '9', phone: '13800000001' } } })
    const phone = await loginPhone()
    await logIn(phone.page, '13800000001', DEMO_PASSWORD)
    await until(async () => (await readStorage(phone.page, 'userInfo')) !== '')
    // Staying on a page cannot be polled for, so the test gives a late change of page 900 ms to
    // show up. By then the user record is already stored.
    await new Promise((resolve) => setTimeout(resolve, 900))
    expect(phone.page.url()).toContain(`#/${LOGIN}`)
    expect(await readStorage(phone.page, 'userAccount')).not.toBe('')
  })

  it('shows "登录中..." over the screen while the password answer is awaited', async () => {
    // The scripted body carries a properly sealed text, so that after the 700 ms delay the login
    // can go on to its end. The delay is what gives the loading message time to be seen.
    server.script({ path: GET_PASSWORD, delay: 700, body: { code: '0', result: server.ctx.db.passwordTexts.seal(DEMO_PASSWORD) } })
    const phone = await loginPhone()
    await logIn(phone.page, '13800000001', DEMO_PASSWORD)
    await phone.page.locator('.van-toast--loading', { hasText: '登录中...' }).waitFor()
    // touches are blocked while it shows
    expect(await phone.page.locator('body.van-toast--unclickable').count()).toBe(1)
    await until(() => phone.page.url().endsWith(DRIVER_LIST))
  })
})

describe('a session answer', () => {
  // the login page opened by a "20001" confirm: the old token is still stored and still sent
  it.each([[GET_PASSWORD], [TOKEN]])('leaves "登录" working after a cancelled 20001 on %s', async (path) => {
    server.script({ path, body: { code: '20001', message: '登录已过期，请重新登录' } })
    const phone = await loginPhone({ storage: { userAccount: 'expired-token' } })
    await logIn(phone.page, '13800000001', DEMO_PASSWORD)
    const dialog = phone.page.locator('.van-dialog', { hasText: '登录已过期，请重新登录' })
    await dialog.waitFor()
    // Cancelling stays on the login page with the form filled and the agreement ticked, which is
    // why submit alone is enough for the second try.
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    await phone.screen.submit()
    await phone.screen.toast('登录成功')
    await until(() => phone.page.url().endsWith(DRIVER_LIST))
    // Two calls on this path: the refused one and the one that succeeded. A page that kept
    // blocking after the first would leave a single one.
    expect(loginRequests().filter((r) => r.path === path)).toHaveLength(2)
  })
})

describe('the checks', () => {
  // The first row leaves everything empty and still gets the agreement message, so that check
  // comes before those on the fields. The number 1380000 has just seven digits.
  it.each([
    ['the agreement unticked on an empty form', { tick: false, number: '', password: '' }, '请先勾选用户隐私协议'],
    ['the agreement unticked on a full form', { tick: false, number: '13800000001', password: DEMO_PASSWORD }, '请先勾选用户隐私协议'],
    ['an empty number', { tick: true, number: '', password: DEMO_PASSWORD }, '手机号不能为空'],
    ['a number that is not a mobile number', { tick: true, number: '1380000', password: DEMO_PASSWORD }, '手机号不正确'],
    ['an empty password', { tick: true, number: '13800000001', password: '' }, '密码不能为空'],
  ])('stops at %s with its message and sends nothing', async (_case, { tick, number, password }, text) => {
    const phone = await loginPhone()
    await phone.screen.number().fill(number)
    await phone.screen.password().fill(password)
    if (tick) await phone.screen.tickAgreement()
    await phone.screen.submit()
    await phone.screen.toast(text)
    expect(loginRequests()).toEqual([])
  })

  it('sends an empty code unchanged and shows the refusal', async () => {
    const phone = await loginPhone()
    await phone.screen.chooseCodeTab()
    await phone.screen.number().fill('13800000001')
    await phone.screen.tickAgreement()
    await phone.screen.submit()
    // no code was sent to the number
    await phone.screen.toast('验证码已失效，请重新获取')
    // Unlike an empty number or password, an empty code is not stopped on the page: the request
    // goes out with verificationCode '' and the server's refusal is what is shown.
    expect(loginRequests().map((r) => [r.path, r.query])).toEqual([[GET_PWD_BY_CODE, { phone: '13800000001', verificationCode: '' }]])
  })
})

describe('the code control', () => {
  it('asks for the number first and starts no countdown', async () => {
    const phone = await loginPhone()
    await phone.screen.chooseCodeTab()
    await phone.screen.codeControl().click()
    await phone.screen.toast('请先输入手机号码')
    // An unchanged label shows that the refused tap did not start the countdown.
    expect(await phone.screen.codeControl().innerText()).toBe('获取验证码')
    expect(server.requests({ path: SMS_SEND })).toEqual([])
  })

  // Undefined leaves the server to give its own answer. Both rows expect the countdown, so a
  // refused send blocks the control in the same way.
  it.each([
    ['an accepted send', undefined, '短信验证已发送'],
    ['a refused send', { code: '1', message: '发送过于频繁，请稍后再试' }, '发送过于频繁，请稍后再试'],
  ])('counts down after %s and sends nothing on a second tap', async (_case, answer, text) => {
    if (answer) server.script({ path: SMS_SEND, body: answer })
    const phone = await loginPhone()
    const control = phone.screen.codeControl()
    await phone.screen.chooseCodeTab()
    await phone.screen.number().fill('13800000001')
    await control.click()
    await phone.screen.toast(text)
    // Two values are accepted because the first second may have passed before the poll reads the
    // label.
    await until(async () => /^(59|58)秒$/.test(await control.innerText()), 3000)
    await control.click()
    // Gives a wrongly sent second request time to reach the log before it is counted.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(server.requests({ path: SMS_SEND })).toHaveLength(1)
    expect(await control.innerText()).toMatch(/^\d+秒$/)
  })
})

describe('the failure dialog', () => {
  it.each([['取 消'], ['确 认']])('shows a refused password and closes on "%s" with no page below', async (button) => {
    // The refusal is set on the first call of the login, so its message reaches the dialog and the
    // log must end with that one request.
    server.script({ path: GET_PASSWORD, body: { code: '1', message: '密码错误次数过多' } })
    const phone = await loginPhone()
    await logIn(phone.page, '13800000001', 'wrong123')
    const dialog = phone.screen.failure()
    await dialog.waitFor()
    expect(await dialog.locator('.bell-notice__title').innerText()).toBe('系统提示')
    expect(await dialog.locator('.bell-notice__line').innerText()).toBe('密码错误次数过多')
    const bell = dialog.locator('img.bell-notice__bell')
    expect(await bell.getAttribute('src')).toMatch(/\/uipicture\/bell\.png$/)
    // A broken image also reports complete, so the natural width is what proves that the picture
    // was loaded.
    await until(() => bell.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    await dialog.getByRole('button', { name: button }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(phone.page.url()).toContain(`#/${LOGIN}`)
    expect(loginRequests().map((r) => r.path)).toEqual([GET_PASSWORD])
  })
})

describe('the prefill', () => {
  /** opens the login page afresh in the same phone, as the next visit does */
  async function revisit(page: Page, username?: string) {
    // Written before leaving for the blank page, since localStorage belongs to the app's origin.
    // The value is stored as JSON text, so 13800000002 goes in with quotes around it.
    if (username) await page.evaluate((n) => localStorage.setItem('username', JSON.stringify(n)), username)
    await page.goto('about:blank')
    await page.goto(`${server.url}/#/${LOGIN}`)
    await page.locator('.login').waitFor()
  }

  it('fills number and password after "记住密码", only beside that number, and forgets after a login without it', async () => {
    const phone = await loginPhone()
    const { page } = phone
    await logIn(page, '13800000001', DEMO_PASSWORD, { remember: true })
    await until(() => page.url().endsWith(DRIVER_LIST))
    // The remembered password must not lie as plain text under this key.
    expect(await readStorage(page, 'password')).toBe('')

    await revisit(page)
    await until(async () => (await screen(page).password().inputValue()) === DEMO_PASSWORD)
    expect(await screen(page).number().inputValue()).toBe('13800000001')
    // The box comes back unticked although the password was remembered, so the plain login further
    // down counts as one without it.
    expect(await page.locator('.login__remember').getAttribute('aria-checked')).toBe('false')

    // With another number stored, the password of the first must not appear beside it.
    await revisit(page, '13800000002')
    await until(async () => (await screen(page).number().inputValue()) === '13800000002')
    // The number is in place by now; the pause lets a password that should not come show itself.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(await screen(page).password().inputValue()).toBe('')

    // Going back to the first number brings the password back, so the visit with the other number
    // had not erased it.
    await revisit(page, '13800000001')
    await until(async () => (await screen(page).password().inputValue()) === DEMO_PASSWORD)
    await screen(page).tickAgreement()
    // Logs in with the prefilled values and the remember box unticked, which is the step that
    // erases the stored password.
    await screen(page).submit()
    await until(() => page.url().endsWith(DRIVER_LIST))
    await revisit(page)
    await until(async () => (await screen(page).number().inputValue()) === '13800000001')
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(await screen(page).password().inputValue()).toBe('')
  })

  // In the second row the password abc123 is dropped together with the empty number, so the form
  // is taken as a whole or not at all.
  it.each([
    ['a form with a number replaces the stored prefill', { username: '13800000009', pwd: 'abc123', verificationCode: '' }, '13800000009', 'abc123'],
    ['a form with an empty number leaves the stored prefill', { username: '', pwd: 'abc123', verificationCode: '' }, '13800000001', ''],
    ['a malformed form counts as absent', '{"username":', '13800000001', ''],
  ])('%s', async (_case, form, number, password) => {
    // A string is passed on as it is, which lets the broken JSON of the last row reach the page;
    // the objects are turned into JSON first.
    const text = typeof form === 'string' ? form : JSON.stringify(form)
    const phone = await loginPhone({ route: `${LOGIN}?form=${encodeURIComponent(text)}`, storage: { username: '13800000001' } })
    await until(async () => (await phone.screen.number().inputValue()) === number)
    expect(await phone.screen.password().inputValue()).toBe(password)
  })

  // The second id is a percent sequence that breaks off inside a UTF-8 character, so it cannot be
  // decoded and nothing is stored.
  it.each([
    ['1001', '1001'],
    ['%E4%B8', ''],
  ])('stores the account id of the query %j as %j', async (id, stored) => {
    // A usable id opens the registration over the login page at once, so in that row the wait may
    // ask just for attachment.
    const phone = await loginPhone({ route: `${LOGIN}?id=${id}&checkout=1` }, { covered: Boolean(stored) })
    // For the broken id there is no event to wait for, so a fixed pause precedes the reading in
    // both rows.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(await readStorage(phone.page, 'accountId')).toBe(stored)
    // an id opens the registration above the login page; back leads to it again
    if (stored) {
      const registration = phone.page.locator('section.page[data-page="pages/login/userregistration"]')
      await registration.locator('.title-bar__back').click()
      await registration.waitFor({ state: 'detached' })
    }
    // the page keeps working: "checkout" ticked the agreement
    await phone.screen.submit()
    await phone.screen.toast('手机号不能为空')
  })
})

describe('the agreement line', () => {
  const ticked = (page: Page) => page.locator('.login-agreement .van-checkbox').getAttribute('aria-checked')
  /** a tap `dx` from the words' left end, `dy` from their middle; words right beside a link are
   * left out: the browser gives a finger that touches a link's area to the link */
  async function tapAt(page: Page, text: string, dx: number, dy = 0): Promise<void> {
    const box = (await page.locator('.login-agreement').getByText(text, { exact: true }).first().boundingBox())!
    await page.touchscreen.tap(box.x + dx, box.y + box.height / 2 + dy)
  }

  it.each<[string, string, number, number]>([
    ['the words of its first line', '登录代表您已同意 《', 10, 0],
    ['the words of its second line', '及', 6, 0],
    ['the space just above the first line', '登录代表您已同意 《', 40, -11],
  ])('toggles the tick on a tap on %s', async (_spot, text, dx, dy) => {
    const { page } = await loginPhone()
    expect(await ticked(page)).toBe('false')
    await tapAt(page, text, dx, dy)
    await until(async () => (await ticked(page)) === 'true')
    await tapAt(page, text, dx, dy)
    await until(async () => (await ticked(page)) === 'false')
  })

  it('opens a document on a tap on its link, 12 px above its middle, and leaves the tick as it was', async () => {
    const { page } = await loginPhone()
    await tapAt(page, '数字证书使用协议', 48, -12)
    await page.locator('section.page[data-page="pages/login/auth-sign"]').waitFor()
    expect(await ticked(page)).toBe('false')
  })
})
