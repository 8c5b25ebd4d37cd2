// A pushed source on the whole road: push stand-in, event stream, overlay, speech and the detail page.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { loggedIn, openPhone, readStorage, until, type Phone, type TestServer, useStandIn } from './harness'

/**
 * Both stay unassigned until useStandIn calls back, so read them inside tests and helpers, not
 * while the describe blocks are being collected.
 */
let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/**
 * The one number serves as the login, as the alias that pushes are addressed to, and as the number
 * typed into the login form.
 */
const DRIVER = '13800000001'
const SOURCE_ID = '1870000000001'
/**
 * Each character tells its position, so a line cut in the wrong place or a lost character shows in
 * the comparison: digits(12) is '012345678901'.
 */
const digits = (n: number) => Array.from({ length: n }, (_, i) => String(i % 10)).join('')

/** A logged-in driver on a 360 × 640 phone whose launch has bound the alias; speech calls are recorded. */
async function driverPhone(storage: Record<string, unknown> = {}): Promise<Phone> {
  await server.reset()
  // The expected line breaks of the drawing test hold for this width of 360. The `storage`
  // argument adds entries to the login's own, such as voiceChecked.
  const phone = await openPhone(browser, server, { storage: loggedIn(server, DRIVER, storage), viewport: { width: 360, height: 640 } })
  await until(() => server.pushCalls().some((c) => c.call === 'alias' && c.alias === DRIVER))
  // The recorder replaces speak in the running page, so a reload would drop it along with the
  // list. It makes no sound and fires none of the utterance's events.
  await phone.page.evaluate(() => {
    const spoken: string[] = ((window as unknown as { __spoken: string[] }).__spoken = [])
    speechSynthesis.speak = (utterance) => void spoken.push(utterance.text)
  })
  return phone
}

/** Pushes once the device's event stream is connected. */
const push = (event: Record<string, unknown>) => until(() => server.push(DRIVER, event) > 0)

const overlayBody = (page: Page) => page.locator('[data-overlay="showModalView"]')
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken)
const hash = (page: Page) => new URL(page.url()).hash

describe('an arriving notification', () => {
  // The rows show how the line length grows with the text: 10 characters stay on one line, 60 make
  // three lines of 20, and 100 make four lines of 25.
  it.each([
    [10, [digits(10)]],
    [60, [digits(60).slice(0, 20), digits(60).slice(20, 40), digits(60).slice(40)]],
    [100, [0, 25, 50, 75].map((start) => digits(100).slice(start, start + 25))],
  ])('draws a text of %i characters across the 360 px screen as the lines %j', async (n, lines) => {
    const phone = await driverPhone()
    await push({ content: digits(n), extras: { sourceId: SOURCE_ID } })
    await overlayBody(phone.page).waitFor()
    // The title is the first text drawn and the body lines follow in order. The button's label is
    // not among these texts and is checked by itself.
    expect(await overlayBody(phone.page).locator('[data-draw="text"]').allTextContents()).toEqual(['抢单通知', ...lines])
    expect(await phone.page.locator('[data-overlay="confirm"]').textContent()).toBe('抢单')
    await phone.close()
  })

  it('is drawn and handled once although every show registers the listener again', async () => {
    const phone = await driverPhone()
    // The page is already visible, so the test pins visibilityState and sends the event by hand to
    // play another show without hiding anything.
    await phone.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // The push has to wait for the third registration; sent earlier, it could meet fewer listeners
    // and the test would prove little. The count must be exactly three when polled.
    await until(() => phone.console.filter((line) => line.startsWith('[jpush] call addNotificationListener')).length === 3)
    await push({ content: '新货源', extras: { sourceId: SOURCE_ID } })
    await overlayBody(phone.page).waitFor()
    await until(() => phone.console.some((line) => line.startsWith('[speech] status')))
    // A second handling could come slightly after the first, so the counts are read only after
    // this pause.
    await phone.page.waitForTimeout(300)
    expect(await overlayBody(phone.page).count()).toBe(1)
    expect(phone.console.filter((line) => line.startsWith('[speech] status'))).toHaveLength(1)
    await phone.close()
  })

  it('closes after 4000 ms and stays silent when no speech engine is ready', async () => {
    const phone = await driverPhone()
    await push({ content: '青岛港 到 日照 煤炭', extras: { sourceId: SOURCE_ID } })
    await overlayBody(phone.page).waitFor()
    // The clock starts when the test sees the overlay, a little after it was drawn, which is why
    // the lower bound of 3700 lies under 4000. The upper bound leaves room for slow polling, and
    // the 8000 timeout is longer still, so a late close fails on the measured time.
    const drawn = Date.now()
    await overlayBody(phone.page).waitFor({ state: 'detached', timeout: 8000 })
    expect(Date.now() - drawn).toBeGreaterThan(3700)
    expect(Date.now() - drawn).toBeLessThan(5500)
    expect(phone.console).toContain('[speech] status -1')
    // An empty list means speak was never called, since the recorder would have kept the text.
    expect(await spoken(phone.page)).toEqual([])
    await phone.close()
  })

  it('opens the source detail with the source id when 抢单 is tapped', async () => {
    const phone = await driverPhone()
    await push({ content: '新货源', extras: { sourceId: SOURCE_ID } })
    await phone.page.locator('[data-overlay="confirm"]').click()
    await overlayBody(phone.page).waitFor({ state: 'detached' })
    // The id in the address comes from the push's extras, as the test never opens the list's own
    // entry.
    await until(() => hash(phone.page) === `#/pages/drivertabbar/sourcegoods/detail?sourceId=${SOURCE_ID}`)
    await phone.close()
  })

  it('closes on a tap beside the button and opens nothing', async () => {
    const phone = await driverPhone()
    // Taken before the push, so that a navigation caused by the overlay would show as a
    // difference.
    const before = hash(phone.page)
    await push({ content: '新货源', extras: { sourceId: SOURCE_ID } })
    await overlayBody(phone.page).click({ position: { x: 20, y: 400 } })
    // The limit of 1000 tells a close by the tap from the overlay's own close after 4000 ms.
    await overlayBody(phone.page).waitFor({ state: 'detached', timeout: 1000 })
    expect(hash(phone.page)).toBe(before)
    await phone.close()
  })

  it('takes the back key while shown and lets it through once closed', async () => {
    const phone = await driverPhone()
    await push({ content: '新货源', extras: { sourceId: SOURCE_ID } })
    await overlayBody(phone.page).waitFor()
    await phone.page.keyboard.press('Escape')
    await overlayBody(phone.page).waitFor({ state: 'detached', timeout: 1000 })
    // The first key press must be used up by the overlay; had it also reached the page, the quit
    // element would be there.
    expect(await phone.page.locator('.app-quit').count()).toBe(0)
    // on the tab page the key now leaves the application
    await phone.page.keyboard.press('Escape')
    await phone.page.locator('.app-quit').waitFor()
    await phone.close()
  })

  it('shows and says nothing with the voice switch off', async () => {
    const phone = await driverPhone({ voiceChecked: false })
    await push({ content: '新货源', extras: { sourceId: SOURCE_ID } })
    // Waiting for this log line proves that the push arrived. Without it, the missing overlay
    // could just mean that the event was still on its way.
    await until(() => phone.console.some((line) => line.startsWith('[push] notification')))
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(await overlayBody(phone.page).count()).toBe(0)
    expect(phone.console.filter((line) => line.startsWith('[speech]'))).toEqual([])
    await phone.close()
  })
})

