/*
 * Follows a carrier from the login form to the source tab and round the other tabs, then checks
 * that a pull-down on the source tab loads nothing. The first case logs in through the form
 * instead of a prepared session, takes the token from the first user-info request and compares
 * later requests with it. Quiet behaviour is proved by counting requests, pausing and counting
 * again.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../../../server/seed/accounts'
import { openPhone, pageSelector, until, type TestServer, useStandIn } from '../../harness'
import { rowsHeld } from '../../windowed-rows'
import { CARRIER, DISPATCH_LIST, DRIVER_INFO, openCarrierPage, pullDown } from '../carrier'

const SOURCES = 'pages/carriertabbar/sourcegoods/sourcegoods'
const WAYBILL = 'pages/carriertabbar/waybill/waybill'
const MY = 'pages/carriertabbar/my/my'
const PAGE = pageSelector(SOURCES)

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/** What the client asked of the business service, leaving out the visit log of each foreground. */
const businessRequests = () => server.requests().filter((r) => r.path.startsWith('/freight-business/') && !r.path.endsWith('/addLog'))

const bar = (page: Page, address: string) => page.locator(`${pageSelector(address)} .tabbar`)

/**
 * The final count of one page shows that a tab switch replaces the current page and does not stack
 * a new one on it.
 */
async function tapTab(page: Page, from: string, text: string, to: string): Promise<void> {
  await bar(page, from).locator('.tabbar__cell', { hasText: text }).click()
  await page.locator(pageSelector(to)).waitFor()
  expect(await page.locator('section.page').count()).toBe(1)
}

describe('the carrier\'s source tab', () => {
  it('takes a carrier from login to its source tab, and through the order and 我的 tabs with the session', async () => {
    await server.reset()
    const phone = await openPhone(browser, server, { route: 'pages/login/login' })
    const { page } = phone
    await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(CARRIER)
    await page.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
    await page.locator('.login-agreement .van-checkbox__icon').click()
    await page.locator('.login__submit').filter({ visible: true }).click()
    await until(() => page.url().endsWith(`#/${SOURCES}`))
    await page.locator(`${PAGE} .carrier-sourcegoods__text`, { hasText: '承运商' }).waitFor()
    expect(await bar(page, SOURCES).locator('.tabbar__cell').allInnerTexts()).toEqual(['货源', '订单', '我的'])
    expect(await bar(page, SOURCES).locator('.tabbar__cell--current').innerText()).toBe('货源')
    // The reference token: the order and 我的 tabs must send this same value.
    const token = String(server.requests({ path: '/freight-business/get/userInfo' })[0].headers.accesstoken)
    // the source tab itself asks nothing
    const afterLogin = businessRequests().length
    await page.waitForTimeout(300)
    expect(businessRequests()).toHaveLength(afterLogin)

    await tapTab(page, SOURCES, '订单', WAYBILL)
    // The order tab asks for the list and the driver record, once each. That driver request is the
    // first of the two counted further down.
    await until(() => server.requests({ path: DISPATCH_LIST }).length === 1 && server.requests({ path: DRIVER_INFO }).length === 1)
    const [list] = server.requests({ path: DISPATCH_LIST })
    expect(list.query).toEqual({ pageNum: '1', pageSize: '10', dispatchStatus: '2' })
    expect(list.headers.accesstoken).toBe(token)
    // Ten rows, one full page for the pageSize of 10 asked above.
    await until(async () => (await rowsHeld({ page }, pageSelector(WAYBILL))) === 10)
    expect(await bar(page, WAYBILL).locator('.tabbar__cell--current').innerText()).toBe('订单')

    await tapTab(page, WAYBILL, '我的', MY)
    // The order tab made the first request, so index 1 is the one sent by 我的.
    await until(() => server.requests({ path: DRIVER_INFO }).length === 2)
    expect(server.requests({ path: DRIVER_INFO })[1].headers.accesstoken).toBe(token)
    expect(await page.locator(`${pageSelector(MY)} .carrier-header__driver`).innerText()).toBe('请完善信息')
    expect(await bar(page, MY).locator('.tabbar__cell--current').innerText()).toBe('我的')

    // Counted just before going back, so any business request caused by showing the source tab
    // again would raise the number.
    const beforeReturn = businessRequests().length
    await tapTab(page, MY, '货源', SOURCES)
    await page.waitForTimeout(300)
    expect(businessRequests()).toHaveLength(beforeReturn)
    expect(page.url()).toMatch(new RegExp(`#/${SOURCES}$`))
    await phone.close()
  })

  it('stops a pull-down at once and reloads nothing', async () => {
    const device = await openCarrierPage(browser, server, SOURCES)
    await device.page.locator(`${PAGE} .carrier-sourcegoods__text`).waitFor()
    const before = server.requests().length
    // The drag covers 200 px. Requiring more than 30 proves the page really was pulled; without
    // it, the return to 0 below would also pass on a page that never moved.
    expect(await pullDown(device, SOURCES, '.carrier-sourcegoods__text')).toBeGreaterThan(30)
    await until(async () => (await device.page.locator(`${PAGE} .page__pull`).evaluate((el) => parseFloat((el as HTMLElement).style.height))) === 0, 1000)
    expect(await device.page.locator(`${PAGE} .page__pull .van-loading`).count()).toBe(0)
    // Leaves time for a late reload to show up before the log is compared.
    await device.page.waitForTimeout(1200)
    expect(server.requests().slice(before).filter((r) => !r.path.endsWith('/addLog'))).toEqual([])
    await device.close()
  })
})
