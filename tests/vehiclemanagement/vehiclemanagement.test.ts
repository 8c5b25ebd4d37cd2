/*
 * Checks where the button of the vehicle list leads for different drivers and audit states, and
 * how its warning and cards behave. openList prepares the server, logs the driver in and returns
 * once both list requests have been made; the tests then poll the button text, since the answers
 * may still be under way. Addresses are compared by their ending, so the query string counts as
 * well.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { loggedIn, openPhone, pageSelector, until, type Phone, type TestServer, useStandIn } from '../harness'

const ADDRESS = 'pages/vehiclemanagement/vehiclemanagement'
const PAGE = pageSelector(ADDRESS)
const DETAIL = pageSelector('pages/vehiclemanagement/detail')
const DRIVER_INFO = '/freight-business/get/driverInfo'
const CERTIFIED = '13800000001'
const NEW_DRIVER = '13800000002'
const REJECTED = '13800000005'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

async function openList(phone: string, carInfo?: Record<string, unknown>): Promise<Phone> {
  await server.reset()
  // A given carInfo replaces the driver info answer for up to five requests; without it the server
  // answers from its own data for that phone.
  if (carInfo) server.script({ path: DRIVER_INFO, times: 5, body: { code: '0', result: { id: '1', carInfo } } })
  const device = await openPhone(browser, server, { route: ADDRESS, storage: loggedIn(server, phone) })
  await until(() => server.requests({ path: DRIVER_INFO }).length === 1 && server.requests({ path: '/freight-business/driver/car/list' }).length === 1)
  return device
}

const button = (device: Phone) => device.page.locator(`${PAGE} .vehicle-list__actions button`)
/**
 * endsWith keeps the two pages apart: an address ending in vehiclemaintenanceEdit?id=8005 doesn't
 * pass for one that should end in vehiclemaintenance.
 */
const opened = (device: Phone, address: string) => until(() => device.page.url().endsWith(`#/${address}`))

describe('the older vehicle list', () => {
  // The three rows read the same text, so the target is what tells them apart: a rejected vehicle
  // leads to the edit page when the driver has a record, here 8005, and to the add page when there
  // is none.
  it.each([
    ['no vehicle and no records', '添加车辆', NEW_DRIVER, undefined, 'pages/vehiclemanagement/vehiclemaintenance'],
    ['a rejected vehicle', '添加车辆', REJECTED, undefined, 'pages/vehiclemanagement/vehiclemaintenanceEdit?id=8005'],
    ['a rejected vehicle without records', '添加车辆', NEW_DRIVER, { carAuditStatus: '2' }, 'pages/vehiclemanagement/vehiclemaintenance'],
  ])('with %s reads "%s" and opens its page', async (_case, text, phone, carInfo, target) => {
    const device = await openList(phone, carInfo)
    await until(async () => (await button(device).innerText()) === text)
    await button(device).click()
    await opened(device, target)
    await device.close()
  })

  it('is greyed out while the vehicle is under review', async () => {
    const device = await openList(CERTIFIED, { carAuditStatus: '0' })
    await until(async () => (await button(device).innerText()) === '更换车辆')
    expect(await button(device).isDisabled()).toBe(true)
    await device.close()
  })

  it('warns before a change, leaves the warning open behind the add page, and opens a card in detail', async () => {
    const device = await openList(CERTIFIED)
    const cards = device.page.locator(`${PAGE} .vehicle-card`)
    await until(async () => (await cards.count()) === 2)
    expect(await cards.nth(1).locator('.vehicle-card__line').allTextContents()).toEqual(['车头车牌号：鲁B56789', '挂车车牌号：鲁B5678挂', '注册时间：2024-05-10 10:00:00', '审核时间：-'])
    await until(async () => (await button(device).innerText()) === '更换车辆')
    await button(device).click()
    const warning = device.page.locator(`${PAGE} .bell-notice`)
    await warning.getByText('3.新车审核通过后，才可进行抢单').waitFor()
    await warning.getByRole('button', { name: '确 定' }).click()
    await opened(device, 'pages/vehiclemanagement/vehiclemaintenance')
    await device.page.goBack()
    await opened(device, ADDRESS)
    // The button isn't tapped again after going back, so a warning that had closed on 确 定 would
    // fail this wait.
    await warning.getByText('2.确认后，您的账号将会被限制').waitFor()
    await warning.getByRole('button', { name: '取 消' }).click()
    await warning.waitFor({ state: 'hidden' })

    await cards.first().click()
    await opened(device, 'pages/vehiclemanagement/detail?id=8001')
    const row = (key: string) => device.page.locator(`${DETAIL} [data-key="${key}"]`)
    // The detail page fills in after it opens, and textContent may be null, so the plate is polled
    // with an empty fallback before the single reads below.
    await until(async () => ((await row('carNo').textContent()) ?? '').includes('鲁B12345'))
    expect(await row('emissionValue').textContent()).toBe('排放标准:国六')
    await row('carPhoto').locator('img').click()
    const preview = device.page.locator('.van-image-preview')
    await preview.waitFor()
    expect(await preview.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual([`${server.storageUrl}/app/photo/seed/8001-carPhoto.png`])
    await device.close()
  })
})
