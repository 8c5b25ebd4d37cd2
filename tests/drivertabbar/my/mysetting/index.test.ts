import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { cannotOpen, openPhone, pageSelector, readStorage, until, type TestServer, useFreshStandIn } from '../../../harness'

const SETTINGS = 'pages/drivertabbar/my/mysetting/index'
const VERSION = '/freight-auth/version/queryVersion'
const LOGOUT = '/freight-auth/token/logout'

let server: TestServer
let browser: Browser
/**
 * Every phone in these tests is opened through `keep`, and no test closes one itself.
 */
const keep = useFreshStandIn((s, b) => ((server = s), (browser = b)))

const versionAnswer = (versionNo: string, isMust = false) => ({
  path: VERSION,
  body: { code: '0', message: '', result: { versionNo, versionDetails: '', installationPackageUrl: `${server.url}/freight-prod/api/packages/driver-${versionNo}.pkg`, isMust } },
})

/** The settings opened with the session of a seeded account, or with none. */
async function openSettings(account?: string, storage: Record<string, unknown> = {}) {
  const session = account ? server.session(account) : undefined
  // The given storage is spread last, so a test can override a value of the seeded session.
  // Without an account nothing but that storage is set.
  const seeded = session ? { userAccount: session.token, userInfo: session.userInfo, username: account, ...storage } : storage
  const phone = await keep(openPhone(browser, server, { route: SETTINGS, storage: seeded }))
  const page = phone.page.locator(pageSelector(SETTINGS))
  // Several readers below return what is there at once without waiting, so the list has to be on
  // the page first.
  await page.locator('.settings-list').waitFor()
  const row = (name: string) => page.locator('.settings-list__row', { hasText: name })
  return {
    ...phone,
    session,
    row,
    names: () => page.locator('.settings-list__name').allInnerTexts(),
    size: () => row('清除缓存').locator('.settings-list__size').innerText(),
    switchOn: async () => (await row('语音播报').locator('.van-switch').getAttribute('aria-checked')) === 'true',
    logoutButton: () => page.locator('.settings-footer__logout'),
    version: () => page.locator('.settings-footer__version').innerText(),
    dot: () => row('版本更新').locator('.settings-list__dot'),
    // The filter on visible elements keeps a toast that is still in the document but hidden from
    // satisfying the wait. The dialog reader does the same.
    toast: (text: string) => phone.page.locator('.van-toast', { hasText: text }).filter({ visible: true }).waitFor(),
    dialog: () => phone.page.locator('.app-modal').filter({ visible: true }),
  }
}

describe('the gates', () => {
  it('asks a visitor to log in for the account pages and lets the rest work', async () => {
    const phone = await openSettings()
    expect(await phone.names()).toEqual(['修改密码', '设置账户密码', '账号注销', '隐私政策', '清除缓存', '语音播报', '关于我们', '版本更新'])
    expect(await phone.logoutButton().count()).toBe(0)
    // Each hint is closed and gone before the next row is tapped, so each of the three rows has to
    // raise its own. The address checked afterwards shows that none of them left the settings.
    for (const name of ['修改密码', '设置账户密码', '账号注销']) {
      await phone.row(name).click()
      const tip = phone.page.locator('.login-tip').filter({ visible: true })
      await tip.waitFor()
      await tip.locator('.van-dialog__cancel').click()
      await tip.waitFor({ state: 'hidden' })
    }
    expect(phone.page.url()).toContain(`#/${SETTINGS}`)
    await phone.row('隐私政策').click()
    // The page behind this row has a row of the same name, so its locators are tied to that page.
    const links = phone.page.locator(pageSelector('pages/drivertabbar/my/mysetting/privacypolicy'))
    await links.locator('.settings-list__name').first().waitFor()
    expect(await links.locator('.settings-list__name').allInnerTexts()).toEqual(['用户协议', '隐私政策'])
    await links.locator('.settings-list__row', { hasText: '用户协议' }).click()
    await phone.page.locator(`${pageSelector('pages/login/useragreement')} .document-page__heading`).waitFor()
  })

  it('asks a driver under review to certify before the account password, but opens the password change', async () => {
    // This account has no account password yet, so the entry reads 设置; the certified account in
    // the next test gets 修改.
    const phone = await openSettings('13800000002')
    expect(await phone.names()).toContain('设置账户密码')
    await phone.row('设置账户密码').click()
    await phone.page.locator('.certificate-tip').filter({ visible: true }).waitFor()
    await phone.page.locator('.certificate-tip .van-dialog__cancel').click()
    await phone.row('修改密码').click()
    await phone.page.locator(pageSelector('pages/login/editpassword')).waitFor()
  })

  it('names the account-password entry by the flag and lets a certified driver through', async () => {
    const phone = await openSettings('13800000001')
    expect((await phone.names())[1]).toBe('修改账户密码')
    await phone.row('修改账户密码').click()
    // Either outcome shows that the gate let the driver through: the page opened, or the app
    // logged that it could not open that address.
    await until(() => phone.console.includes(cannotOpen('/pages/bank/pwd')) || phone.page.url().includes('pages/bank/pwd'))
    expect(await phone.page.locator('.certificate-tip').filter({ visible: true }).count()).toBe(0)
  })
})

