import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import type { Browser } from 'playwright-core'
import { openPhone, ownToViewport, pageSelector, strokeLine, touchStroke, until, type Phone, type TestServer, useStandIn } from '../harness'

const DRIVER_PAGE = pageSelector('pages/auth/driver')
const PAD = pageSelector('pages/signature/index')
const NEW_DRIVER = '13800000002'
const PLAIN_UPLOAD = '/freight-business/file/app/upload'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/** The pad, opened from the signature item of a new driver's certification page, on a phone browser that refuses the lock. */
async function openPad(): Promise<Phone> {
  // The reset comes before the session is taken, so that the token belongs to the state the test
  // runs on.
  await server.reset()
  const session = server.session(NEW_DRIVER)
  const device = await openPhone(browser, server, {
    route: 'pages/auth/driver',
    storage: { userAccount: session.token, userInfo: session.userInfo },
    // An init script runs before the page's own scripts, so the app finds the refusing lock on its
    // first call. It rejects rather than throws, as a browser does outside full screen.
    beforeOpen: async (page) => {
      await page.addInitScript(() => {
        ;(screen.orientation as ScreenOrientation & { lock: () => Promise<void> }).lock = () => Promise.reject(new DOMException('全屏之外不能锁定', 'NotSupportedError'))
      })
    },
  })
  await device.page.locator(`${DRIVER_PAGE} .driver-auth__signature`).click()
  await device.page.locator(`${PAD} #handWriting`).waitFor()
  return device
}

const orientationLock = (device: Phone) => device.page.evaluate(() => document.documentElement.getAttribute('data-orientation-lock'))
/** whether the page is laid out turned, and how the body is drawn */
const turned = (device: Phone) => device.page.evaluate(() => document.documentElement.hasAttribute('data-orientation-turned') || getComputedStyle(document.body).transform !== 'none')
/** the pad as it stands on the screen */
const padOnScreen = (device: Phone) => device.page.evaluate(() => {
  // The bounding box includes transforms: a pad turned by a quarter is measured tall and narrow,
  // although its own width is still the long side.
  const { width, height } = document.querySelector('section.page[data-page="pages/signature/index"] #handWriting')!.getBoundingClientRect()
  return { width, height }
})
/**
 * Answers for this very moment without waiting, so callers must first let the time pass in which
 * the toast could appear.
 */
const loadingShown = (device: Phone) => device.page.locator('.van-toast', { hasText: '加载中...' }).isVisible()

/** the ink's opacity at a point of the pad, in its own coordinates */
const inkAt = (device: Phone, [x, y]: [number, number]) =>
  device.page.evaluate(([x, y]) => {
    const pad = document.querySelector('section.page[data-page="pages/signature/index"] #handWriting') as HTMLCanvasElement
    // its own width: on a turned page the box on the screen stands on end
    const ratio = pad.width / pad.offsetWidth
    // Canvas pixels may be denser than layout pixels: with a ratio of 2, the point (100, 60) reads
    // pixel (200, 120). The fourth byte is the alpha, 0 where nothing was drawn.
    return pad.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data[3]
  }, [x, y])

/** the bounds of the ink of a picture, in its pixels */
function inkBounds(png: PNG) {
  // Starts inside out so that the first inked pixel sets all four sides. A blank picture keeps the
  // infinities, and its width, right minus left, is -Infinity, which fails the comparisons of size
  // made on it. Each pixel takes four bytes, the last being its alpha.
  const bounds = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity }
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++)
      if (png.data[(y * png.width + x) * 4 + 3] > 0) {
        bounds.left = Math.min(bounds.left, x)
        bounds.right = Math.max(bounds.right, x)
        bounds.top = Math.min(bounds.top, y)
        bounds.bottom = Math.max(bounds.bottom, y)
      }
  return bounds
}

