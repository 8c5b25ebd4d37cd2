/*
 * Drives the text-message identity check in a browser and judges it by what the page shows and by
 * the requests the test server recorded. Each test starts with openSmsPage, which resets the
 * server, puts the driver's record under review and clicks through to the form. The tests share
 * server and browser, which the callback given to useStandIn fills in, so neither may be touched
 * before that callback has run.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openPhone, pageSelector, readStorage, until, type Phone, type TestServer, useStandIn } from '../harness'

const DRIVER_PAGE = pageSelector('pages/auth/driver')
const SMS = pageSelector('pages/auth/sms')
const UNDER_REVIEW = '13800000005'
const USER_INFO = '/freight-business/get/userInfo'
const SEND = '/freight-business/freightSsqInfo/smsSender'
const VERIFY = '/freight-business/freightSsqInfo/codeVerify'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/** The SMS page, opened from "实名认证" of a driver whose record is under review. */
async function openSmsPage(): Promise<Phone> {
  await server.reset()
  // The audit state is set before the session is taken, so the user info put into storage is read
  // after the change.
  server.audit('driver', UNDER_REVIEW, '0')
  const session = server.session(UNDER_REVIEW)
  const device = await openPhone(browser, server, { route: 'pages/auth/driver', storage: { userAccount: session.token, userInfo: session.userInfo }, clock: true })
  await device.page.locator(DRIVER_PAGE).getByRole('button', { name: '实名认证' }).click()
  await device.page.locator('.method-dialog').getByText('短信验证').click()
  await device.page.locator(`${SMS} [name="phone"]`).waitFor()
  // The field exists before its number does; the page fills it in by itself, and a code requested
  // earlier could go out without a mobile number.
  await until(async () => (await device.page.locator(`${SMS} [name="phone"]`).inputValue()) === UNDER_REVIEW)
  return device
}

const toast = (device: Phone, text: string) => device.page.locator('.van-toast').getByText(text).waitFor()
const codeLink = (device: Phone) => device.page.locator(`${SMS} .sms-auth__code`)

describe('the text-message real-name check', () => {
  it('sends one code for three taps, counts down to free, and a verified code goes back to a page without "实名认证"', async () => {
    const device = await openSmsPage()
    await codeLink(device).click()
    // it reads as disabled while counting; a tap on it all the same
    await codeLink(device).click({ force: true })
    await codeLink(device).click({ force: true })
    await toast(device, '短信验证已发送')
    // Comparing the whole list also proves the count: a second send from either forced tap would
    // add an entry and fail here.
    expect(server.requests({ path: SEND }).map((r) => r.body)).toEqual([{ type: 1, name: '王立军', mobile: UNDER_REVIEW, identity: '37020319900315421X' }])
    // One second may already have passed between the tap and this read, hence 60 or 59.
    expect(await codeLink(device).innerText()).toMatch(/^(60|59)s后重新获取$/)
    // Moves the page's own clock on and fires its timers, so the test doesn't wait a real minute.
    await device.page.clock.runFor(60_000)
    expect(await codeLink(device).innerText()).toBe('获取验证码')

    await device.page.locator(`${SMS} [name="verificationCode"]`).fill('123456')
    await device.page.locator(SMS).getByRole('button', { name: '确定' }).click()
    const dialog = device.page.locator('.alert-modal')
    await dialog.getByText('短信验证成功').waitFor()
    // Counted before the dialog is confirmed, so that the later wait is met only by a new request
    // and not by one made while the pages were opening.
    const fetched = server.requests({ path: USER_INFO }).length
    await dialog.getByRole('button', { name: '确定' }).click()
    await device.page.locator(SMS).waitFor({ state: 'detached' })
    await until(() => server.requests({ path: USER_INFO }).length > fetched)
    await device.page.locator(DRIVER_PAGE).getByRole('button', { name: '实名认证' }).waitFor({ state: 'detached' })
    expect(await readStorage(device.page, 'userInfo')).toMatchObject({ driverRealNameStatus: true })
    await device.close()
  })

  it('shows the refusal of a wrong code and keeps it typed on the page', async () => {
    const device = await openSmsPage()
    await codeLink(device).click()
    await toast(device, '短信验证已发送')
    await device.page.locator(`${SMS} [name="verificationCode"]`).fill('000000')
    await device.page.locator(SMS).getByRole('button', { name: '确定' }).click()
    await toast(device, '验证码错误')
    // One recorded request shows that the refusal is the server's answer and not the form's own
    // validation.
    expect(server.requests({ path: VERIFY })).toHaveLength(1)
    expect(await device.page.locator(`${SMS} [name="verificationCode"]`).inputValue()).toBe('000000')
    expect(await device.page.locator('.alert-modal').isVisible()).toBe(false)
    await device.close()
  })
})
