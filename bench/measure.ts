// What the benchmark measures of a cold load in the browser: when the first cards show (on the
// splash or on the page), the files received before the paint and the first open of a detail.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

export interface Throttle {
  cpu: number
  /** bits per second down; 0 leaves the network as it is */
  downBits: number
  upBits: number
  latencyMs: number
}

export interface LoadSample {
  /** ms from navigation: ten cards on the splash, the page's own cards in place, both when either came */
  splashMs: number | null
  pageMs: number
  visibleMs: number
  /** encoded (gzip) bytes of every file received before the paint, by path */
  received: Record<string, number>
  /** ms from the tap on a card to the detail showing that source; null when not measured */
  detailMs: number | null
}

// Cards are in place once a frame has been drawn after they are in the document: on the splash
// (ten cards), on the page (the splash gone and the list holding ten rows, the screen filled), or
// on a page without either (ten cards, the floor and the bare reference).
const probe = `(() => {
  const settle = (record) => requestAnimationFrame(() => setTimeout(() => record(performance.now()), 0))
  const marks = {}
  window.__cards = marks
  marks.page = new Promise((resolve) => {
    marks.splash = new Promise((resolveSplash) => {
      let splashSeen = false, pageSeen = false
      const check = () => {
        const splash = document.getElementById('splash')
        if (!splashSeen && splash && splash.querySelectorAll('.recommendation').length >= 10) (splashSeen = true), settle(resolveSplash)
        const list = document.querySelector('section.page .windowed-list')
        const rows = list ? Number(list.getAttribute('data-rows')) : [...document.querySelectorAll('.recommendation')].filter((card) => !card.closest('#splash')).length
        const rendered = document.querySelectorAll('section.page .recommendation, #app > div > .recommendation, body > .recommendation').length
        if (!pageSeen && !splash && rows >= 10 && rendered > 0) (pageSeen = true), observer.disconnect(), settle(resolve)
      }
      const observer = new MutationObserver(check)
      observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rows'] })
    })
  })
  addEventListener('click', () => (marks.tap = performance.now()), true)
})()`

export async function phone(browser: Browser, throttle: Throttle, init = ''): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.addInitScript(probe + init)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu })
  if (throttle.downBits) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latencyMs,
      downloadThroughput: throttle.downBits / 8,
      uploadThroughput: throttle.upBits / 8,
    })
  }
  return { context, page, cdp }
}

export type Marks = { splash: Promise<number>; page: Promise<number>; tap?: number }
const marks = (page: Page) => page.evaluate(() => (window as unknown as { __cards: Marks }).__cards)

/** One cold load in a fresh context, so that nothing is cached; then, if asked, the detail's first open. */
export async function coldLoad(browser: Browser, url: string, throttle: Throttle, detail = false): Promise<LoadSample> {
  const { context, page } = await phone(browser, throttle)
  await page.goto(url, { waitUntil: 'commit' })
  const pageMs = await page.evaluate(() => (window as unknown as { __cards: Marks }).__cards.page)
  const splashMs = await page.evaluate(() => Promise.race([(window as unknown as { __cards: Marks }).__cards.splash, Promise.resolve(null)]))
  const received = await page.evaluate((until) => {
    const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]
    return Object.fromEntries(all.filter((e) => e.responseEnd <= until).map((e) => [new URL(e.name).pathname, e.encodedBodySize]))
  }, pageMs)
  const detailMs = detail ? await openDetail(page) : null
  await context.close()
  return { splashMs, pageMs, visibleMs: Math.min(pageMs, splashMs ?? Infinity), received, detailMs }
}

/** A tap on the first card once the next pages' code has come, up to the detail showing its source. */
async function openDetail(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/confirm-[^/]+\.js$/.test(e.name)))
  await page.waitForTimeout(1500)
  const card = page.locator('section.page .windowed-list__row[data-index="0"] .recommendation__code')
  const code = (await card.innerText()).replace('货源单号：', '')
  await card.click()
  // in-page code as text: the runner's compiler would name its functions with a helper the page lacks
  const shown = await page.evaluate<number>(`new Promise((resolve) => {
    const text = ${JSON.stringify(code)}
    const check = () => {
      const detail = document.querySelector('section.page[data-page="pages/drivertabbar/sourcegoods/detail"]')
      if (!detail || !detail.textContent.includes(text)) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
    }
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true, characterData: true })
    check()
  })`)
  return shown - (await marks(page)).tap!
}