describe('the signature pad page', () => {
  it('lays itself out in landscape on a portrait phone that refuses the lock: ink under the finger, an upright picture, upright again once left', async () => {
    const device = await openPad()
    // Polled, since the page turns only some time after it opens. On the 375 × 667 screen, a
    // height of 600 is reached only by a pad whose long side runs down the screen.
    await until(async () => (await padOnScreen(device)).height >= 600)
    expect((await padOnScreen(device)).width).toBeLessThan(300)
    // a line along the pad, in its upper left, as the driver sees it with the phone turned
    const stroke = strokeLine([40, 60], [260, 60], 40)
    const toScreen = await ownToViewport(device.page, `${PAD} #handWriting`)
    // the finger moves down the portrait screen
    expect(toScreen([260, 60])[1] - toScreen([40, 60])[1]).toBeCloseTo(220, 0)
    await touchStroke(device.page, `${PAD} #handWriting`, stroke)
    for (const point of [[100, 60], [180, 60], [250, 60]] satisfies Array<[number, number]>) expect(await inkAt(device, point)).toBeGreaterThan(0)
    // 90 px below the line the pad must be transparent; otherwise a filled background would pass
    // for ink in the probes above.
    expect(await inkAt(device, [200, 150])).toBe(0)
    // The smaller side of each button is taken, which a quarter turn does not change.
    const buttons = await device.page.locator(`${PAD} .signature__button`).evaluateAll((all) => all.map((b) => Math.min(b.getBoundingClientRect().width, b.getBoundingClientRect().height)))
    expect(Math.min(...buttons)).toBeGreaterThanOrEqual(44)

    // held in landscape by hand, the page stands as it is laid out; back in portrait it turns again
    await device.page.setViewportSize({ width: 667, height: 375 })
    await until(async () => !(await turned(device)))
    expect((await padOnScreen(device)).width).toBeGreaterThanOrEqual(600)
    await device.page.setViewportSize({ width: 375, height: 667 })
    await until(async () => (await padOnScreen(device)).height >= 600)
    // The stroke has to survive both changes of viewport, since resizing a canvas can wipe it.
    expect(await inkAt(device, [200, 60])).toBeGreaterThan(0)

    // The wait is set up before the tap and awaited after it, so a quick answer cannot slip by.
    const answered = device.page.waitForResponse((response) => response.url().endsWith(PLAIN_UPLOAD))
    await device.page.locator(PAD).getByRole('button', { name: '保存' }).click()
    const { result: key } = (await (await answered).json()) as { result: string }
    const stored = await fetch(`${server.storageUrl}/logistics-control-platform/${key}`)
    const picture = PNG.sync.read(Buffer.from(await stored.arrayBuffer()))
    // The next checks tell an upright picture from a turned one. The line must lie flat, and since
    // it ends at x 260 on a pad at least 600 long, it must stay left of the middle; a picture
    // turned half round would have it at the lower right.
    expect(picture.width).toBeGreaterThan(picture.height * 2)
    const ink = inkBounds(picture)
    expect(ink.right - ink.left).toBeGreaterThan(4 * (ink.bottom - ink.top))
    expect(ink.right).toBeLessThan(picture.width / 2)
    expect(ink.bottom).toBeLessThan(picture.height / 2)

    await device.page.locator(PAD).waitFor({ state: 'detached' })
    await until(async () => !(await turned(device)))
    const driverPage = (await device.page.locator(DRIVER_PAGE).boundingBox())!
    expect([driverPage.width, driverPage.height]).toEqual([375, 667])
    await device.close()
  })

  it('shows a refused save 200 ms late and keeps the drawing, and the next save goes through', async () => {
    const device = await openPad()
    // The attribute names the landscape lock even though the browser refused it, so the measured
    // height is awaited too. A stroke drawn before the turn would be placed by the old layout.
    await until(async () => (await orientationLock(device)) === 'landscape-primary' && (await padOnScreen(device)).height >= 600)
    await touchStroke(device.page, `${PAD} #handWriting`, strokeLine([20, 50], [200, 50], 30))
    server.script({ path: PLAIN_UPLOAD, body: { code: '1', message: '签名图片上传失败' } })
    await device.page.locator(PAD).getByRole('button', { name: '保存' }).click()
    await until(() => server.requests({ path: PLAIN_UPLOAD }).length === 1)
    await device.page.locator('.van-toast').getByText('签名图片上传失败').waitFor()
    expect(await inkAt(device, [110, 50])).toBeGreaterThan(0)
    expect(await device.page.locator(PAD).isVisible()).toBe(true)

    await device.page.locator(PAD).getByRole('button', { name: '保存' }).click()
    await device.page.locator(PAD).waitFor({ state: 'detached' })
    // Two uploads in all: the refused one and the one that went through, with no silent retry
    // between them.
    expect(server.requests({ path: PLAIN_UPLOAD })).toHaveLength(2)
    await device.page.locator(`${DRIVER_PAGE} .driver-auth__sign-picture`).waitFor()
    await device.close()
  })

  it('turns nothing to landscape once left within the 1200 ms, and leaves no 加载中... behind', async () => {
    const device = await openPad()
    await device.page.locator('.van-toast', { hasText: '加载中...' }).waitFor()
    await device.page.locator(`${PAD} .title-bar__back`).click()
    await device.page.locator(PAD).waitFor({ state: 'detached' })
    // 1500 ms outlasts the full 1200 ms delay, so a turn still pending after the page was left
    // would have happened by now.
    await device.page.waitForTimeout(1500)
    expect(await orientationLock(device)).toBe('portrait-primary')
    expect(await turned(device)).toBe(false)
    expect(await loadingShown(device)).toBe(false)
    await device.close()
  })

  it('hands a slow save over to the driver page the driver went back to, and closes nothing more', async () => {
    await server.reset()
    const session = server.session(NEW_DRIVER)
    // Opened from the tab page instead of through openPad, so that a page lies under the driver
    // page and one step back too many would show in the stack.
    const device = await openPhone(browser, server, { route: 'pages/drivertabbar/my/my', storage: { userAccount: session.token, userInfo: session.userInfo, username: NEW_DRIVER } })
    await device.page.locator(`${pageSelector('pages/drivertabbar/my/my')} .my-tiles__tile[data-tile="driver"]`).click()
    await device.page.locator(`${DRIVER_PAGE} input[name="driverName"]`).fill('王立军')
    await device.page.locator(`${DRIVER_PAGE} .driver-auth__signature`).click()
    await until(async () => (await orientationLock(device)) === 'landscape-primary')
    await touchStroke(device.page, `${PAD} #handWriting`, strokeLine([20, 50], [200, 50], 30))
    // The delay leaves time to go back before the answer arrives.
    server.script({ path: PLAIN_UPLOAD, delay: 1500, body: { code: '0', message: '', result: 'driverPic/20270102/sign.png' } })
    await device.page.locator(PAD).getByRole('button', { name: '保存' }).click()
    // Leaving only once the server has the request makes sure the save is under way, not cancelled
    // before it began.
    await until(() => server.requests({ path: PLAIN_UPLOAD }).length === 1)
    await device.page.locator(`${PAD} .title-bar__back`).click()
    await device.page.locator(PAD).waitFor({ state: 'detached' })
    // the answer arrives on the driver page: the new signature shows there, and the page stays
    await device.page.locator(`${DRIVER_PAGE} .driver-auth__sign-picture`).waitFor()
    // Gives a late close, if the answer sets one off, time to happen before the stack is read.
    await device.page.waitForTimeout(300)
    const stack = await device.page.locator('section.page').evaluateAll((pages) => pages.map((page) => page.getAttribute('data-page')))
    expect(stack).toEqual(['pages/drivertabbar/my/my', 'pages/auth/driver'])
    // The typed name is still there, so this is the same driver page and not one built anew.
    expect(await device.page.locator(`${DRIVER_PAGE} input[name="driverName"]`).inputValue()).toBe('王立军')
    await device.close()
  })
})
