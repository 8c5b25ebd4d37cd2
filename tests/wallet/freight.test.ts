/*
 * Follows a driver's freight payments from the monthly list to the detail of one row. openPayments
 * scripts the answers, opens the page and waits for its first load; chooseMonth then switches
 * months, and the tests compare rows and income with the recorded requests and with sums taken
 * from the server's own data. Requests pile up within a test, so they are checked by index or by
 * count. Rows are counted through rowsHeld, as the list renders just those near the screen.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../server/control'
import { loggedIn, openPhone, pageSelector, readStorage, scrollToBottom, until, useStandIn, type Phone, type TestServer } from '../harness'
import { rowsHeld, rowTexts } from '../windowed-rows'

const PAYMENTS = '/freight-business/freightDispatch/driver/freightAmtDetail'
const LIST = pageSelector('pages/wallet/freight')
const DETAIL = pageSelector('pages/wallet/freight-detail')
const DRIVER = '13800000001'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/** The month `back` months before this one, as sent and as shown. */
function month(back: number) {
  const now = new Date()
  // Day 1 avoids overflow, as a 31st has no match in shorter months, and Date carries a negative
  // month into the year before: in January, going back 3 gives month index -3, which is October of
  // last year.
  const at = new Date(now.getFullYear(), now.getMonth() - back, 1)
  const [year, mm] = [String(at.getFullYear()), String(at.getMonth() + 1).padStart(2, '0')]
  return { year, mm, sent: `${year}-${mm}`, shown: `${year}年${mm}月` }
}

/** The driver's income of a month as the back end keeps it. */
function income(settleAt: string): number {
  // The trailing hyphen closes the month, so 2024-05 matches 2024-05-10 10:00:00; dispatches with
  // no settleAt are left out.
  const settled = server.ctx.db.freight.dispatches.filter((d) => d.accountId === '1001' && d.settleAt?.startsWith(`${settleAt}-`))
  // Rounded to two decimals because float sums drift: 0.1 + 0.2 gives 0.30000000000000004, which
  // becomes 0.3. A month without dispatches gives 0.
  return Math.round(settled.reduce((sum, d) => sum + Number(d.settleAmt), 0) * 100) / 100
}

const requests = () => server.requests({ path: PAYMENTS })
const rows = (phone: Phone) => phone.page.locator(`${LIST} .freight__row`)
/** each row's order number, read through the whole list */
const codes = (phone: Phone) => rowTexts(phone, LIST, '.freight__row-line')
const head = (phone: Phone) => phone.page.locator(`${LIST} .freight__head`).innerText()
const loadMore = (phone: Phone) => phone.page.locator(`${LIST} .list-load-more`).getAttribute('data-status')

/**
 * Answers are scripted before the phone opens because the page asks for its first month at once.
 * rowsShown is the count that marks the page as ready: 6 from the server's data, or 0 when a
 * scripted answer is still held back.
 */
async function openPayments(answers: ScriptedAnswer[] = [], rowsShown = 6): Promise<Phone> {
  await server.reset()
  server.script(answers)
  const phone = await openPhone(browser, server, { route: 'pages/wallet/freight', storage: loggedIn(server, DRIVER) })
  await until(async () => requests().length === 1 && (await rowsHeld(phone, LIST)) === rowsShown)
  return phone
}

/** Picks a month in the kit's picker by tapping its options, then confirms. */
async function chooseMonth(phone: Phone, { year, mm }: { year: string; mm: string }): Promise<void> {
  await phone.page.locator(`${LIST} .freight__month`).click()
  const picker = phone.page.locator('.van-picker')
  await picker.waitFor()
  const option = (column: number, text: string) => picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text })
  // dispatchEvent fires the click on the element itself, so an option outside the picker's visible
  // part can be chosen too.
  await option(0, year).dispatchEvent('click')
  await option(1, mm).dispatchEvent('click')
  // Gives the columns time to settle on the tapped options before they are confirmed.
  await phone.page.waitForTimeout(300)
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}