describe('a driver who logs in after a visitor\'s launch', () => {
  it('gets the overlay of a source pushed to the typed number without a restart', async () => {
    await server.reset()
    // No storage is given, so the launch finds no login and the alias can only be bound once the
    // form is sent.
    const phone = await openPhone(browser, server, { route: 'pages/login/login' })
    const login = phone.page.locator('section.page[data-page="pages/login/login"]')
    // The visible filter picks the field of the open form should the page hold the same
    // placeholder more than once.
    await login.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(DRIVER)
    await login.getByPlaceholder('请输入您的密码').fill('demo1234')
    await login.locator('.login-agreement .van-checkbox__icon').click()
    await login.locator('.login__submit').filter({ visible: true }).click()
    await phone.page.locator('section.page[data-page="pages/drivertabbar/sourcegoods/sourcegoods"] .recommendation').first().waitFor()
    // One initialisation over launch and login together shows that the login did not start the
    // push service anew. The alias for the typed number is awaited next, because the push is
    // addressed to it.
    expect(phone.console.filter((line) => line.startsWith('[jpush] call initJPushService'))).toHaveLength(1)
    await until(() => server.pushCalls().some((c) => c.call === 'alias' && c.alias === DRIVER))
    await push({ content: '新货源', extras: { sourceId: SOURCE_ID } })
    await overlayBody(phone.page).waitFor()
    await phone.close()
  })
})

describe('a notification opened from the tray', () => {
  it('sets newMsg and opens the message list with no overlay', async () => {
    const phone = await driverPhone()
    await push({ notificationEventType: 'notificationOpened', content: '新货源', extras: { sourceId: SOURCE_ID } })
    // The stored value must be the boolean true; a string 'true' would keep this waiting until it
    // fails.
    await until(async () => (await readStorage(phone.page, 'newMsg')) === true)
    // the message list opens once its page is built; until then the page stack refuses it
    await until(() => hash(phone.page).startsWith('#/pages/mycommon/message') || phone.console.some((line) => line.includes('/pages/mycommon/message')))
    expect(await overlayBody(phone.page).count()).toBe(0)
    expect(phone.console.filter((line) => line.startsWith('[speech]'))).toEqual([])
    await phone.close()
  })
})
