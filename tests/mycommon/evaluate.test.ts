import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../server/control'
import { appReturns, loggedIn, openPhone, pageSelector, scrollToBottom, until, useStandIn, type Phone, type TestServer } from '../harness'
import { rowAt, rowsHeld, rowTexts } from '../windowed-rows'

const LIST = '/freight-business/evaluate/driver/app/evaluatePage'
const CONFIRM = '/freight-business/evaluate/driver/evaluateConfirm'
const PAGE = pageSelector('pages/mycommon/evaluate')
const DRIVER = '13800000001'
const FIELDS = ['efficiency', 'safety', 'quality', 'satisfy', 'total']

let server: TestServer
let browser: Browser
// The callback fills both variables. The helpers below read them when called, not when defined, so
// they can stand here before a server exists.
useStandIn((s, b) => ((server = s), (browser = b)))

/**
 * Reads the log afresh on each call, which lets until() poll it while the page is still loading.
 */
const listRequests = () => server.requests({ path: LIST })
/**
 * Cuts the label off each text, so that bare order codes are compared across reloads.
 */
const codes = async (phone: Phone) => (await rowTexts(phone, PAGE, '.evaluate-item__code')).map((t) => t.replace('订单号：', ''))
/** the rows that offer a rating, read through the whole list */
const rateButtons = async (phone: Phone) => (await rowTexts(phone, PAGE, '.evaluate-item__bottom .van-button')).filter((t) => t === '评价货主').length
const dialog = (phone: Phone) => phone.page.locator('.evaluate-centre')
const toast = (phone: Phone, text: string) => phone.page.locator('.van-toast').getByText(text, { exact: true }).waitFor()

/** The centre opened afresh by the logged-in driver, its first page shown. */
async function openCentre(answers: ScriptedAnswer[] = []): Promise<Phone> {
  // The wait below expects exactly one list request, so the log has to be empty before the page
  // loads.
  await server.reset()
  server.script(answers)
  const phone = await openPhone(browser, server, { route: 'pages/mycommon/evaluate', storage: loggedIn(server, DRIVER) })
  // A request is logged before its rows are drawn, so both are awaited. Ten is the page size,
  // which means the driver needs at least ten unrated records.
  await until(async () => listRequests().length === 1 && (await rowsHeld(phone, PAGE)) === 10)
  return phone
}


async function openRating(phone: Phone, at: number): Promise<void> {
  // Rows count from zero: 0 is the newest drawn at the top, 11 the twelfth.
  await (await rowAt(phone, PAGE, at)).getByRole('button', { name: '评价货主' }).click()
  await dialog(phone).getByText('评价货主').waitFor()
}

async function chooseStars(phone: Phone, stars: number[]): Promise<void> {
  // The place in the array picks the field and the number picks the star. For [5, 4, 3, 2],
  // efficiency gets nth(4), satisfy gets nth(1), and total is left untouched.
  for (const [at, n] of stars.entries()) await dialog(phone).locator(`[data-field="${FIELDS[at]}"] .van-rate__item`).nth(n - 1).click()
}

