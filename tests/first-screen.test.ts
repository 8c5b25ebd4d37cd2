// The start-up's first screen: the entry page's first list request leaves with the HTML and
// the splash draws the page's frame and, once that answer is in, its first cards.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openPhone, pageSelector, until, type Phone, type TestServer, useStandIn } from './harness'

const LIST = '/freight-business/freightSource/driver/app/sourcePage'
const LIST_PAGE = pageSelector('pages/drivertabbar/sourcegoods/sourcegoods')

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

const listRequests = () => server.requests({ path: LIST })
const splashCards = (phone: Phone) => phone.page.locator('#splash-cards .recommendation')
/**
 * Rows are picked by their `data-index`, not by their place in the DOM, so index 2 is the card
 * compared with the splash's third.
 */
const pageCard = (phone: Phone, index: number) => phone.page.locator(`${LIST_PAGE} .windowed-list__row[data-index="${index}"] .recommendation`)

/** Holds the application's code back until `release`, so that the splash stays up. */
async function holdApplication(): Promise<{ beforeOpen: (page: Page) => Promise<void>; release: () => void }> {
  const html = await (await fetch(server.url)).text()
  // The script's path is read from the served HTML, so a new bundle name needs no change here. The
  // pattern expects `type`, `crossorigin` and `src` in just this order; without a match `exec`
  // returns null and the helper throws. The path is later compared with `url.pathname`, so `src`
  // has to start at the root.
  const main = /<script type="module" crossorigin src="([^"]+)"/.exec(html)![1]
  let release = () => {}
  // The executor runs at once, so `release` is the resolver before the function returns. Releasing
  // before the browser asks for the script works too: the route handler then awaits a promise that
  // is already settled.
  const released = new Promise<void>((resolve) => (release = resolve))
  return {
    release: () => release(),
    // Just the entry script is held; the HTML and the early list request pass, which lets the
    // splash draw its cards meanwhile. The route has to be in place before the page navigates,
    // hence `beforeOpen`.
    beforeOpen: async (page) => void (await page.route((url) => url.pathname === main, async (route) => (await released, route.continue()))),
  }
}

async function openHeld(options: { storage?: Record<string, unknown>; route?: string } = {}) {
  const held = await holdApplication()
  // A held module script keeps back the `load` event as well, so waiting for it here would run
  // into the time-out before the caller gets `release`. `commit` returns once the document starts
  // to arrive.
  const phone = await openPhone(browser, server, { ...options, beforeOpen: held.beforeOpen, waitUntil: 'commit' })
  return { phone, release: held.release }
}

const page1 = (records: unknown[]) => ({ path: LIST, body: { code: '0', message: '', result: { records, total: 40 } } })

/** Every element of a card: its place in the card, its own text and its box on the screen. */
function layout(card: Element) {
  // Playwright runs `layout` inside the page, so it may use nothing from this module's scope.
  // Boxes are rounded to half a CSS pixel, one device pixel at the phone's scale of 2: 12.3 is
  // doubled to 24.6, rounded to 25 and halved to 12.5.
  const round = (n: number) => Math.round(n * 2) / 2
  return [card, ...card.querySelectorAll('*')].map((element, at) => {
    const box = element.getBoundingClientRect()
    // Direct text nodes only: a parent does not repeat its children's text, so a difference shows
    // at the element that holds it.
    const text = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join('')
    return { at, tag: element.tagName, className: element.getAttribute('class'), text, box: [box.x, box.y, box.width, box.height].map(round) }
  })
}

