// A page whose code cannot be fetched when it is first opened: the stack shows a failure face in
// its place, tries again on a tap and when the network comes back, and then opens the page.
import { describe, expect, it } from 'vitest'
import type { Browser, Route } from 'playwright-core'
import { loggedIn, openPhone, pageSelector, type Phone, type TestServer, useFreshStandIn } from './harness'
import { rowAt, rowsHeld } from './windowed-rows'

let server: TestServer
let browser: Browser
const keep = useFreshStandIn((s, b) => ((server = s), (browser = b)))

const DRIVER = '13800000001'
const CODE = /\/assets\/[^/]+\.(js|css)$/

/** From now on every script and stylesheet of the build is refused until `serve` is called. */
async function dropCode(phone: Phone): Promise<{ serve: () => Promise<void>; refused: string[] }> {
  const refused: string[] = []
  const refuse = (route: Route) => (refused.push(new URL(route.request().url()).pathname), route.abort('internetdisconnected'))
  await phone.page.route(CODE, refuse)
  return { refused, serve: () => phone.page.unroute(CODE, refuse) }
}

/** The network drops and comes back, as the device reports it. */
async function networkBack(phone: Phone): Promise<void> {
  await phone.context.setOffline(true)
  await phone.context.setOffline(false)
}

const kinds = [
  {
    kind: 'a tab page',
    start: 'pages/drivertabbar/sourcegoods/sourcegoods',
    address: 'pages/drivertabbar/waybill/waybill',
    open: (phone: Phone) => phone.page.locator('.tabbar__cell', { hasText: '订单' }).click(),
    depth: 1,
    // the page's own stylesheet and the kit's came too
    styled: ['.waybill', 'background-color', 'rgb(245, 246, 248)'],
    kitStyled: ['.van-tabs__wrap', 'overflow', 'hidden'],
  },
  {
    kind: 'a pushed page',
    start: 'pages/drivertabbar/my/my',
    address: 'pages/mycommon/feedback',
    open: (phone: Phone) => phone.page.locator('.my-menu__row[data-title="意见反馈"]').click(),
    depth: 2,
    styled: ['.feedback', 'padding-top', '16px'],
    kitStyled: ['.van-field', 'display', 'flex'],
  },
]

describe('a page whose code could not come', () => {
  it.each(kinds)('shows $kind as failed with a retry, and opens it once its code is served', async ({ start, address, open, depth, styled, kitStyled }) => {
    const phone = await keep(openPhone(browser, server, { route: start, storage: loggedIn(server, DRIVER) }))
    const startPage = phone.page.locator(pageSelector(start))
    await startPage.locator('.tabbar').waitFor()
    await phone.page.waitForLoadState('networkidle')
    // a mark that a reload of the client would lose
    await phone.page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true))
    const { serve, refused } = await dropCode(phone)

    await open(phone)
    const target = phone.page.locator(pageSelector(address))
    const face = target.locator('[data-state="failed"]')
    await face.waitFor()
    expect(refused.length).toBeGreaterThan(0)
    expect(await face.innerText()).toContain('页面加载失败')
    const retry = face.getByRole('button', { name: '重新加载' })
    expect((await retry.boundingBox())?.height).toBeGreaterThanOrEqual(44)
    // a tab page keeps its tab bar; a pushed one its way back
    if (depth === 1) await face.locator('.tabbar').waitFor()
    else await target.locator('.title-bar__back').waitFor()

    // still refused: the face stays, and the tap fetched again
    const before = refused.length
    await retry.click()
    await phone.page.waitForFunction(() => !document.querySelector('[data-state="failed"] button[aria-busy="true"]'))
    expect(refused.length).toBeGreaterThan(before)
    await face.waitFor()

    await serve()
    await networkBack(phone)
    await face.waitFor({ state: 'detached' })
    for (const [selector, property, value] of [styled, kitStyled]) {
      const element = target.locator(selector).first()
      await element.waitFor()
      expect(await element.evaluate((e, name) => getComputedStyle(e).getPropertyValue(name), property)).toBe(value)
    }
    expect(await phone.page.evaluate(() => document.querySelectorAll('section.page').length)).toBe(depth)
    expect(await phone.page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true)
    if (depth === 2) {
      // the page below stayed as it was
      await target.locator('.title-bar__back').click()
      await startPage.locator('.my-menu__row[data-title="意见反馈"]').waitFor()
    }
  })
})

describe('a list whose windowing code could not come at launch', () => {
  it('shows its first rows, and every row once the network is back', async () => {
    const list = pageSelector('pages/drivertabbar/sourcegoods/sourcegoods')
    const html = await (await fetch(server.url)).text()
    const main = /<script type="module" crossorigin src="([^"]+)"/.exec(html)![1]
    let refusing = true
    const phone = await keep(
      openPhone(browser, server, {
        // everything but the main chunk is refused: the launch's network dropped
        beforeOpen: async (page) => {
          await page.route(CODE, (route) => (refusing && new URL(route.request().url()).pathname !== main ? route.abort() : route.continue()))
        },
      }),
    )
    await phone.page.locator(`${list} .windowed-list__row[data-index="0"] .recommendation`).waitFor()
    expect(await rowsHeld(phone, list)).toBe(10)
    refusing = false
    await networkBack(phone)
    await (await rowAt(phone, list, 8)).locator('.recommendation').waitFor()
  })
})