describe('the cache', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1572864, '1.50MB'],
  ])('shows %i bytes as %s and clears them once, leaving the session', async (bytes, text) => {
    const phone = await openSettings('13800000001')
    // For 0 bytes only the empty document is cached, so a cache that exists but holds no content
    // must show 0B. The units change at 1024: 1023 stays in bytes, 1024 gives 1.00KB, and 1572864
    // / 1048576 gives 1.50MB.
    await phone.page.evaluate(async (n) => {
      if (n) await (await caches.open('pictures')).put('/cached/picture.png', new Response(new Uint8Array(n)))
      await (await caches.open('documents')).put('/cached/empty.html', new Response(''))
    }, bytes)
    // The caches were filled after the page had opened, so it is loaded again to measure them.
    await phone.page.reload()
    await until(async () => (await phone.size()) === text)
    // The opening and the reload make one version query each. Clearing brings a third, so the
    // count shows that the page refreshed itself afterwards.
    await until(() => server.requests({ path: VERSION }).length === 2)
    await phone.row('清除缓存').click()
    await phone.toast('清除成功')
    await until(async () => (await phone.size()) === '0B')
    await until(() => server.requests({ path: VERSION }).length === 3)
    // The caches themselves must be gone, not just emptied. The login in storage has to survive,
    // as the last two checks show.
    expect(await phone.page.evaluate(() => caches.keys())).toEqual([])
    expect(await phone.page.locator('.van-toast', { hasText: '清除成功' }).count()).toBe(1)
    expect(await readStorage(phone.page, 'userAccount')).toBe(phone.session!.token)
    expect(await readStorage(phone.page, 'userInfo')).toMatchObject({ phone: '13800000001' })
  })
})

describe('the voice switch', () => {
  it('shows on when never set, stores each change as a boolean and shows the stored state', async () => {
    const phone = await openSettings()
    // On is only the displayed default: showing it stores nothing until the switch is first
    // changed.
    expect(await phone.switchOn()).toBe(true)
    expect(await readStorage(phone.page, 'voiceChecked')).toBe('')
    await phone.row('语音播报').locator('.van-switch').click()
    // The strict comparison also guards the type: a stored text 'false' would never match, and it
    // would count as true in a condition.
    await until(async () => (await readStorage(phone.page, 'voiceChecked')) === false)
    await phone.page.reload()
    await phone.row('语音播报').waitFor()
    expect(await phone.switchOn()).toBe(false)
    await phone.row('语音播报').locator('.van-switch').click()
    await until(async () => (await readStorage(phone.page, 'voiceChecked')) === true)
  })
})

