/*
 * Opens the signature authorization page as a logged-in driver and checks the particulars it
 * stores under native:data for the document in its iframe. The page asks for the driver record,
 * then the user record, merges them and only then loads the document, which reads what was stored.
 * openSign scripts those answers and can seed earlier particulars, so the tests cover failing
 * records, repeated visits and the end of the session.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../../server/control'
import { loggedIn, openPhone, until, type Phone, type TestServer, useStandIn } from '../../harness'

const DRIVER_RECORD = '/freight-business/freightDriver/driver/detail'
const USER_RECORD = '/freight-business/get/userInfo'
const PAGE = 'section.page[data-page="pages/drivertabbar/sourcegoods/sign"]'
const DRIVER = '13800000001'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

async function openSign({ answers = [], storage = {} }: { answers?: ScriptedAnswer[]; storage?: Record<string, unknown> } = {}): Promise<Phone> {
  await server.reset()
  server.script(answers)
  const device = await openPhone(browser, server, { route: 'pages/drivertabbar/sourcegoods/sign', storage: loggedIn(server, DRIVER, storage) })
  await device.page.locator(PAGE).waitFor()
  return device
}

/**
 * A missing key is turned into the text 'null', so the result is null instead of a parsing error.
 */
const nativeData = async (device: Phone) => JSON.parse((await device.page.evaluate(() => localStorage.getItem('native:data'))) ?? 'null')
const documentFrame = (device: Phone) => device.page.frameLocator(`${PAGE} iframe`)
const shownParticulars = (device: Phone) => documentFrame(device).locator('[data-field]').allInnerTexts()

describe('the signature authorization document', () => {
  it('asks for the driver record, then the user record, and writes the particulars before the document loads', async () => {
    // The driver record is held back for 400 ms to keep the state before the document observable.
    // Its code is the number 0, which must count as success like the text '0', and its idcardNo
    // must not be stored.
    const device = await openSign({ answers: [{ path: DRIVER_RECORD, delay: 400, body: { code: 0, message: '', result: { driverName: '<b>张三</b>', certificateNo: 'C-1', driverPhone: DRIVER, idcardNo: 'x' } } }] })
    // the driver record is still on its way: no document yet
    expect(await device.page.locator(`${PAGE} iframe`).count()).toBe(0)
    await documentFrame(device).locator('h1').waitFor()
    const [driver, user] = [server.requests({ path: DRIVER_RECORD }), server.requests({ path: USER_RECORD })]
    expect(driver).toHaveLength(1)
    expect(user).toHaveLength(1)
    // The user record is asked for only after the driver record was answered: 400 ms of delay,
    // less 10 ms of tolerance.
    expect(user[0].at - driver[0].at).toBeGreaterThanOrEqual(390)
    expect(await nativeData(device)).toEqual({ driverName: '<b>张三</b>', certificateNo: 'C-1', driverPhone: DRIVER, ssqAccount: DRIVER })
    // The tags appear literally in the visible text, so the document writes the name as text and
    // not as markup.
    expect(await shownParticulars(device)).toEqual(['<b>张三</b>', 'C-1', DRIVER, DRIVER])
    await until(() => device.console.some((line) => line.startsWith('接收到信息')))
    await device.close()
  })

  it('keeps the former particulars when the driver record fails, and leaves out a missing signature account', async () => {
    const former = { driverName: '李四', certificateNo: 'C-9', driverPhone: '13800000009', ssqAccount: 'L4' }
    const failed = await openSign({ answers: [{ path: DRIVER_RECORD, body: { code: '1', message: '未查询到司机认证信息' } }], storage: { 'native:data': former } })
    await documentFrame(failed).locator('h1').waitFor()
    // The account stays L4 although the user record was answered: without a driver record nothing
    // is overwritten, not even in part.
    expect(await nativeData(failed)).toEqual(former)
    expect(await failed.page.locator('.van-toast').isVisible().catch(() => false)).toBe(false)
    await failed.close()

    const noUser = await openSign({ answers: [{ path: USER_RECORD, body: { code: '0', message: '' } }], storage: { 'native:data': former } })
    await documentFrame(noUser).locator('h1').waitFor()
    // The new particulars replace the former ones as a whole. The user answer has no result, so
    // ssqAccount is missing and the old L4 is not carried over.
    expect(await nativeData(noUser)).toEqual({ driverName: '张三', certificateNo: '370102198801011234', driverPhone: DRIVER })
    await noUser.close()
  })

  it('asks for the document afresh on every visit, from the object storage', async () => {
    const addresses: URL[] = []
    for (let visit = 0; visit < 2; visit++) {
      const device = await openSign()
      const src = await device.page.locator(`${PAGE} iframe`).getAttribute('src')
      addresses.push(new URL(src!))
      await device.close()
    }
    expect(addresses.map((a) => `${a.origin}${a.pathname}`)).toEqual(Array(2).fill(`${server.storageUrl}/document/driver-sign.html`))
    const [first, second] = addresses.map((a) => Number(a.searchParams.get('t')))
    // The t parameter must grow from visit to visit, which keeps a cached copy from being used. If
    // it were absent, both numbers would be 0 and this would fail.
    expect(second).toBeGreaterThan(first)
  })

  it('removes the particulars when the session ends', async () => {
    const device = await openSign({
      answers: [{ path: USER_RECORD, body: { code: '20003', message: '账号已在其他设备登录' } }],
      storage: { 'native:data': { driverName: '张三' } },
    })
    // The 20003 leads to the login page without any tap, and the particulars are read only after
    // that move.
    await until(() => new URL(device.page.url()).hash.startsWith('#/pages/login/login'), 5000)
    expect(await nativeData(device)).toBeNull()
    await device.close()
  })
})
