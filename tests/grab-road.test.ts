// The grab road as a newcomer walks it: the entry page as a visitor, login, the detail,
// the confirmation, the price notice and the grab; then the gate's refusals and code 12008.
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { loggedIn, openPhone, readStorage, until, type Phone, type TestServer, useStandIn } from './harness'

const LIST_PAGE = 'section.page[data-page="pages/drivertabbar/sourcegoods/sourcegoods"]'
const DETAIL_PAGE = 'section.page[data-page="pages/drivertabbar/sourcegoods/detail"]'
const CONFIRM_PAGE = 'section.page[data-page="pages/drivertabbar/sourcegoods/confirm"]'
const LOGIN_PAGE = 'section.page[data-page="pages/login/login"]'
const WAYBILL_PAGE = 'section.page[data-page="pages/drivertabbar/waybill/waybill"]'
const VERSION = '/freight-auth/version/queryVersion'
const DRIVER_DETAIL = '/freight-business/freightSource/driver/app/sourceDetail'
const CARDS = '/freight-business/freightUserBank/page'
const ADD_PAGE = 'section.page[data-page="pages/vehiclemanagement/vehiclemaintenance"]'
const EMISSIONS = '/freight-auth/dictValue/type/vehicle_emissions'
const DRIVER = '13800000001'
// a source on the list's first page whose price check answers with a notice
const SOURCE = '1870000000100'
const SOURCE_CODE = 'HY202612260100'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/** The entry page with no update on offer. */
async function openEntry(storage: Record<string, unknown> = {}): Promise<Phone> {
  // The entry page asks for the version as it opens, so the answer is scripted before the phone
  // is. Five uses leave room for reopening: the road below asks twice, as a visitor and again
  // after login.
  server.script({ path: VERSION, times: 5, body: { code: '0', message: '', result: { versionNo: '1.0.3', versionDetails: '', installationPackageUrl: '', isMust: false } } })
  const device = await openPhone(browser, server, { storage })
  await device.page.locator(`${LIST_PAGE} .recommendation`).first().waitFor()
  return device
}

/**
 * Found by the source code printed on the card, so the tests do not depend on its place in the
 * list.
 */
const card = (device: Phone, code = SOURCE_CODE) => device.page.locator(`${LIST_PAGE} .recommendation`, { hasText: code })
const visible = (device: Phone, page: string) => device.page.locator(page).waitFor()
const toast = (device: Phone, text: string) => device.page.locator('.van-toast').getByText(text).waitFor()
const driverStorage = (phone: string) => loggedIn(server, phone)