describe('the evaluation centre', () => {
  it('lists the records to rate ten at a time, reaches page 2 and shows the rated ones on their tab', async () => {
    const phone = await openCentre()
    expect(listRequests()[0].query).toEqual({ pageNum: '1', pageSize: '10', isEvaluate: '0' })
    expect(await phone.page.locator(`${PAGE} .evaluate__tab--active`).innerText()).toBe('待评价')
    expect(await rateButtons(phone)).toBe(10)
    const dates = await phone.page.locator(`${PAGE} .evaluate__date`).allInnerTexts()
    expect(dates[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    await scrollToBottom(phone, PAGE)
    // Page 2 brings the last two of the twelve records. Had it repeated rows of page 1, the set of
    // codes below would be smaller than twelve.
    await until(async () => (await rowsHeld(phone, PAGE)) === 12, 4000)
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(new Set(await codes(phone)).size).toBe(12)
    expect(await phone.page.locator(`${PAGE} .list-load-more`).getAttribute('data-status')).toBe('nomore')

    await phone.page.locator(`${PAGE} .evaluate__tab`, { hasText: '已评价' }).click()
    // The expected count comes from the server's own data, capped at one page: 4 rated records
    // would give 4 rows, 13 would give 10.
    const rated = server.ctx.db.freight.evaluations.filter((e) => e.accountId === '1001' && e.isEvaluate === 1).length
    await until(async () => listRequests().length === 3 && (await rowsHeld(phone, PAGE)) === Math.min(10, rated))
    expect(listRequests()[2].query).toEqual({ pageNum: '1', pageSize: '10', isEvaluate: '1' })
    expect(await phone.page.locator(`${PAGE} .evaluate__tab--active`).innerText()).toBe('已评价')
    expect(await rateButtons(phone)).toBe(0)
    await phone.close()
  })

  it('checks the scores in order, then rates and takes the record out of "待评价"', async () => {
    const phone = await openCentre()
    const [rated] = await codes(phone)
    await openRating(phone, 0)
    expect(await dialog(phone).locator('.rating-form__value').allInnerTexts()).toEqual(Array(5).fill('0 星'))
    await dialog(phone).getByRole('button', { name: '确定' }).click()
    await toast(phone, '请评价运费结算')
    // Four scores leave only total open. The form names the first field without a score, so the
    // toast moves from 运费结算 to 总体评价.
    await chooseStars(phone, [5, 4, 3, 2])
    await dialog(phone).getByRole('button', { name: '确定' }).click()
    await toast(phone, '请评价总体评价')
    expect(server.requests({ path: CONFIRM })).toHaveLength(0)

    await chooseStars(phone, [5, 4, 3, 2, 5])
    await dialog(phone).getByRole('button', { name: '确定' }).click()
    await toast(phone, '评价成功！')
    const [sent] = server.requests({ path: CONFIRM })
    // The scores travel as numbers in the order of FIELDS. The id differs per record, so only its
    // type is checked.
    expect(sent.body).toEqual({ evaluateId: expect.any(String), evaluateType: 1, efficiency: 5, safety: 4, quality: 3, satisfy: 2, total: 5 })
    await dialog(phone).waitFor({ state: 'hidden' })
    // The second list request is the reload after the rating. Waiting for the code to vanish as
    // well keeps the old rows from passing for the new ones.
    await until(async () => listRequests().length === 2 && !(await codes(phone)).includes(rated))
    expect(listRequests()[1].query).toMatchObject({ pageNum: '1', isEvaluate: '0' })
    // Eleven unrated records remain, so the first page is still full.
    expect(await rowsHeld(phone, PAGE)).toBe(10)

    // the scores stay for the next record
    await openRating(phone, 0)
    expect(await dialog(phone).locator('.rating-form__value').allInnerTexts()).toEqual(['5 星', '4 星', '3 星', '2 星', '5 星'])
    await phone.close()
  })

  it('shows a refusal, keeps the dialog open and sends nothing on a second tap while the rating is on its way', async () => {
    // The answer is held back for 600 ms, which leaves room for the second tap while the first
    // request is still open.
    const refusal = { path: CONFIRM, delay: 600, body: { code: '1', message: '该订单已评价' } }
    const phone = await openCentre([refusal])
    await openRating(phone, 1)
    await chooseStars(phone, [1, 2, 3, 4, 5])
    const confirm = dialog(phone).getByRole('button', { name: '确定' })
    await confirm.click()
    await confirm.click()
    await toast(phone, '该订单已评价')
    expect(server.requests({ path: CONFIRM })).toHaveLength(1)
    expect(await dialog(phone).isVisible()).toBe(true)
    expect(listRequests()).toHaveLength(1)

    // once the answer is in, a tap sends again; a tap outside closes the dialog
    await confirm.click()
    await until(() => server.requests({ path: CONFIRM }).length === 2)
    // Playwright clicks the middle of an element by default, so a corner is named to miss the
    // dialog.
    await phone.page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await dialog(phone).waitFor({ state: 'hidden' })
    await phone.close()
  })

  it('only dials on a tap of the phone and shows page 1 alone after the return from the dialer', async () => {
    const phone = await openCentre()
    await scrollToBottom(phone, PAGE)
    await until(async () => (await rowsHeld(phone, PAGE)) === 12, 4000)
    // Replaces the link's click inside the page, so that a tel: address is recorded instead of
    // followed. A plain function is needed because `this` must be the anchor.
    await phone.page.evaluate(() => {
      const dialled: string[] = ((window as unknown as { dialled: string[] }).dialled = [])
      HTMLAnchorElement.prototype.click = function () {
        dialled.push(this.href)
      }
    })
    // The twelfth row exists only once page 2 is loaded, so the return starts from a list longer
    // than one page.
    await (await rowAt(phone, PAGE, 11)).locator('.evaluate-item__phone').click()
    expect(await phone.page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual([expect.stringMatching(/^tel:1\d{10}$/)])
    expect(await dialog(phone).count()).toBe(0)

    await appReturns(phone)
    // Pages 1 and 2 made two requests, the return makes the third. Its ten rows replace the twelve
    // instead of joining them.
    await until(async () => listRequests().length === 3 && (await rowsHeld(phone, PAGE)) === 10)
    expect(listRequests()[2].query).toMatchObject({ pageNum: '1', isEvaluate: '0' })
    expect(new Set(await codes(phone)).size).toBe(10)
    await phone.close()
  })
})