describe('the freight payments', () => {
  it('opens on this month, then pages last month 20 at a time and shows a month without payments as empty', async () => {
    const phone = await openPayments()
    expect(requests()[0].query).toEqual({ pageNum: '1', pageSize: '20', settleAt: month(0).sent })
    expect(await head(phone)).toBe(`${month(0).shown}\n运费收入：+${income(month(0).sent)}`)
    expect(await rows(phone).first().locator('.freight__row-title').innerText()).toBe('运费支付')
    expect(await rows(phone).first().locator('.freight__row-amount').innerText()).toMatch(/^\+\d+(\.\d+)?$/)

    await chooseMonth(phone, month(1))
    await until(async () => (await rowsHeld(phone, LIST)) === 20)
    expect(requests()[1].query).toEqual({ pageNum: '1', pageSize: '20', settleAt: month(1).sent })
    expect(await head(phone)).toBe(`${month(1).shown}\n运费收入：+${income(month(1).sent)}`)
    expect(await loadMore(phone)).toBe('loadmore')

    await scrollToBottom(phone, LIST)
    await until(async () => (await rowsHeld(phone, LIST)) === 23, 4000)
    expect(requests()[2].query).toEqual({ pageNum: '2', pageSize: '20', settleAt: month(1).sent })
    // 23 different codes show that the second page, with its 3 rows, repeated none of the first
    // 20.
    expect(new Set(await codes(phone)).size).toBe(23)
    expect(await loadMore(phone)).toBe('nomore')

    await chooseMonth(phone, month(3))
    await phone.page.locator(`${LIST} .list-empty`, { hasText: '列表为空' }).waitFor()
    expect(requests()[3].query).toMatchObject({ pageNum: '1', settleAt: month(3).sent })
    expect(await rowsHeld(phone, LIST)).toBe(0)
    expect(await head(phone)).toBe(`${month(3).shown}\n运费收入：+0`)
    await phone.close()
  })

  it('drops a late page of the month it left, its rows and its income', async () => {
    const late = { code: '0', message: '', result: { freightTotalAmt: 999999, page: { total: 1, records: [{ dispatchCode: 'YD-LATE', settleAt: '2000-01-01 00:00:00', settleAmt: 1 }] } } }
    // The scripted answer is held for 1500 ms, so the page counts as ready with no rows, and the
    // month is switched while that answer is under way.
    const phone = await openPayments([{ path: PAYMENTS, delay: 1500, body: late }], 0)
    await chooseMonth(phone, month(1))
    await until(async () => (await rowsHeld(phone, LIST)) === 20)
    await until(() => requests().length === 2)
    // Waiting 1800 ms outlasts the 1500 ms delay, so the late answer has been sent before the list
    // is checked for its row and its income of 999999.
    await phone.page.waitForTimeout(1800)
    expect(await codes(phone)).not.toContain('YD-LATE')
    expect(await rowsHeld(phone, LIST)).toBe(20)
    expect(await head(phone)).toBe(`${month(1).shown}\n运费收入：+${income(month(1).sent)}`)
    await phone.close()
  })

  it('says nothing when a month is refused and keeps the rows and the income', async () => {
    const phone = await openPayments()
    const before = await codes(phone)
    server.script({ path: PAYMENTS, body: { code: '1', message: '系统繁忙' } })
    await chooseMonth(phone, month(2))
    await until(() => requests().length === 2)
    // A toast needs time to appear, so its absence is checked after a pause.
    await phone.page.waitForTimeout(500)
    expect(await phone.page.locator('.van-toast').filter({ hasText: '系统繁忙' }).count()).toBe(0)
    expect(await codes(phone)).toEqual(before)
    expect(await head(phone)).toContain(`运费收入：+${income(month(0).sent)}`)
    await phone.close()
  })

  it('hands the tapped row to the detail, which shows its nine figures, and keeps the list on the way back', async () => {
    const phone = await openPayments()
    const [code] = await codes(phone)
    await rows(phone).first().click()
    const detail = phone.page.locator(DETAIL)
    await detail.waitFor()
    const stored = (await readStorage(phone.page, 'freightData')) as Record<string, string | number | { city: string; county: string }>
    expect(stored.dispatchCode).toBe(code)
    const titles = await detail.locator('.freight-detail__title').allInnerTexts()
    expect(titles).toEqual(['订单描述', '货主', '公司名称', '订单金额', '亏损扣除', '手续费', '实付金额', '交易时间', '运输单号'])
    const values = await detail.locator('.freight-detail__value').allInnerTexts()
    // Matched by position: these nine fields stand in the order of the nine titles above.
    const fields = ['cargoName', 'shipperName', 'corpName', 'freightTotalPrice', 'deductAmt', 'handleAmt', 'settleAmt', 'settleAt', 'dispatchCode']
    expect(values).toEqual(fields.map((f) => String(stored[f])))
    const [load, target] = [stored.loadPlaceSplit, stored.targetPlaceSplit] as Array<{ city: string; county: string }>
    expect(await detail.locator('.freight-detail__route').innerText()).toBe(`${load.city}${load.county}-${target.city}${target.county}`)
    expect(await detail.locator('.freight-detail__amount').innerText()).toBe(String(stored.settleAmt))
    expect(await detail.locator('.freight-detail__picture').getAttribute('src')).toBe('/static/driver.png')

    await detail.locator('.title-bar__back').click()
    await detail.waitFor({ state: 'detached' })
    await phone.page.waitForTimeout(300)
    // Coming back must not fetch again: the one request is still that of the first opening, and
    // the pause above leaves time for a second to show.
    expect(requests()).toHaveLength(1)
    expect((await codes(phone))[0]).toBe(code)
    await phone.close()
  })
})
