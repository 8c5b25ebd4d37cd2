// Browser tests: a real back-end stand-in in test mode and Debian's chromium at a phone's size.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium, INSTALL_HINT } from '../scripts/test-browser'
import { buildServer, type StandIn } from '../server/app'
import { auditRecords } from '../server/audit-records'
import type { ReceivedRequest, ScriptedAnswer } from '../server/control'
import type { PushCall } from '../server/push'

export type { ReceivedRequest }

export interface TestServer extends StandIn {
  url: string
  /** the object storage's own origin: documents and stored pictures (`ctx.storage.put` adds some) */
  storageUrl: string
  /** moves the back end's clock forward: code lifetimes, send intervals, login locks, tokens */
  advanceClock(ms: number): void
  script(answer: ScriptedAnswer | ScriptedAnswer[]): void
  requests(filter?: { path?: string; method?: string }): ReceivedRequest[]
  push(alias: string, event: Record<string, unknown>): number
  pushCalls(): PushCall[]
  /** a logged-in session for a seeded account */
  session(phone: string): { token: string; userInfo: Record<string, unknown> }
  /** the reviewer's verdict on an account's record ("driver", ...) */
  audit(record: string, phone: string, auditStatus: string, rejected?: string[]): void
  reset(): Promise<void>
  close(): Promise<void>
}

export async function startServer(): Promise<TestServer> {
  const distDir = path.resolve(process.env.CLIENT_DIST ?? path.join(import.meta.dirname, '../dist'))
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error(`no built client in ${distDir}: run vite build first`)
  const standIn = await buildServer({ mode: 'test', distDir })
  const { url: address, storageUrl } = await standIn.listen({ host: '127.0.0.1', port: 0, storagePort: 0 })
  const { ctx } = standIn
  return {
    ...standIn,
    url: address,
    storageUrl,
    advanceClock: (ms) => ctx.db.clock.advance(ms),
    script: (answer) => ([] as ScriptedAnswer[]).concat(answer).forEach((a) => ctx.control.script(a)),
    requests: ({ path: p, method } = {}) => ctx.control.received.filter((r) => (!p || r.path === p) && (!method || r.method === method)),
    push: (alias, event) => ctx.push.send(alias, { notificationEventType: 'notificationArrived', ...event }),
    pushCalls: () => ctx.push.calls,
    session(phone) {
      const account = ctx.db.accountByPhone(phone)
      if (!account) throw new Error(`no seeded account ${phone}`)
      return { token: ctx.db.issueToken(account), userInfo: structuredClone(account.userInfo) }
    },
    audit(record, phone, auditStatus, rejected = []) {
      const account = ctx.db.accountByPhone(phone)
      const refusal = account && Object.hasOwn(auditRecords, record) ? auditRecords[record](ctx, account, auditStatus, rejected) : 'no such account or record'
      if (refusal) throw new Error(refusal)
    },
    async reset() {
      const res = await fetch(`${address}/__control/reset`, { method: 'POST' })
      await res.json()
    },
    close: () => standIn.app.close(),
  }
}

function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error(INSTALL_HINT)
  return found
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** console lines of the client, in order */
  console: string[]
  close(): Promise<void>
}

export interface PhoneOptions {
  /** page address to open, e.g. "pages/login/login?x=1"; the entry page when absent */
  route?: string
  /** device storage before the client starts: key → value (kept as JSON, as the client keeps it) */
  storage?: Record<string, unknown>
  viewport?: { width: number; height: number }
  /** the page's timers run on a clock the test may jump forward (`page.clock.fastForward`) */
  clock?: boolean
  /** the device's GPS position (WGS-84), location granted; without it location is refused */
  geolocation?: { longitude: number; latitude: number }
  /** runs on the new page before it navigates, e.g. to route its requests */
  beforeOpen?: (page: Page) => Promise<void>
  /** how far the page loads before the phone is handed over ("load" by default) */
  waitUntil?: 'load' | 'commit'
  /** the browser's user agent, e.g. that of an Android phone */
  userAgent?: string
  /** further permissions granted before the client starts, e.g. "notifications" */
  permissions?: string[]
}

