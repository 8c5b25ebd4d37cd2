/*
 * Exercises the carrier's order list: the status code each tab sends, paging, pull-down, refused
 * loads and what a tap on a card does. openWaybill opens the page, optionally with a query, and
 * returns once the first list request is logged. From there the cases pair the last request's
 * query with the rows held by the page, since a right request alone would not show that the rows
 * were replaced, appended or kept. What a card tap does depends on the driver record, so those
 * cases also wait for that request.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appReturns, cannotOpen, pageSelector, recordDialling, scrollToBottom, until, useStandIn, type Phone, type TestServer } from '../../harness'
import { seedPurchaseDispatches } from '../../../server/seed/purchase-dispatches'
import { rowAt, rowsHeld, rowTexts } from '../../windowed-rows'
import { APPROVED_CARRIER, DISPATCH_LIST, DRIVER_INFO, openCarrierPage, pullDown, type CarrierOpening } from '../carrier'

const WAYBILL = 'pages/carriertabbar/waybill/waybill'
const PAGE = pageSelector(WAYBILL)
const DETAIL = '/pages/tabbar/waybill/detail?id='

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

const listRequests = () => server.requests({ path: DISPATCH_LIST })
/**
 * Needs at least one logged request, which openWaybill guarantees.
 */
const lastQuery = () => listRequests().at(-1)!.query
const cards = (device: Phone) => device.page.locator(`${PAGE} .recommendation`)
const tab = (device: Phone, label: string) => device.page.locator(`${PAGE} .van-tab`, { hasText: label })
const activeTab = (device: Phone) => device.page.locator(`${PAGE} .van-tab--active`).innerText()
const hint = (device: Phone) => device.page.locator('.carrier-waybill__hint')

/**
 * The query is part of the route that is opened; openCarrierPage cuts it off again when it builds
 * the page's selector.
 */
async function openWaybill(options: CarrierOpening & { query?: string } = {}): Promise<Phone> {
  const device = await openCarrierPage(browser, server, WAYBILL + (options.query ?? ''), options)
  await until(() => listRequests().length === 1)
  return device
}


/** A tap on the card's body, away from its buttons and phone number. */
const tapBody = async (device: Phone, index = 0) => (await rowAt(device, PAGE, index)).locator('.recommendation__code').click()

