/*
 * Checks on real pages that validation errors do not get in the way of a thumb. The first table
 * taps submit while an empty field has the focus and expects the submit to run on that single tap;
 * the second submits a long form from its bottom and expects the first faulty field to be scrolled
 * into view. Each phone is opened through keep, and a null account means empty storage, that is,
 * nobody logged in.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { loggedIn, openPhone, pageSelector, type TestServer, until, useFreshStandIn } from './harness'

let server: TestServer
let browser: Browser
const keep = useFreshStandIn((s, b) => ((server = s), (browser = b)))

const CERTIFIED = '13800000001'
const UNDER_REVIEW = '13800000005'
const NEW_DRIVER = '13800000002'

// a page, who is logged in, the empty required field left by the tap and the submit button
const forms: [route: string, account: string | null, field: string, submit: string][] = [
  ['pages/auth/sms', UNDER_REVIEW, 'verificationCode', '确定'],
  ['pages/bank/add', CERTIFIED, 'userName', '确定'],
  ['pages/login/forgotpassword', null, 'passWord1', '下一步'],
  ['pages/login/editpassword', CERTIFIED, 'passWord1', '确认修改'],
]

describe('a form under the finger', () => {
  it.each(forms)('on %s, one tap on the submit button from a focused empty field runs the submit', async (route, account, field, submit) => {
    const device = await keep(openPhone(browser, server, { route, storage: account ? loggedIn(server, account) : {} }))
    const scope = device.page.locator(pageSelector(route))
    await scope.locator(`[name="${field}"]`).focus()
    // The tap takes the focus from the field. An error line appearing at that moment could push
    // the button from under the finger, so the toast below is the proof that the submit ran.
    await scope.getByRole('button', { name: submit }).tap()
    await device.page.locator('.van-toast').getByText('请填写相关信息').waitFor()
    // the error lines show once the tap has landed
    await until(async () => (await scope.locator('[data-held]').count()) === 0)
    expect(await scope.locator('.van-field__error-message').count()).toBeGreaterThan(0)
  })
})

// a form longer than the screen, whose first rule-bound fields lie at its top
const longForms: [route: string, account: string, submit: string][] = [
  ['pages/auth/car', NEW_DRIVER, '提交'],
  ['pages/auth/driver', NEW_DRIVER, '提交'],
]

describe('a failed submit of a long form', () => {
  it.each(longForms)('on %s, brings the first field in error into view', async (route, account, submit) => {
    const device = await keep(openPhone(browser, server, { route, storage: loggedIn(server, account) }))
    const scope = device.page.locator(pageSelector(route))
    const button = scope.getByRole('button', { name: submit, exact: true })
    await button.waitFor()
    // Starting from the very bottom puts the top fields off screen, so only a scroll made by the
    // failed submit can bring one back.
    await scope.locator('.page__body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
    await button.tap()
    const firstError = scope.locator('.van-field:has(.van-field__error-message)').first()
    await firstError.waitFor()
    const body = await scope.locator('.page__body').boundingBox()
    // The field is measured again on each try because the scroll may take a while; the body's box
    // stays put. The field must fit whole: in a body from 50 to 550, one at 530 that is 40 high
    // ends at 570 and does not count.
    await until(async () => {
      const field = await firstError.boundingBox()
      return !!field && !!body && field.y >= body.y && field.y + field.height <= body.y + body.height
    })
  })
})
