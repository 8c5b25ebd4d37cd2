import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openPhone, pageSelector, recordDialling, until, type Phone, type TestServer, useStandIn } from '../harness'

const PAGE = pageSelector('pages/login/aboutus')

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

const lines = (phone: Phone) => phone.page.locator(`${PAGE} .aboutus__line`)


describe('the about page', () => {
  it('shows the logo, the service lines of the setting and the rights notice to a visitor, asking the back end nothing', async () => {
    await server.reset()
    const phone = await openPhone(browser, server, { route: 'pages/login/aboutus' })
    await lines(phone).first().waitFor()
    expect(await lines(phone).allInnerTexts()).toEqual(['青岛港客服：\n400-000-0001', '日照港客服：\n400-000-0002'])
    const logo = phone.page.locator(`${PAGE} .aboutus__logo-picture`)
    await until(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    expect(await phone.page.locator(`${PAGE} .aboutus__rights`).innerText()).toMatch(/有限公司 版权所有$/)
    expect(server.requests().filter((r) => r.path.startsWith('/freight-'))).toEqual([])
    await phone.close()
  })

  it('dials each row\'s own number on a tap of its label or its number, offline and with the logo gone', async () => {
    const phone = await openPhone(browser, server, { route: 'pages/login/aboutus' })
    await phone.page.route('**/uipicture/login_logo.png', (route) => route.abort())
    await phone.page.reload()
    await lines(phone).first().waitFor()
    await phone.page.locator(`${PAGE} .aboutus__logo`).waitFor()
    expect(await phone.page.locator(`${PAGE} .aboutus__logo-picture`).count()).toBe(0)

    await phone.context.setOffline(true)
    const dialled = await recordDialling(phone)
    await lines(phone).nth(1).locator('.aboutus__name').click()
    await lines(phone).nth(1).locator('.aboutus__phone').click()
    await lines(phone).nth(0).click({ position: { x: 150, y: 10 } })
    expect(await dialled()).toEqual(['tel:4000000002', 'tel:4000000002', 'tel:4000000001'])
    expect(await lines(phone).count()).toBe(2)
    await phone.close()
  })
})

