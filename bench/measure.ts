// What the benchmark measures in the browser: the paint of the first ten cards, the bytes
// that came before it, and the script time of each appended page.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

export const CARDS = '.recommendation'

export interface Throttle {
  cpu: number
  /** bits per second down; 0 leaves the network as it is */
  downBits: number
  upBits: number
  latencyMs: number
}

export interface LoadSample {
  paintedMs: number
  /** encoded (gzip) bytes received before the paint, by kind */
  bytes: { html: number; js: number; css: number; data: number; other: number }
}

// Resolves with the time from navigation once ten cards are in the page, uncovered, and one frame later.
const paintProbe = `window.__painted = new Promise((resolve) => {
  let done = false
  const check = () => {
    if (done || document.querySelectorAll('${CARDS}').length < 10 || document.getElementById('splash')) return
    done = true
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true })
})`

export async function phone(browser: Browser, throttle: Throttle, init = ''): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.addInitScript(paintProbe + init)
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

/** One cold load: a fresh context, so nothing is cached. */
export async function coldLoad(browser: Browser, url: string, throttle: Throttle): Promise<LoadSample> {
  const { context, page } = await phone(browser, throttle)
  await page.goto(url, { waitUntil: 'commit' })
  const paintedMs = await page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted)
  const entries = await page.evaluate((until) => {
    const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]
    return all.filter((e) => e.responseEnd <= until).map((e) => ({ name: e.name, type: e.entryType, bytes: e.encodedBodySize }))
  }, paintedMs)
  const bytes = { html: 0, js: 0, css: 0, data: 0, other: 0 }
  for (const entry of entries) {
    const path = new URL(entry.name).pathname
    const kind = entry.type === 'navigation' ? 'html' : path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : path.startsWith('/freight-prod/') ? 'data' : 'other'
    bytes[kind] += entry.bytes
  }
  await context.close()
  return { paintedMs, bytes }
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0
}

/** Script time of each of `pages` bottom reaches, each appending one page of ten. */
export async function appendPages(browser: Browser, url: string, throttle: Throttle, pages: number): Promise<number[]> {
  // the 1000 ms paging delay only waits; shortened so that fifty pages take seconds, not a minute
  const { context, page, cdp } = await phone(browser, throttle, `;(() => { const wait = window.setTimeout; window.setTimeout = (fn, ms, ...a) => wait(fn, ms === 1000 ? 10 : ms, ...a) })()`)
  await cdp.send('Performance.enable')
  await page.goto(url)
  await page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted)
  const body = page.locator('section.page .page__body').first()
  const times: number[] = []
  for (let k = 1; k <= pages; k++) {
    const before = await scriptSeconds(cdp)
    await body.evaluate((box) => box.scrollTo({ top: box.scrollHeight - box.clientHeight - 400 }))
    await page.evaluate(() => new Promise(requestAnimationFrame))
    await body.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
    await page.waitForFunction((count) => document.querySelectorAll('.recommendation').length >= count, 10 * (k + 1), { polling: 'raf' })
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    times.push((await scriptSeconds(cdp)) - before)
  }
  await context.close()
  return times.map((s) => s * 1000)
}
