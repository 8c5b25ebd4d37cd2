import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../../server/control'
import { cannotOpen, loggedIn, openPhone, pageSelector, readStorage, recordDialling, until, type Phone, type TestServer, useStandIn } from '../../harness'

const PAGE = pageSelector('pages/drivertabbar/my/my')
const USER_INFO = '/freight-business/get/userInfo'
const DRIVER = '13800000001'
/**
 * The order counts: the titles are compared with the page's in sequence, and the visitor's test
 * cuts off the last one, the row that needs no login.
 */
const ROWS = ['我的银行卡', '运费明细', '我的消息', '在线评价', '意见反馈', '客户服务']

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

interface Opening {
  /**
   * Null means a visitor. Left out, it becomes the seeded driver, since a default replaces
   * undefined but not null.
   */
  phone?: string | null
  answers?: ScriptedAnswer[]
  storage?: Record<string, unknown>
}

async function openMy({ phone = DRIVER, answers = [], storage = {} }: Opening = {}): Promise<Phone> {
  await server.reset()
  server.script(answers)
  const device = await openPhone(browser, server, { route: 'pages/drivertabbar/my/my', storage: phone ? loggedIn(server, phone, storage) : storage })
  await device.page.locator(PAGE).waitFor()
  return device
}

/**
 * Wraps a user record as a successful answer, with code '0'. The refused refresh further down uses
 * code '1'.
 */
const record = (result: Record<string, unknown>): ScriptedAnswer => ({ path: USER_INFO, body: { code: '0', message: '', result } })
const name = (device: Phone) => device.page.locator(`${PAGE} .my-header__name`)
const row = (device: Phone, title: string) => device.page.locator(`${PAGE} .my-menu__row[data-title="${title}"]`)
const tile = (device: Phone, which: string) => device.page.locator(`${PAGE} .my-tiles__tile[data-tile="${which}"]`)
/**
 * Gives the driver's badge, then the car's, with null for a tile without one. The count is taken
 * first because asking a missing element for its attribute would wait until the timeout.
 */
const badges = (device: Phone) =>
  Promise.all(['driver', 'car'].map(async (which) => (await tile(device, which).locator('.my-tiles__badge').count()) ? tile(device, which).locator('.my-tiles__badge').getAttribute('data-badge') : null))
const pageShown = (device: Phone, address: string) => device.page.locator(pageSelector(address)).waitFor()

/** Opens a dialog by the tap and closes it by its cancel button. */
async function expectDialog(device: Phone, tap: () => Promise<void>, kind: 'login-tip' | 'certificate-tip'): Promise<void> {
  // The tap is passed in as a function so that rows and tiles share these steps. Waiting until the
  // dialog is hidden keeps it from covering the next tap or being mistaken for the next dialog.
  await tap()
  const dialog = device.page.locator(`.${kind}`)
  await dialog.getByText(kind === 'login-tip' ? '未检测到登录信息，请重新登录' : '请您先进行资质认证').waitFor()
  await dialog.locator('.van-dialog__cancel').click()
  await dialog.waitFor({ state: 'hidden' })
}