/** A fresh phone (browser context) with the client open. */
export async function openPhone(
  browser: Browser,
  server: TestServer,
  { route, storage = {}, viewport = { width: 375, height: 667 }, clock = false, geolocation, beforeOpen, waitUntil = 'load', userAgent, permissions = [] }: PhoneOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', geolocation, userAgent })
  const granted = [...(geolocation ? ['geolocation'] : []), ...permissions]
  if (granted.length) await context.grantPermissions(granted)
  if (clock) await context.clock.install()
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, Object.fromEntries(Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)])))
  const page = await context.newPage()
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`))
  await beforeOpen?.(page)
  await page.goto(`${server.url}/${route ? `#/${route}` : ''}`, { waitUntil })
  return { context, page, console: lines, close: () => context.close() }
}

/** The device storage a login leaves for a seeded account, with further entries. */
export function loggedIn(server: TestServer, phone: string, storage: Record<string, unknown> = {}): Record<string, unknown> {
  const { token, userInfo } = server.session(phone)
  return { userAccount: token, userInfo, username: phone, ...storage }
}

/** A device storage value as the client reads it. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  return raw === null ? '' : JSON.parse(raw)
}

export async function until(check: () => boolean | Promise<boolean>, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** One stand-in and one browser for the whole test file, handed over once both are up. */
export function useStandIn(ready: (server: TestServer, browser: Browser) => void): void {
  let server: TestServer | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    server = await startServer()
    browser = await launchBrowser()
    ready(server, browser)
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })
}

/** As `useStandIn`, and every test starts on a reset stand-in; the phones handed to the returned `keep` are closed after it. */
export function useFreshStandIn(ready: (server: TestServer, browser: Browser) => void): <T extends Phone>(opening: Promise<T>) => Promise<T> {
  let server: TestServer | undefined
  useStandIn((s, b) => {
    server = s
    ready(s, b)
  })
  const opened: Phone[] = []
  beforeEach(() => server?.reset())
  // a phone left open would go on sending into the next test
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((phone) => phone.close()))
  })
  return async (opening) => {
    const phone = await opening
    opened.push(phone)
    return phone
  }
}

/** Records the numbers handed to the dialer instead of leaving the page; the returned call reads them. */
export async function recordDialling(phone: Phone): Promise<() => Promise<string[]>> {
  await phone.page.evaluate(() => {
    const dialled: string[] = ((window as unknown as { dialled: string[] }).dialled = [])
    HTMLAnchorElement.prototype.click = function () {
      dialled.push(this.href)
    }
  })
  return () => phone.page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)
}

/** Scrolls the page to its bottom, leaving it first: a reach counts when the bottom comes into reach again. */
export async function scrollToBottom(phone: Phone, pageScope: string): Promise<void> {
  const body = phone.page.locator(`${pageScope} .page__body`)
  await body.evaluate((box) => box.scrollTo({ top: Math.max(1, box.scrollHeight - box.clientHeight - 400) }))
  await phone.page.waitForTimeout(100)
  await body.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
}

/** The application goes to the background and comes back: the top page is shown again. */
export async function appReturns(phone: Phone): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await phone.page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** The element of an open page, by its address. */
export const pageSelector = (address: string) => `section.page[data-page="${address}"]`

/** What the page stack says when a page that is not built yet is asked for. */
export const cannotOpen = (url: string) => `[page] not a page that can open: ${url}`

export type TouchPoint = [x: number, y: number]

/**
 * Where a point in the element's own coordinates (from its top-left corner, along its own sides)
 * lies in the viewport, also when the element is drawn turned: through the quad it is drawn in.
 */
export async function ownToViewport(page: Page, selector: string): Promise<(point: TouchPoint) => TouchPoint> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(selector)})` })
    if (!result.objectId) throw new Error(`nothing at ${selector}`)
    const { quads } = await cdp.send('DOM.getContentQuads', { objectId: result.objectId })
    const [x0, y0, x1, y1, , , x3, y3] = quads[0]
    // unit steps along the element's own width and height
    const along = [x1 - x0, y1 - y0].map((d) => d / Math.hypot(x1 - x0, y1 - y0))
    const down = [x3 - x0, y3 - y0].map((d) => d / Math.hypot(x3 - x0, y3 - y0))
    return ([x, y]) => [x0 + along[0] * x + down[0] * y, y0 + along[1] * x + down[1] * y]
  } finally {
    await cdp.detach()
  }
}

/** A finger stroke through points in the element's own coordinates, as a touch screen sends it (CDP). */
export async function touchStroke(page: Page, selector: string, points: TouchPoint[]): Promise<void> {
  const toViewport = await ownToViewport(page, selector)
  const cdp = await page.context().newCDPSession(page)
  const at = (point: TouchPoint) => [toViewport(point)].map(([x, y]) => ({ x, y }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Evenly spaced points from one to the other, both ends included. */
export const strokeLine = (from: TouchPoint, to: TouchPoint, steps: number): TouchPoint[] =>
  Array.from({ length: steps + 1 }, (_, i) => [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps])