describe('the carrier\'s order tab', () => {
  it('asks page 1 of each tab\'s code, with 加载中 while a tab loads, and shows no time on a paid row', async () => {
    const device = await openWaybill()
    expect(lastQuery()).toEqual({ pageNum: '1', pageSize: '10', dispatchStatus: '2' })
    await until(async () => (await rowsHeld(device, PAGE)) === 10)
    expect(await activeTab(device)).toBe('待装货')
    expect(await device.page.locator(`${PAGE} .van-tabs--line .van-tabs__nav--complete`).count()).toBe(0)

    // The list ends with the first tab, so returning to it must also ask page 1 again and not
    // reuse the ten rows loaded at the start.
    for (const [label, code, rows] of [['已装货', '3', 3], ['已到货', '4', 3], ['已支付', '7', 2], ['待装货', '2', 10]] as const) {
      // Counted before the tap, so the wait below asks for exactly one new request and lastQuery
      // cannot read the previous tab's.
      const asked = listRequests().length
      await tab(device, label).click()
      await until(() => listRequests().length === asked + 1)
      expect(lastQuery()).toEqual({ pageNum: '1', pageSize: '10', dispatchStatus: code })
      await until(async () => (await rowsHeld(device, PAGE)) === rows)
      // No time label at all may appear on paid rows, whereas arrived rows carry 到货时间：.
      if (code === '7') expect(await cards(device).getByText(/时间：/).count()).toBe(0)
      if (code === '4') expect(await cards(device).first().innerText()).toContain('到货时间：')
    }

    // The delay keeps the load pending while the loading text is looked for; the empty result then
    // brings up the empty-list notice.
    server.script({ path: DISPATCH_LIST, delay: 1500, body: { code: '0', message: '', result: { records: [], total: 0 } } })
    await tab(device, '已装货').click()
    // the page's own indicator, before the client's "努力加载中~"
    await device.page.locator('.van-toast__text', { hasText: /^加载中$/ }).waitFor()
    await device.page.locator(`${PAGE} .list-empty`).waitFor()
    expect(await device.page.locator(`${PAGE} .list-empty`).innerText()).toContain('列表为空')
    await device.close()
  })

  it('marks the second tab for a dispatchStatus query and sends the query\'s code unchanged', async () => {
    // The code sent and the tab marked are separate: 4 goes out as given while 已装货 is marked,
    // although tapping that tab sends 3.
    const device = await openWaybill({ query: '?dispatchStatus=4' })
    expect(lastQuery()).toEqual({ pageNum: '1', pageSize: '10', dispatchStatus: '4' })
    expect(await activeTab(device)).toBe('已装货')
    await until(async () => (await rowsHeld(device, PAGE)) === 3)
    await device.close()
  })

  it('appends page 2 with "-" for missing fields, goes back to page 1 on a pull-down and keeps the rows when a load is refused', async () => {
    const device = await openWaybill()
    await until(async () => (await rowsHeld(device, PAGE)) === 10)
    const driverNames = () => rowTexts(device, PAGE, '.recommendation__driver-name')
    // page 1 as it came: a missing name shows empty
    expect((await driverNames())[3]).toBe('')

    await scrollToBottom(device, PAGE)
    await until(async () => (await rowsHeld(device, PAGE)) === 20, 4000)
    expect(lastQuery()).toMatchObject({ pageNum: '2', dispatchStatus: '2' })
    // Page 2 fills indexes 10 to 19, so rows 12 and 15 come from it and show "-" where page 1 left
    // an empty text.
    const names = await driverNames()
    expect([names[12], names[15]]).toEqual(['-', '-'])
    expect(await (await rowAt(device, PAGE, 12)).innerText()).toMatch(/车牌：-[\s\S]*信用评分：-/)
    // The three are row 3 of page 1 and rows 12 and 15 of page 2.
    expect(names.filter((name) => name === '' || name === '-')).toHaveLength(3)

    expect(await pullDown(device, WAYBILL, '.van-tabs__nav')).toBeGreaterThan(30)
    // The last query was for page 2, so seeing page 1 proves a new request. The rows then drop
    // from 20 to 10: they are replaced, not added to.
    await until(() => lastQuery().pageNum === '1', 4000)
    await until(async () => (await rowsHeld(device, PAGE)) === 10)

    server.script({ path: DISPATCH_LIST, body: { code: '1', message: '运单服务繁忙' } })
    await tab(device, '已到货').click()
    await device.page.locator('.van-toast', { hasText: '运单服务繁忙' }).waitFor()
    expect(lastQuery()).toMatchObject({ pageNum: '1', dispatchStatus: '4' })
    // 已到货 holds three rows when it loads, so ten means the former tab's rows are still there.
    expect(await rowsHeld(device, PAGE)).toBe(10)
    await device.close()
  })

  it('shows a carrier without a driver record the hint on a card tap, closes it on 确 定, and lets 抢单 and the phone do nothing else', async () => {
    const device = await openWaybill()
    // The hint depends on the driver record, so the tap waits until that record has been asked
    // for.
    await until(() => server.requests({ path: DRIVER_INFO }).length === 1)
    await until(async () => (await rowsHeld(device, PAGE)) === 10)
    await tapBody(device)
    await hint(device).waitFor()
    expect(await hint(device).locator('.bell-notice__title').innerText()).toBe('系统提示')
    expect(await hint(device).locator('img.bell-notice__bell').getAttribute('src')).toMatch(/\/uipicture\/bell\.png$/)
    expect(await hint(device).locator('.bell-notice__line').allInnerTexts()).toEqual(['请完善司机认证及车辆管理信息后进行抢单'])
    expect(await hint(device).locator('.bell-notice__button').allInnerTexts()).toEqual(['确 定'])
    await hint(device).locator('.bell-notice__button', { hasText: '确 定' }).click()
    await hint(device).waitFor({ state: 'hidden' })

    const dialled = await recordDialling(device)
    await cards(device).first().locator('.recommendation__phone').click()
    await cards(device).first().locator('.recommendation__progress .van-button').click()
    await device.page.waitForTimeout(300)
    // One entry for two taps: the phone number dialled and 抢单 did not. The checks below add that
    // no hint opened and no page was asked for.
    expect(await dialled()).toEqual(['tel:13905320011'])
    expect(await hint(device).isVisible()).toBe(false)
    expect(device.console.filter((line) => line.includes('not a page that can open'))).toEqual([])
    await device.close()
  })

  it('asks the approved carrier\'s driver record on every show and sends its card taps to the detail address, with no hint', async () => {
    const device = await openWaybill({ phone: APPROVED_CARRIER })
    await until(() => server.requests({ path: DRIVER_INFO }).length === 1)
    await until(async () => (await rowsHeld(device, PAGE)) === 3)
    // Taps the second card, so an address that always used the first row's id would fail.
    await tapBody(device, 1)
    // Rebuilds the expected rows from the seed for account 1006 with status 2 and takes the
    // second. This relies on the list keeping the seed's order; String() lets the status be a
    // number or a string.
    const [, second] = seedPurchaseDispatches(server.ctx.db.sources).filter((row) => row.accountId === '1006' && String(row.dispatchStatus) === '2')
    await until(() => device.console.includes(cannotOpen(DETAIL + encodeURIComponent(second.dispatchId))))
    expect(await hint(device).isVisible()).toBe(false)

    // Showing the page again must repeat both requests, taking each count from 1 to 2, and the
    // list starts at page 1 with the same status.
    await appReturns(device)
    await until(() => server.requests({ path: DRIVER_INFO }).length === 2 && listRequests().length === 2)
    expect(lastQuery()).toMatchObject({ pageNum: '1', dispatchStatus: '2' })
    await device.close()
  })

  it('asks no driver record while nobody is logged in', async () => {
    // With no session the list is still asked for, as openWaybill waits for it; the driver record
    // alone must stay unasked.
    const device = await openWaybill({ phone: null })
    await device.page.waitForTimeout(500)
    expect(server.requests({ path: DRIVER_INFO })).toHaveLength(0)
    await device.close()
  })
})