describe('the driver\'s my page', () => {
  it('shows a visitor 登录/注册 alone, sends every row but 客户服务 and both tiles to the login hint, and relaunches the login page from the name', async () => {
    const device = await openMy({ phone: null })
    // The page asks for the record even without a login. Waiting for that request keeps the checks
    // from running before the page has started its refresh.
    await until(() => server.requests({ path: USER_INFO }).length === 1)
    expect(await name(device).innerText()).toBe('登录/注册')
    expect(await device.page.locator(`${PAGE} .my-header__account, ${PAGE} .my-header__score`).count()).toBe(0)
    expect(await badges(device)).toEqual([null, null])
    expect(await device.page.locator(`${PAGE} .my-menu__title`).allInnerTexts()).toEqual(ROWS)
    for (const title of ROWS.slice(0, 5)) await expectDialog(device, () => row(device, title).click(), 'login-tip')
    for (const which of ['driver', 'car']) await expectDialog(device, () => tile(device, which).click(), 'login-tip')

    // Recording has to start before the number is tapped, or the call would be missed.
    const dialled = await recordDialling(device)
    await row(device, '客户服务').click()
    const sheet = device.page.locator('.service-sheet')
    await sheet.getByText('取消').waitFor()
    expect(await sheet.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['客服电话', '青岛港:400-000-0001', '日照港:400-000-0002'])
    // The forced click skips Playwright's checks that the item can be clicked. The heading must
    // dial nothing: the single recorded call is the one to the second port, with the dashes
    // dropped from its number.
    await sheet.getByText('客服电话').click({ force: true })
    await sheet.getByText('日照港:400-000-0002').click()
    expect(await dialled()).toEqual(['tel:4000000002'])
    await sheet.getByText('取消').click()
    await sheet.waitFor({ state: 'hidden' })

    await name(device).click()
    await pageShown(device, 'pages/login/login')
    // One page left in the document shows that the login page replaced the my page instead of
    // being stacked on it.
    expect(await device.page.locator('section.page').count()).toBe(1)
    await device.close()
  })

  it('shows the driver\'s name, real-name badge, account, score and both badges, and opens every row', async () => {
    const device = await openMy()
    await until(async () => (await name(device).innerText()).startsWith('张师傅'))
    expect(await name(device).locator('.my-header__badge').getAttribute('alt')).toBe('已实名')
    expect(await device.page.locator(`${PAGE} .my-header__account`).innerText()).toBe('13800000001')
    expect(await device.page.locator(`${PAGE} .my-header__score`).innerText()).toContain('综合评分 4.5')
    expect(await badges(device)).toEqual(['approved', 'approved'])
    // the page's record is the fresh one, written back to storage
    expect(await readStorage(device.page, 'userInfo')).toMatchObject({ username: '张师傅', accountId: '1001' })

    await row(device, '我的银行卡').click()
    await pageShown(device, 'pages/bank/index')
    await device.page.goBack()
    await tile(device, 'car').click()
    await pageShown(device, 'pages/auth/car')
    await device.page.goBack()
    await device.page.locator(`${PAGE} .my-header__setting`).click()
    // the settings page is another screen's: it may not be built yet
    await until(async () => device.console.includes(cannotOpen('/pages/drivertabbar/my/mysetting/index')) || (await device.page.locator(pageSelector('pages/drivertabbar/my/mysetting/index')).count()) > 0)
    await device.close()
  })

  it.each([
    ['text', '0'],
    ['number', 0],
  ])('closes the bank, freight and rating rows to a record with authStatus 0 as a %s, and no more', async (_case, authStatus) => {
    // The account is still the certified driver, so it is the scripted record that closes the
    // rows. It also covers the gaps: an empty name shows as 司机, a null driver status gives no
    // badge and car status 2 gives the rejected one.
    const device = await openMy({ answers: [record({ accountId: '1002', userAccount: 'u', username: '', authStatus, driverInfo: { driverAuditStatus: null }, carInfo: { carAuditStatus: 2 } })] })
    await until(async () => (await name(device).innerText()) === '司机')
    expect(await badges(device)).toEqual([null, 'rejected'])
    for (const title of ['我的银行卡', '运费明细', '在线评价']) await expectDialog(device, () => row(device, title).click(), 'certificate-tip')
    // Feedback and the driver tile stay open to the uncertified user; the tile is the way to the
    // certification itself.
    await row(device, '意见反馈').click()
    await pageShown(device, 'pages/mycommon/feedback')
    await device.page.goBack()
    await tile(device, 'driver').click()
    await pageShown(device, 'pages/auth/driver')
    await device.close()
  })

  it.each([
    [{ driverAuditStatus: '0' }, { carAuditStatus: 1 }, ['reviewing', 'approved']],
    [{ driverAuditStatus: 0 }, { carAuditStatus: '3' }, ['reviewing', null]],
    [null, { carAuditStatus: '' }, [null, null]],
  ])('badges the tiles of %o and %o by value', async (driverInfo, carInfo, expected) => {
    // Status 0 is under review and 1 approved, as text or number. An unknown '3', an empty text
    // and a missing driver record give no badge. The empty text is the trap, because JavaScript's
    // `Number('')` is 0 and a plain conversion would show it as under review.
    const device = await openMy({ answers: [record({ accountId: '1001', username: '张师傅', authStatus: 1, driverInfo, carInfo })] })
    await until(async () => (await name(device).innerText()).startsWith('张师傅'))
    expect(await badges(device)).toEqual(expected)
    await device.close()
  })

  it('shows 登录/注册 until its own refresh answers, and keeps its record when a later refresh is refused', async () => {
    // The answer is held back for 1.5 seconds and the page is read after 0.7, while the refresh is
    // still open. The session is already in storage by then, yet neither name nor badges may show.
    const device = await openMy({ answers: [{ ...record(server.session(DRIVER).userInfo), delay: 1500 }] })
    await device.page.waitForTimeout(700)
    expect(await name(device).innerText()).toBe('登录/注册')
    expect(await badges(device)).toEqual([null, null])
    await until(async () => (await name(device).innerText()).startsWith('张师傅'))

    // Scripted only after the first refresh has been shown, so it meets the one made on coming
    // back from the feedback page. The toast proves that the refusal arrived before the name and
    // badges are read again.
    server.script({ path: USER_INFO, body: { code: '1', message: '系统繁忙' } })
    await row(device, '意见反馈').click()
    await pageShown(device, 'pages/mycommon/feedback')
    await device.page.goBack()
    await device.page.locator('.van-toast', { hasText: '系统繁忙' }).waitFor()
    expect(await name(device).innerText()).toContain('张师傅')
    expect(await badges(device)).toEqual(['approved', 'approved'])
    await device.close()
  })

  it('dots 我的消息 while newMsg is true, and clears it for good when the row opens the messages', async () => {
    const device = await openMy({ storage: { newMsg: true } })
    const dot = row(device, '我的消息').locator('.my-menu__dot')
    await dot.waitFor()
    await until(async () => (await name(device).innerText()).startsWith('张师傅'))
    await row(device, '我的消息').click()
    await pageShown(device, 'pages/mycommon/message')
    // The flag is stored as false, not just hidden on the page, so the dot cannot come back with a
    // later visit.
    expect(await readStorage(device.page, 'newMsg')).toBe(false)
    await device.page.goBack()
    // One request came from opening the page and the second comes from returning to it. The dot is
    // counted only once the page is active again.
    await until(() => server.requests({ path: USER_INFO }).length === 2)
    expect(await dot.count()).toBe(0)
    await device.close()
  })
})
