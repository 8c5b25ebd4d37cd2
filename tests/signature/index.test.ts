import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openPhone, pageSelector, strokeLine, touchStroke, until, type Phone, type TestServer, useStandIn } from '../harness'

const DRIVER_PAGE = pageSelector('pages/auth/driver')
const PAD = pageSelector('pages/signature/index')
const NEW_DRIVER = '13800000002'
const PLAIN_UPLOAD = '/freight-business/file/app/upload'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/** The pad, opened from the signature item of a new driver's certification page. */
async function openPad(): Promise<Phone> {
  await server.reset()
  const session = server.session(NEW_DRIVER)
  const device = await openPhone(browser, server, { route: 'pages/auth/driver', storage: { userAccount: session.token, userInfo: session.userInfo } })
  await device.page.locator(`${DRIVER_PAGE} .driver-auth__signature`).click()
  await device.page.locator(`${PAD} #handWriting`).waitFor()
  return device
}

const orientationLock = (device: Phone) => device.page.evaluate(() => document.documentElement.getAttribute('data-orientation-lock'))
const loadingShown = (device: Phone) => device.page.locator('.van-toast', { hasText: '加载中...' }).isVisible()

/** the ink's opacity at a point of the pad, in its own coordinates */
const inkAt = (device: Phone, [x, y]: [number, number]) =>
  device.page.evaluate(([x, y]) => {
    const pad = document.querySelector('section.page[data-page="pages/signature/index"] #handWriting') as HTMLCanvasElement
    const ratio = pad.width / pad.getBoundingClientRect().width
    return pad.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data[3]
  }, [x, y])

describe('the signature pad page', () => {
  it('shows a refused save 200 ms late and keeps the drawing, and the next save goes through', async () => {
    const device = await openPad()
    await until(async () => (await orientationLock(device)) === 'landscape-primary')
    await touchStroke(device.page, `${PAD} #handWriting`, strokeLine([20, 50], [200, 50], 30))
    server.script({ path: PLAIN_UPLOAD, body: { code: '1', message: '签名图片上传失败' } })
    await device.page.locator(PAD).getByRole('button', { name: '保存' }).click()
    await until(() => server.requests({ path: PLAIN_UPLOAD }).length === 1)
    await device.page.locator('.van-toast').getByText('签名图片上传失败').waitFor()
    expect(await inkAt(device, [110, 50])).toBeGreaterThan(0)
    expect(await device.page.locator(PAD).isVisible()).toBe(true)

    await device.page.locator(PAD).getByRole('button', { name: '保存' }).click()
    await device.page.locator(PAD).waitFor({ state: 'detached' })
    expect(server.requests({ path: PLAIN_UPLOAD })).toHaveLength(2)
    await device.page.locator(`${DRIVER_PAGE} .driver-auth__sign-picture`).waitFor()
    await device.close()
  })

  it('turns nothing to landscape once left within the 1200 ms, and leaves no 加载中... behind', async () => {
    const device = await openPad()
    await device.page.locator('.van-toast', { hasText: '加载中...' }).waitFor()
    await device.page.locator(`${PAD} .title-bar__back`).click()
    await device.page.locator(PAD).waitFor({ state: 'detached' })
    await device.page.waitForTimeout(1500)
    expect(await orientationLock(device)).toBe('portrait-primary')
    expect(await loadingShown(device)).toBe(false)
    await device.close()
  })

  it('hands a slow save over to the driver page the driver went back to, and closes nothing more', async () => {
    await server.reset()
    const session = server.session(NEW_DRIVER)
    const device = await openPhone(browser, server, { route: 'pages/drivertabbar/my/my', storage: { userAccount: session.token, userInfo: session.userInfo, username: NEW_DRIVER } })
    await device.page.locator(`${pageSelector('pages/drivertabbar/my/my')} .my-tiles__tile[data-tile="driver"]`).click()
    await device.page.locator(`${DRIVER_PAGE} input[name="driverName"]`).fill('王立军')
    await device.page.locator(`${DRIVER_PAGE} .driver-auth__signature`).click()
    await until(async () => (await orientationLock(device)) === 'landscape-primary')
    await touchStroke(device.page, `${PAD} #handWriting`, strokeLine([20, 50], [200, 50], 30))
    server.script({ path: PLAIN_UPLOAD, delay: 1500, body: { code: '0', message: '', result: 'driverPic/20270102/sign.png' } })
    await device.page.locator(PAD).getByRole('button', { name: '保存' }).click()
    await until(() => server.requests({ path: PLAIN_UPLOAD }).length === 1)
    await device.page.locator(`${PAD} .title-bar__back`).click()
    await device.page.locator(PAD).waitFor({ state: 'detached' })
    // the answer arrives on the driver page: the new signature shows there, and the page stays
    await device.page.locator(`${DRIVER_PAGE} .driver-auth__sign-picture`).waitFor()
    await device.page.waitForTimeout(300)
    const stack = await device.page.locator('section.page').evaluateAll((pages) => pages.map((page) => page.getAttribute('data-page')))
    expect(stack).toEqual(['pages/drivertabbar/my/my', 'pages/auth/driver'])
    expect(await device.page.locator(`${DRIVER_PAGE} input[name="driverName"]`).inputValue()).toBe('王立军')
    await device.close()
  })
})