describe('the first screen', () => {
  it('draws the first cards on the splash before the application runs, laid out as the page lays out its own', async () => {
    await server.reset()
    const rows = server.ctx.db.sources.slice(0, 10).map((row) => ({ ...row }))
    Object.assign(rows[0], { shipperName: null, cargoName: '优质进口铁矿石粉（含铁量百分之六十二以上）', percentage: 35.5, sourceSurplusWeight: 1234.56 })
    Object.assign(rows[1], { freightTotalPrice: 0, limitCarDischargeValue: '', loadPlaceSplit: null, percentage: null })
    server.script(page1(rows))
    const { phone, release } = await openHeld()
    await until(async () => (await splashCards(phone).count()) === 10)
    // Measured while the application is still held, since the splash cards are gone once it has
    // taken over.
    const onSplash = await Promise.all([0, 1, 2].map((at) => splashCards(phone).nth(at).evaluate(layout)))
    // `toJSON` turns each box into a plain object that can leave the page. The selectors are not
    // tied to the splash, so the same call measures its header and tab bar now and the page's
    // after the splash has gone.
    const frame = async () => phone.page.evaluate(() => ['header.source-title', 'nav.tabbar'].map((s) => [...document.querySelectorAll(s)].map((e) => e.getBoundingClientRect().toJSON())))
    const splashFrame = await frame()
    release()
    await phone.page.locator('#splash').waitFor({ state: 'detached' })
    await pageCard(phone, 2).waitFor()
    for (const at of [0, 1, 2]) expect(await pageCard(phone, at).evaluate(layout)).toEqual(onSplash[at])
    expect((await frame()).map((boxes) => boxes[0])).toEqual(splashFrame.map((boxes) => boxes[0]))
    // One request in all: the page took the answer to the early request instead of asking again.
    expect(listRequests()).toHaveLength(1)
    await phone.close()
  })

  it('leaves pinch zoom to the driver, in the served page as in the one the client draws', async () => {
    const served = await (await fetch(server.url)).text()
    const phone = await openPhone(browser, server)
    const drawn = await phone.page.locator('meta[name="viewport"]').getAttribute('content')
    // The first string is the tag as served, the second the tag in the DOM after the client has
    // started. `user-scalable=no`, `user-scalable = 0` and any `maximum-scale` fail the check.
    for (const content of [/<meta name="viewport" content="([^"]*)"/.exec(served)![1], drawn!]) {
      expect(content).toContain('width=device-width')
      expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
    }
    await phone.close()
  })

  it('holds no icon rules in the HTML, and takes them from the stylesheet once the page has rendered', async () => {
    await server.reset()
    const { phone, release } = await openHeld()
    const iconFont = () =>
      phone.page.evaluate(() => {
        // A probe icon is added, measured and removed within one call, so the page's own content
        // is neither needed nor changed.
        const icon = document.body.appendChild(Object.assign(document.createElement('i'), { className: 'van-icon van-icon-arrow' }))
        const font = getComputedStyle(icon).fontFamily
        icon.remove()
        return font
      })
    await phone.page.locator('#splash').waitFor()
    expect(await iconFont()).not.toContain('vant-icon')
    release()
    await phone.page.locator('#splash').waitFor({ state: 'detached' })
    await until(async () => (await iconFont()).includes('vant-icon'))
    // the inline copy went once the file was in, and the page keeps its looks
    await phone.page.locator('style[data-first-screen-rest]').waitFor({ state: 'detached' })
    const button = pageCard(phone, 0).locator('.van-button').first()
    expect(await button.evaluate((e) => [getComputedStyle(e).height, getComputedStyle(e).borderRadius])).toEqual(['32px', '999px'])
    await phone.close()
  })

  it('takes no taps on the splash', async () => {
    await server.reset()
    const { phone, release } = await openHeld()
    await until(async () => (await splashCards(phone).count()) === 10)
    const grab = splashCards(phone).first().locator('.van-button')
    const box = (await grab.boundingBox())!
    // The hit test at the button's centre has to answer with the splash container itself, which
    // shows that the button is no target for a tap.
    const hit = await phone.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.id, [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toBe('splash')
    await phone.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // Focus is a second way to a button, apart from taps, so it is tried from script: the comma
    // expression focuses first and then tells whether the focus was taken.
    expect(await grab.evaluate((button: HTMLElement) => (button.focus(), document.activeElement === button))).toBe(false)
    release()
    await phone.page.locator('#splash').waitFor({ state: 'detached' })
    // Leaves time for a tap kept from the splash to take effect in the application, as a login tip
    // or a change of page.
    await phone.page.waitForTimeout(300)
    expect(await phone.page.locator('.login-tip').count()).toBe(0)
    expect(await phone.page.evaluate(() => location.hash)).toBe('#/pages/drivertabbar/sourcegoods/sourcegoods')
    await phone.close()
  })

  it("sends a visitor's first list request with the HTML, with the default headers, and the page takes its answer", async () => {
    await server.reset()
    const phone = await openPhone(browser, server)
    await pageCard(phone, 0).waitFor()
    // A second request would come after the first card, so the count is taken a little later.
    await phone.page.waitForTimeout(300)
    expect(listRequests()).toHaveLength(1)
    const [request] = listRequests()
    expect(request.query).toEqual({ sourceStatus: '1', pageNum: '1', pageSize: '10' })
    expect(request.headers).toMatchObject({ authorization: expect.stringMatching(/^Basic /), authentication: expect.any(String), 'content-type': 'application/json' })
    expect(request.headers.accesstoken).toBeUndefined()
    await phone.close()
  })

  it("sends a session's list request with the application, with the session's headers", async () => {
    await server.reset()
    const { token, userInfo } = server.session('13800000001')
    const { phone, release } = await openHeld({ storage: { userAccount: token, userInfo } })
    // The application is still held, so a request seen by now could come only from the HTML
    // itself.
    await phone.page.waitForTimeout(800)
    expect(listRequests()).toHaveLength(0)
    // The page's frame is drawn for a session too; just the cards wait for the application.
    expect(await phone.page.evaluate(() => document.documentElement.classList.contains('splash-page'))).toBe(true)
    expect(await splashCards(phone).count()).toBe(0)
    release()
    await pageCard(phone, 0).waitFor()
    expect(listRequests()).toHaveLength(1)
    expect(listRequests()[0].headers).toMatchObject({ accesstoken: token, equipment: 'app' })
    await phone.close()
  })

  it('sends nothing early and keeps the plain splash for another start page', async () => {
    await server.reset()
    const { phone, release } = await openHeld({ route: 'pages/login/login' })
    await phone.page.waitForTimeout(800)
    expect(await phone.page.evaluate(() => document.documentElement.classList.contains('splash-page'))).toBe(false)
    expect(await phone.page.locator('.splash__plain').isVisible()).toBe(true)
    release()
    await phone.page.locator(pageSelector('pages/login/login')).waitFor()
    await phone.page.waitForTimeout(300)
    expect(listRequests()).toHaveLength(0)
    await phone.close()
  })

  it('leaves the splash without cards when the early answer fails, and the page stays usable', async () => {
    await server.reset()
    server.script({ path: LIST, status: 500, body: { code: '500', message: '系统繁忙' } })
    const { phone, release } = await openHeld()
    await until(() => listRequests().length === 1)
    await phone.page.waitForTimeout(500)
    expect(await splashCards(phone).count()).toBe(0)
    release()
    await phone.page.locator('#splash').waitFor({ state: 'detached' })
    expect(await phone.page.locator(`${LIST_PAGE} .recommendation`).count()).toBe(0)
    // Still one: the page settles for the failed early answer and does not ask again as it takes
    // over.
    expect(listRequests()).toHaveLength(1)
    await phone.close()
  })

  it('closes the splash once the page has rendered, without waiting for a late answer', async () => {
    await server.reset()
    server.script({ ...page1(server.ctx.db.sources.slice(0, 10)), delay: 2500 })
    const phone = await openPhone(browser, server)
    await phone.page.locator('#splash').waitFor({ state: 'detached' })
    // The answer is held for 2.5 seconds, so an empty list here shows that the splash closed ahead
    // of it.
    expect(await phone.page.locator(`${LIST_PAGE} .recommendation`).count()).toBe(0)
    await pageCard(phone, 0).waitFor({ timeout: 5000 })
    expect(listRequests()).toHaveLength(1)
    await phone.close()
  })

  it('fails the first load as a dropped request does when the early request does not get through, and sends nothing again unasked', async () => {
    await server.reset()
    const phone = await openPhone(browser, server, {
      // `times: 1` drops the early request alone; the tap's request further down gets through.
      beforeOpen: async (page) => void (await page.route((url) => url.pathname.endsWith(LIST), (route) => route.abort('connectionreset'), { times: 1 })),
    })
    await phone.page.locator(`${LIST_PAGE} .list-empty[data-state="failed"]`).waitFor()
    await phone.page.waitForTimeout(500)
    expect(listRequests()).toHaveLength(0)
    await phone.page.locator(`${LIST_PAGE} .list-empty`).click()
    await pageCard(phone, 0).waitFor()
    expect(listRequests()).toHaveLength(1)
    await phone.close()
  })
})