describe('the grab road', () => {
  it('takes a newcomer from the entry page as a visitor through login to the new dispatch on the waybill list', async () => {
    await server.reset()
    const device = await openEntry()
    const source = server.ctx.db.sources.find((s) => s.sourceId === SOURCE)!
    const before = { surplus: source.sourceSurplusWeight, percentage: Number(source.percentage) }

    // a visitor may look, but not grab
    await card(device).click()
    await visible(device, DETAIL_PAGE)
    await device.page.locator(`${DETAIL_PAGE} [data-key="sourceCode"]`).getByText(SOURCE_CODE).waitFor()
    await device.page.locator(DETAIL_PAGE).getByRole('button', { name: '立即抢单' }).click()
    await device.page.locator('.login-tip').getByRole('button', { name: '去登录' }).click()

    await visible(device, LOGIN_PAGE)
    const login = device.page.locator(LOGIN_PAGE)
    await login.getByPlaceholder('请输入手机号').first().fill(DRIVER)
    await login.getByPlaceholder('请输入您的密码').fill('demo1234')
    await login.locator('.login-agreement .van-checkbox__icon').click()
    await login.getByRole('button', { name: '登录' }).first().click()

    // login relaunches the list, where the driver grabs from the card
    await until(() => new URL(device.page.url()).hash === '#/pages/drivertabbar/sourcegoods/sourcegoods', 5000)
    // This time the button on the card is tapped, not the card. It leads to the same detail, where
    // the grab has to be asked for again.
    await card(device).getByRole('button', { name: '抢单' }).click()
    await visible(device, DETAIL_PAGE)
    // The visitor's detail came from another path, so the driver's counts from one, while the
    // cards were already asked for once by the visitor's visit. Both requests have to be in before
    // the tap: the confirmation asks for the cards too, and the groups compared below rely on that
    // order.
    await until(() => server.requests({ path: DRIVER_DETAIL }).length === 1 && server.requests({ path: CARDS }).length === 2)
    await device.page.locator(DETAIL_PAGE).getByRole('button', { name: '立即抢单' }).click()

    await visible(device, CONFIRM_PAGE)
    const confirm = device.page.locator(CONFIRM_PAGE)
    // The card number is filled in after the page is shown, so the confirmation waits for it
    // before going on.
    await until(async () => (await confirm.locator('[data-key="bankCardNo"] .rows-card__value').innerText()) !== '')
    await confirm.locator('.van-checkbox__icon').click()
    await confirm.getByRole('button', { name: '确认抢单' }).click()
    await device.page.locator('.bank-confirm').getByRole('button', { name: '确定' }).click()
    // `SOURCE` was picked for this step: its price check answers with a notice, and the grab is
    // sent only after the second consent.
    const notice = device.page.locator('.check-price')
    await notice.getByText('是否继续抢单?').waitFor()
    await notice.getByRole('button', { name: '立即抢单' }).click()
    await toast(device, '抢单成功!')
    // the road ends on the waybill list, the new dispatch first, waiting to be loaded
    await visible(device, WAYBILL_PAGE)
    const newest = server.ctx.db.freight.dispatches.at(-1)!
    const first = device.page.locator(`${WAYBILL_PAGE} .dispatch-card`).first()
    await first.getByText(`订单号：${newest.dispatchCode}`).waitFor()
    expect(await first.innerText()).toContain(`货物名称：${source.cargoName}`)
    expect(await first.getByRole('button', { name: '确认装货' }).count()).toBe(1)
    expect(newest).toMatchObject({ sourceId: SOURCE, accountId: '1001', dispatchStatus: 2, nodeStatus: 4 })

    const sent = { sourceId: SOURCE }
    const list = { sourceStatus: '1', pageNum: '1', pageSize: '10' }
    // requests a page sends together may reach the back end in either order
    const received = server.requests().map((r) => [r.method, r.path, r.method === 'GET' ? r.query : r.body])
    // The groups have to arrive in this order, while the order inside a group is free. The
    // password as typed is checked in the `getPassword` request; in the token request only its
    // type is.
    const expected = [
      [['GET', '/freight-business/freightSource/driver/app/sourcePage', list], ['GET', VERSION, { packageType: '2' }]],
      [['GET', CARDS, { id: SOURCE }], ['GET', '/freight-business/freightSource/visitor/app/sourceDetail', sent]],
      [['GET', '/freight-auth/userAccount/getPassword', { password: 'demo1234' }]],
      [['POST', '/freight-auth/oauth/token', { username: DRIVER, password: expect.any(String), grant_type: 'password', equipment: 'app' }]],
      [['GET', '/freight-business/get/userInfo', {}]],
      [['GET', '/freight-business/freightSource/driver/app/sourcePage', list], ['GET', VERSION, { packageType: '2' }]],
      [['GET', CARDS, { id: SOURCE }], ['GET', DRIVER_DETAIL, sent]],
      [['GET', CARDS, { id: SOURCE }]],
      [['POST', '/freight-business/freightSource/driver/priceCheck', { sourceId: SOURCE, freightUnitPrice: source.freightUnitPrice }]],
      [['POST', '/freight-business/freightDispatch/driver/dispatchGrab', { sourceId: SOURCE, carId: '7001', bankId: '9002' }]],
      [['GET', '/freight-business/freightDispatch/driver/app/dispatchPage', { pageNum: '1', pageSize: '10', dispatchStatus: '0' }]],
    ]
    expect(received).toHaveLength(expected.flat().length)
    let at = 0
    for (const group of expected) {
      // `at` moves on by the size of each group: the first takes requests 0 and 1, the second 2
      // and 3, the third request 4 alone. Both sides are sorted by path, so a swap inside a group
      // passes, but a request that strays into a neighbouring group fails.
      const arrived = received.slice(at, at + group.length)
      at += group.length
      const byPath = (list: unknown[][]) => [...list].sort((a, b) => String(a[1]).localeCompare(String(b[1])))
      expect(byPath(arrived)).toEqual(byPath(group))
    }
    // the visitor's requests go without a session, the driver's with the token of the login
    const token = await readStorage(device.page, 'userAccount')
    // Fifteen requests: the first six, up to and including the token request, carry no session.
    // The user info is the first with the token, and the eight after it carry the same one.
    expect(server.requests().map((r) => r.headers.accesstoken ?? null)).toEqual([null, null, null, null, null, null, token, ...Array(8).fill(token)])
    // The surplus falls by exactly one unit weight: a surplus of 100 with a unit weight of 30
    // would have to end at 70.
    expect(source.sourceSurplusWeight).toBe(before.surplus - Number(source.sourceUnitWeight))
    expect(Number(source.percentage)).toBeGreaterThan(before.percentage)
    expect(await readStorage(device.page, 'sourcegoodsDetail')).toMatchObject({ sourceId: SOURCE, headNo: '鲁B12345' })
    await device.close()
  })

  // Each row gives the seeded account, the answers that bring about the refusal, and where and
  // with which words it appears. The steps are the same for both, so a further refusal needs just
  // a row.
  it.each([
    // without a vehicle the back end answers 12008 and there is no source to grab: this one has it
    ['an uncertified driver', '13800000002', [{ path: DRIVER_DETAIL, body: { code: '0', message: '', result: { sourceId: SOURCE, sourceCode: SOURCE_CODE } } }], '.certificate-tip', '请您先进行资质认证'],
    ['a certified driver without a card', DRIVER, [{ path: CARDS, times: 2, body: { code: '0', message: '', result: { records: [], total: 0 } } }], '.van-dialog', '请先添加银行卡'],
  ])('stops %s at the gate of the detail', async (_case, phone, answers, refusal, text) => {
    await server.reset()
    // Scripted after the reset and before the phone opens, so that the detail's first request
    // already meets these answers.
    server.script(answers)
    const device = await openEntry(driverStorage(phone))
    await card(device).click()
    await visible(device, DETAIL_PAGE)
    await device.page.locator(`${DETAIL_PAGE} [data-key="sourceCode"]`).getByText(SOURCE_CODE).waitFor()
    await device.page.locator(DETAIL_PAGE).getByRole('button', { name: '立即抢单' }).click()
    await device.page.locator(refusal, { hasText: text }).waitFor()
    // Leaves time for a wrong move to the confirmation to happen; without it the address would be
    // read too early to show one.
    await device.page.waitForTimeout(300)
    expect(new URL(device.page.url()).hash).toBe(`#/pages/drivertabbar/sourcegoods/detail?sourceId=${SOURCE}`)
    // A refused driver must leave no source behind for the confirmation, whereas the completed
    // grab above does store one.
    expect(await readStorage(device.page, 'sourcegoodsDetail')).toBe('')
    await device.close()
  })

  it('opens the add-vehicle page on code 12008 once per visit of the detail', async () => {
    await server.reset()
    // Ten uses cover the whole test, which asks for a detail six times; a use too few would let a
    // normal answer through and hide a page opened twice.
    server.script({ path: DRIVER_DETAIL, times: 10, body: { code: '12008', message: '您还没有认证通过的车辆，请先添加车辆' } })
    const device = await openEntry(driverStorage(DRIVER))
    // each add page that opens asks for its emission standards once
    const opens = () => server.requests({ path: EMISSIONS }).length
    const details = () => server.requests({ path: DRIVER_DETAIL }).length
    const backFromAddPage = () => device.page.locator(`${ADD_PAGE} .title-bar__back`).click()
    await card(device).click()
    await until(() => opens() === 1)
    expect(device.console.filter((line) => line.startsWith('pageerror'))).toEqual([])

    // back on the detail: shown again, answered 12008 again, and left where it is
    await backFromAddPage()
    // Coming back sends the detail's request again. Waiting for that second one matters: before
    // it, a count of one add page would prove nothing.
    await until(() => details() === 2)
    await device.page.waitForTimeout(300)
    expect(opens()).toBe(1)
    expect(new URL(device.page.url()).hash).toBe(`#/pages/drivertabbar/sourcegoods/detail?sourceId=${SOURCE}`)

    // a pushed source opens its detail above: a visit of its own
    await until(() => server.pushCalls().some((c) => c.call === 'alias' && c.alias === DRIVER))
    // `push` returns a number that stays at zero while nothing takes the message, so it is sent
    // again on each poll until one gets through.
    await until(() => server.push(DRIVER, { content: '新货源', extras: { sourceId: '1870000000007' } }) > 0)
    await device.page.locator('[data-overlay="confirm"]').click()
    await until(() => opens() === 2)
    await backFromAddPage()
    await until(() => new URL(device.page.url()).hash.endsWith('sourceId=1870000000007'))

    // back on the first detail: left where it is again
    await device.page.locator(`${DETAIL_PAGE}:visible .title-bar__back`).click()
    // Five requests by now: the first detail opened and shown again, the pushed one opened and
    // shown again, and the first shown a third time. Only the two openings led to the add page.
    await until(() => details() === 5)
    await device.page.waitForTimeout(300)
    expect(opens()).toBe(2)
    expect(new URL(device.page.url()).hash).toBe(`#/pages/drivertabbar/sourcegoods/detail?sourceId=${SOURCE}`)

    // a new visit from the list asks once more
    await device.page.locator(`${DETAIL_PAGE}:visible .title-bar__back`).click()
    await card(device).click()
    // The third add page shows that the once-only rule belongs to a visit, not to the source: this
    // is the same source as at the start.
    await until(() => opens() === 3)
    await device.close()
  })
})
