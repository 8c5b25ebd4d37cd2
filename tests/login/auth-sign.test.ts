/*
 * Opens the certificate-use agreement from the login page in a browser and checks what its iframe
 * loads and what the visit leaves behind. Both tests go through openAgreement, which returns once
 * the iframe is visible, and frameAddress then reads the iframe's address. The server and browser
 * are shared module variables filled in by the useStandIn callback, so the helpers read them when
 * called.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openPhone, pageSelector, until, type Phone, type TestServer, useStandIn } from '../harness'

const PAGE = pageSelector('pages/login/auth-sign')

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/** The agreement opened from the login page of a fresh installation. */
async function openAgreement(): Promise<Phone> {
  const device = await openPhone(browser, server, { route: 'pages/login/login' })
  await device.page.locator('.login-agreement').getByText('数字证书使用协议').click()
  await device.page.locator(`${PAGE} iframe`).waitFor()
  return device
}

/**
 * The URL constructor gets no base here, so a missing or relative src throws instead of resolving
 * against the page.
 */
const frameAddress = async (device: Phone) => new URL((await device.page.locator(`${PAGE} iframe`).getAttribute('src'))!)

describe('the certificate-use agreement', () => {
  it('shows the remote document with no session, sending and writing nothing, and a posted message changes nothing', async () => {
    await server.reset()
    const device = await openAgreement()
    await device.page.frameLocator(`${PAGE} iframe`).locator('h1', { hasText: '数字证书使用协议' }).waitFor()
    // The message must have reached the console before the checks below, or they could pass before
    // it had a chance to change anything.
    await until(() => device.console.some((line) => line.startsWith('接收到信息')))
    // The visit log is the one path left out; a request to another path fails the test.
    expect(server.requests().filter((r) => r.path !== '/freight-business/driverVisitLog/addLog')).toEqual([])
    expect(await device.page.evaluate(() => localStorage.getItem('native:data'))).toBeNull()
    expect(await device.page.locator(`${PAGE} iframe`).count()).toBe(1)
    expect(new URL(device.page.url()).hash).toBe('#/pages/login/auth-sign')
    await device.close()
  })

  it('asks for the document afresh at every opening, from the object storage', async () => {
    const device = await openAgreement()
    const first = await frameAddress(device)
    await device.page.locator(`${PAGE} .title-bar__back`).click()
    await device.page.locator('.login-agreement').getByText('数字证书使用协议').click()
    // Polls until the address differs, so that the second reading cannot pick up the first one
    // again.
    await until(async () => (await frameAddress(device)).href !== first.href)
    const second = await frameAddress(device)
    // Origin and path drop the query, so both openings must name the same document while their t
    // values grow.
    expect([first, second].map((a) => `${a.origin}${a.pathname}`)).toEqual(Array(2).fill(`${server.storageUrl}/document/sign-auth.html`))
    expect(Number(second.searchParams.get('t'))).toBeGreaterThan(Number(first.searchParams.get('t')))
    await device.close()
  })
})