describe('the version', () => {
  it('marks an offered update with a dot only and asks on a tap; a voluntary one declined leaves the page', async () => {
    server.script(versionAnswer('1.0.4'))
    const phone = await openSettings()
    // The dot shows that the answer has arrived and was understood as an update, so finding no
    // dialog at that moment means that the page did not ask by itself.
    await phone.dot().waitFor()
    expect(await phone.version()).toBe('当前版本号:v1.0.3')
    expect(await phone.dialog().count()).toBe(0)
    await phone.row('版本更新').click()
    const dialog = phone.dialog()
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('发现新版本，是否更新')
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('待更新版本号：1.0.4')
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await phone.page.locator('.app-quit').count()).toBe(0)
  })

  it('quits when a mandatory update is declined', async () => {
    // The version offered is the same as in the test before; only the mandatory flag differs, and
    // it turns declining into quitting.
    server.script(versionAnswer('1.0.4', true))
    const phone = await openSettings()
    await phone.dot().waitFor()
    await phone.row('版本更新').click()
    await phone.dialog().locator('.van-dialog__cancel').click()
    await phone.page.locator('.app-quit').waitFor()
  })

  it('shows no dot for the installed version and says it is the newest', async () => {
    const phone = await openSettings()
    await until(() => server.requests({ path: VERSION }).length === 1)
    await phone.row('版本更新').click()
    await phone.toast('当前已是最新版本')
    expect(await phone.dot().count()).toBe(0)
  })

  it('shows the message of a refused query, and a tap then does nothing', async () => {
    server.script({ path: VERSION, body: { code: '1', message: '版本信息暂不可用' } })
    const phone = await openSettings()
    // The toast marks the refusal as received, so the tap that follows meets a page without a
    // known version.
    await phone.toast('版本信息暂不可用')
    await phone.row('版本更新').click()
    // Absence cannot be waited for, so the page gets 300 ms in which a dialog or toast could still
    // appear.
    await phone.page.waitForTimeout(300)
    expect(await phone.dialog().count()).toBe(0)
    expect(await phone.page.locator('.van-toast', { hasText: '当前已是最新版本' }).filter({ visible: true }).count()).toBe(0)
  })
})

describe('logging out', () => {
  it('ends the token on the back end, clears the session and shows the prefilled login page', async () => {
    const phone = await openSettings('13800000001')
    await phone.logoutButton().click()
    await phone.page.getByText('是否确认退出当前应用？').waitFor()
    // Cancelling comes first: with no logout request recorded, it is clear that the question alone
    // does not end the session.
    await phone.page.locator('.box-modal__cancel').click()
    expect(await phone.page.locator('.box-modal').count()).toBe(0)
    expect(server.requests({ path: LOGOUT })).toEqual([])
    await phone.logoutButton().click()
    await phone.page.locator('.box-modal__submit').click()
    await phone.page.locator(`${pageSelector('pages/login/login')} .login`).waitFor()
    // The request has to carry the token of the session being ended, so the page must not clear
    // storage before sending it.
    const [sent] = server.requests({ path: LOGOUT })
    expect(sent.headers.accesstoken).toBe(phone.session!.token)
    for (const key of ['userAccount', 'userInfo', 'accountId']) expect(await readStorage(phone.page, key)).toBe('')
    // The phone number is still filled in although the session keys are cleared. The field is
    // polled because it may be filled after the form appears.
    await until(async () => (await phone.page.getByPlaceholder('请输入手机号').filter({ visible: true }).inputValue()) === '13800000001')
    // The back end no longer knows the token, so a kept copy of it would not find the account.
    expect(server.ctx.db.accountOfToken(phone.session!.token)).toBeUndefined()
  })

  it('keeps the session when the back end refuses', async () => {
    server.script({ path: LOGOUT, body: { code: '1', message: '退出失败，请稍后再试' } })
    const phone = await openSettings('13800000001')
    await phone.logoutButton().click()
    await phone.page.locator('.box-modal__submit').click()
    await phone.toast('退出失败，请稍后再试')
    // A refused logout leaves the token in storage and the user on the settings page, so both
    // sides still agree that the session is open.
    expect(await readStorage(phone.page, 'userAccount')).toBe(phone.session!.token)
    expect(phone.page.url()).toContain(`#/${SETTINGS}`)
  })
})
