/*
 * Opens the information page with a seeded driver's session in storage and checks it against that
 * driver's record: the fields, the picture addresses and the preview of one picture. The record
 * arrives after the page does, so the test first waits for the name and reads the rest afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openPhone, pageSelector, until, type TestServer, useStandIn } from '../harness'

const ADDRESS = 'pages/drivercertification/driverinformation'
const PAGE = pageSelector(ADDRESS)

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

describe('the driver information page', () => {
  it('shows the older record read only with its pictures from the operator\'s buckets, and previews the licence alone', async () => {
    await server.reset()
    const session = server.session('13800000001')
    const device = await openPhone(browser, server, { route: ADDRESS, storage: { userAccount: session.token, userInfo: session.userInfo } })
    const inputs = device.page.locator(`${PAGE} input`)
    // Reading the whole list of inputs does not wait for values, so the filled name is the sign
    // that the record has arrived.
    await until(async () => (await inputs.first().inputValue()) === '张三')
    expect(await inputs.evaluateAll((all) => all.map((input) => [(input as HTMLInputElement).value, (input as HTMLInputElement).disabled]))).toEqual([
      ['张三', true],
      ['370102198801011234', true],
      ['13800000001', true],
    ])
    const picture = (field: string) => device.page.locator(`${PAGE} [data-picture="${field}"] img`)
    expect(await picture('idcardFrontPhoto').getAttribute('src')).toBe(`${server.storageUrl}/freight-control-platform/driverManagement/seed/3001-idcardFrontPhoto.png`)
    // A natural width above 0 means the picture was really loaded and decoded, which its address
    // alone does not show.
    await until(() => picture('idcardBackPhoto').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0))
    await picture('driverLicense').click()
    const preview = device.page.locator('.van-image-preview')
    await preview.waitFor()
    expect(await preview.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual([`${server.storageUrl}/app/drivingLicense/seed/3001-driverLicense.png`])
    // Comparing the whole list also fails the test if the line is logged twice.
    expect(device.console.filter((line) => line.includes('根据登录用户查询司机信息'))).toEqual(['根据登录用户查询司机信息 0'])
    await device.close()
  })
})
