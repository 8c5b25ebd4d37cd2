/*
 * Drives the grab confirmation page in a browser against a scripted server, checking both what the
 * page draws and which requests it sends. Each case starts with openConfirm, which resets the
 * server, queues the scripted answers, seeds the local storage and waits for the card request. The
 * short helpers then read rows, press buttons and wait for toasts, while the server's request log
 * proves the order, number and bodies of the price checks and grabs. The server and browser are
 * filled in by the useStandIn callback and shared by all cases, so the counts rely on the reset at
 * each opening.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../../server/control'
import { openPhone, until, type Phone, type TestServer, useStandIn } from '../../harness'

const CARDS = '/freight-business/freightUserBank/page'
const PRICE = '/freight-business/freightSource/driver/priceCheck'
const GRAB = '/freight-business/freightDispatch/driver/dispatchGrab'
/**
 * Lookups inside the page are scoped to this section, because a case may open further pages that
 * have elements of the same kind.
 */
const PAGE = 'section.page[data-page="pages/drivertabbar/sourcegoods/confirm"]'
const DRIVER = '13800000001'
// a source whose price check answers null, and one that answers a notice; the seeded driver
// has a dispatch of neither under way
const PLAIN = '1870000000021'
const NOTICED = '1870000000024'
const WAYBILLS = 'section.page[data-page="pages/drivertabbar/waybill/waybill"]'
const WAYBILL_LIST = '/freight-business/freightDispatch/driver/app/dispatchPage'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

interface Opening {
  sourceId?: string
  answers?: ScriptedAnswer[]
  /** the stored record, changed before the page opens */
  userInfo?: (record: Record<string, unknown>) => Record<string, unknown>
  /**
   * With false, sourcegoodsDetail is left out of the storage, as if the page had been reached
   * without the detail handing anything over.
   */
  handOver?: boolean
}

/** The confirmation as the detail leaves it: the record handed over and the page opened. */
async function openConfirm({ sourceId = PLAIN, answers = [], userInfo = (r) => r, handOver = true }: Opening = {}): Promise<Phone> {
  // The reset has to come before the session, the source lookup and the scripting, which all work
  // on the server's state. The count of exactly one card request below also needs a log that
  // starts empty.
  await server.reset()
  server.script(answers)
  const session = server.session(DRIVER)
  // The spread makes a new object, so adding the plates does not alter the seeded source that
  // cases later compare against.
  const source = { ...server.ctx.db.sources.find((s) => s.sourceId === sourceId), headNo: '鲁B12345', attachNo: '鲁B6789挂' }
  const storage: Record<string, unknown> = { userAccount: session.token, userInfo: userInfo(session.userInfo), username: DRIVER }
  if (handOver) storage.sourcegoodsDetail = source
  const device = await openPhone(browser, server, { route: `pages/drivertabbar/sourcegoods/confirm?sourceId=${sourceId}`, storage })
  await device.page.locator(PAGE).waitFor()
  // This waits for the request to be logged, not for its answer to be drawn. Cases that depend on
  // the chosen card therefore wait again until its number is no longer empty. Because the test is
  // for equality, a page that asked twice at once could miss it.
  await until(() => server.requests({ path: CARDS }).length === 1)
  return device
}

/**
 * The values come back in the order of the keys, whichever lookup finishes first, so callers can
 * compare them with a plain array.
 */
const values = (device: Phone, keys: string[]) => Promise.all(keys.map((key) => device.page.locator(`${PAGE} [data-key="${key}"] .rows-card__value`).innerText()))
const cardValues = (device: Phone) => values(device, ['bankCardNo', 'bankShortName', 'userName'])
const button = (device: Phone, name: string) => device.page.locator(PAGE).getByRole('button', { name })
/**
 * Looked up in the whole document, not under PAGE, so it also finds a toast drawn outside the page
 * section. A toast that does not show up rejects the wait and fails the case, so this serves as an
 * assertion.
 */
const toast = (device: Phone, text: string) => device.page.locator('.van-toast').getByText(text).waitFor()
/**
 * This toggles: a second call on the same page would untick the box again.
 */
const tick = (device: Phone) => device.page.locator(`${PAGE} .van-checkbox__icon`).click()
const cardsAnswer = (records: object[]) => ({ path: CARDS, body: { code: '0', message: '', result: { records, total: records.length } } })

/**
 * Goes from the unticked box to the confirmed card. Call it once per opened page: it ticks first,
 * so a repeat would clear the box and the button would answer with the agreement message. Second
 * attempts below press the two buttons directly for that reason.
 */
async function confirmCard(device: Phone): Promise<void> {
  await tick(device)
  await button(device, '确认抢单').click()
  const modal = device.page.locator('.bank-confirm')
  await modal.getByText('信息确认').waitFor()
  await modal.getByRole('button', { name: '确定' }).click()
}

describe('the grab confirmation', () => {
  it('says in the card sheet that the cards failed, and lists them after "重新加载"', async () => {
    // The scripted reset cuts off the first card request alone; the reload further down gets the
    // seeded cards.
    const device = await openConfirm({ answers: [{ path: CARDS, reset: true }] })
    await button(device, '更换收款卡').click()
    const sheet = device.page.locator('.bank-sheet')
    await sheet.getByText('加载失败', { exact: true }).waitFor()
    expect(await sheet.locator('.bank-sheet__row').count()).toBe(0)
    await sheet.getByRole('button', { name: '重新加载' }).click()
    await until(async () => (await sheet.locator('.bank-sheet__row').count()) === 3)
    expect(await sheet.getByText('加载失败', { exact: true }).count()).toBe(0)
    // The reload has to fill the page's own rows too, not just the sheet, and it does so from the
    // default card.
    expect(await cardValues(device)).toEqual(['6228480010005678', '中国农业银行', '张三'])
    await device.close()
  })

  it('shows the plates and the card flagged default, and marks it in the sheet', async () => {
    const device = await openConfirm()
    await until(async () => (await cardValues(device))[0] !== '')
    expect(await values(device, ['headNo', 'attachNo'])).toEqual(['鲁B12345', '鲁B6789挂'])
    expect(await cardValues(device)).toEqual(['6228480010005678', '中国农业银行', '张三'])
    // The card query carries the source id under the name id, not sourceId.
    expect(server.requests({ path: CARDS })[0].query).toEqual({ id: PLAIN })
    await button(device, '更换收款卡').click()
    const rows = device.page.locator('.bank-sheet__row')
    await rows.first().waitFor()
    // A row is the bank's short name with the last four digits of the card: 6228480010005678
    // becomes 中国农业银行(5678).
    expect(await rows.allInnerTexts()).toEqual(['中国银行(1234)', '中国农业银行(5678)', '中国工商银行(9012)'])
    expect(await rows.evaluateAll((all) => all.map((row) => !!row.querySelector('.bank-sheet__mark')))).toEqual([false, true, false])
    expect(await rows.nth(0).locator('img').getAttribute('src')).toBe('/static/bank/bank-icon1.png')
    // The click lands near the overlay's corner, away from the sheet. The 300 ms pause gives a
    // closing sheet time to disappear, so a row still visible afterwards shows that the overlay
    // does not dismiss it.
    await device.page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await device.page.waitForTimeout(300)
    expect(await rows.first().isVisible()).toBe(true)
    await device.close()
  })

  it('marks nothing when no card is flagged and fills the rows from the card picked alone', async () => {
    // Neither the string '0' nor the number 0 may count as the default flag. The second record has
    // no bankShortName or userName, so that picking it after the first shows whether old values
    // are cleared.
    const device = await openConfirm({
      answers: [cardsAnswer([
        { bankId: 'b1', bankCardNo: '6216610100001234', bankShortName: '中国银行', bankName: '1', userName: '张三', defaultFlag: '0' },
        { bankId: 'b2', bankCardNo: '6222020200009012', bankName: '9', defaultFlag: 0 },
      ])],
    })
    // The rows are empty before the answer as well as after it, so there is no change to wait for
    // and a fixed pause has to do.
    await device.page.waitForTimeout(300)
    expect(await cardValues(device)).toEqual(['', '', ''])
    await button(device, '更换收款卡').click()
    const rows = device.page.locator('.bank-sheet__row')
    expect(await device.page.locator('.bank-sheet__mark').count()).toBe(0)
    await rows.nth(0).click()
    await toast(device, '更换收款卡成功!')
    expect(await cardValues(device)).toEqual(['6216610100001234', '中国银行', '张三'])
    await button(device, '更换收款卡').click()
    expect(await rows.nth(1).locator('img').count()).toBe(0)
    await rows.nth(1).click()
    // The toast of the first pick may still be on screen, so the new card number is the sign that
    // the second pick has taken effect.
    await until(async () => (await cardValues(device))[0] === '6222020200009012')
    // The missing fields leave their rows empty; keeping 中国银行 and 张三 from the first pick would
    // show a card that does not exist.
    expect(await cardValues(device)).toEqual(['6222020200009012', '', ''])
    await device.close()
  })

  it.each([
    ['the box unticked and no card', false, [cardsAnswer([])], '请先勾选协议'],
    ['no card', true, [cardsAnswer([])], '请先添加银行卡'],
  ])('answers 确认抢单 with %s', async (_case, ticked, answers, text) => {
    // Both cases have an empty card list, so the first one also fixes the order of the checks:
    // with the box unticked and no card, the agreement message wins.
    const device = await openConfirm({ answers })
    if (ticked) await tick(device)
    await button(device, '确认抢单').click()
    await toast(device, text)
    expect(await device.page.locator('.bank-confirm').isVisible()).toBe(false)
    await device.close()
  })

  it('opens the documents from their links without touching the box', async () => {
    const device = await openConfirm()
    await device.page.locator(PAGE).getByText('《运输服务合同》').click()
    const contract = device.page.locator('section.page[data-page="pages/login/contractofcarriage"]')
    await contract.getByText('货物运输合同').waitFor()
    await contract.locator('.title-bar__back').click()
    await device.page.locator(PAGE).waitFor()
    await device.page.locator(PAGE).getByText('《电子签名授权书》').click()
    await device.page.locator('section.page[data-page="pages/drivertabbar/sourcegoods/sign"]').waitFor()
    await device.page.locator('section.page[data-page="pages/drivertabbar/sourcegoods/sign"] .title-bar__back').click()
    await device.page.locator(PAGE).waitFor()
    // The links sit beside the checkbox, and a click that reached it would have ticked the
    // agreement without the driver meaning to.
    expect(await device.page.locator(`${PAGE} .van-checkbox`).getAttribute('aria-checked')).toBe('false')
    // Coming back from the two documents does not ask for the cards again; the one request is that
    // of the opening.
    expect(server.requests({ path: CARDS })).toHaveLength(1)
    await device.close()
  })

  it('grabs at once when the price stands, with the stored vehicle of that moment, and relaunches the waybills 200 ms later', async () => {
    // the stand-in refuses a vehicle that is not the driver's, so the grab's answer is scripted
    const device = await openConfirm({
      answers: [
        { path: PRICE, delay: 600, body: { code: '0', message: '', result: null } },
        { path: GRAB, body: { code: '0', message: '', result: null } },
      ],
    })
    await until(async () => (await cardValues(device))[0] !== '')
    // the record changes while the page is open: the grab takes the vehicle stored now
    await device.page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('userInfo')!)
      record.carInfo.carId = '7002'
      localStorage.setItem('userInfo', JSON.stringify(record))
    })
    // The price answer is held for 600 ms, which leaves room for the next tap to land before it
    // arrives. The single price check and single grab asserted at the end show that this tap
    // started nothing.
    await confirmCard(device)
    // a second tap while the price check is on its way
    await button(device, '确认抢单').click()
    expect(await device.page.locator('.bank-confirm').isVisible()).toBe(false)
    await toast(device, '抢单成功!')
    await device.page.locator(WAYBILLS).waitFor()
    // A relaunch replaces the whole page stack, so the confirmation must be gone and not merely
    // covered by the waybills.
    expect(await device.page.locator('section.page').count()).toBe(1)
    const source = server.ctx.db.sources.find((s) => s.sourceId === PLAIN)!
    expect(server.requests({ path: PRICE }).map((r) => r.body)).toEqual([{ sourceId: PLAIN, freightUnitPrice: source.freightUnitPrice }])
    // The car is 7002, written to the storage after the page had opened, so a value remembered at
    // opening would fail here. The bank id is that of the card flagged default, as none was
    // picked.
    expect(server.requests({ path: GRAB }).map((r) => r.body)).toEqual([{ sourceId: PLAIN, carId: '7002', bankId: '9002' }])
    await device.close()
  })

  it('shows the notice above 是否继续抢单? and grabs only on 立即抢单', async () => {
    const device = await openConfirm({ sourceId: NOTICED })
    await confirmCard(device)
    const notice = device.page.locator('.check-price')
    await notice.getByText('是否继续抢单?').waitFor()
    expect(await notice.locator('.check-price__notice').innerText()).toContain('元/吨')
    await notice.getByRole('button', { name: '取 消' }).click()
    await notice.waitFor({ state: 'hidden' })
    await device.page.waitForTimeout(300)
    // The price check alone must not lead to a grab: after 取 消 and a pause of 300 ms there is
    // still no request.
    expect(server.requests({ path: GRAB })).toHaveLength(0)

    // The box is still ticked from the first round, so the buttons are pressed without
    // confirmCard.
    await button(device, '确认抢单').click()
    await device.page.locator('.bank-confirm').getByRole('button', { name: '确定' }).click()
    await notice.getByRole('button', { name: '立即抢单' }).click()
    await toast(device, '抢单成功!')
    const grabbedAt = server.requests({ path: GRAB })[0].at
    await device.page.locator(WAYBILLS).waitFor()
    await until(() => server.requests({ path: WAYBILL_LIST }).length === 1)
    // Both times are taken from the server's log. The list request follows the grab by the 200 ms
    // wait before the relaunch, and the bound of 190 leaves 10 ms for timer inaccuracy.
    expect(server.requests({ path: WAYBILL_LIST })[0].at - grabbedAt).toBeGreaterThanOrEqual(190)
    // Each confirmed card runs its own price check; the result of the cancelled round is not
    // reused.
    expect(server.requests({ path: PRICE })).toHaveLength(2)
    await device.close()
  })

  it('sends nothing when the card confirmation is cancelled', async () => {
    const device = await openConfirm()
    await tick(device)
    await button(device, '确认抢单').click()
    await device.page.locator('.bank-confirm').getByRole('button', { name: '取 消' }).click()
    await device.page.locator('.bank-confirm').waitFor({ state: 'hidden' })
    expect(server.requests({ path: PRICE })).toHaveLength(0)
    await device.close()
  })

  it.each([
    ['a stored record without carInfo', { userInfo: ({ carInfo: _gone, ...rest }: Record<string, unknown>) => rest }, '未查询到认证车辆，请先完成车辆认证', 1],
    ['no handed-over source', { handOver: false }, '货源信息已失效，请返回货源详情重新抢单', 0],
  ])('gives a message and sends no grab for %s', async (_case, opening, text, priceChecks) => {
    const device = await openConfirm(opening)
    await until(async () => (await cardValues(device))[0] !== '')
    // The expected number of price checks also selects the path. Without carInfo the card is
    // confirmed and one check goes out before the vehicle is missed. Without the source the button
    // itself gives the message, so waiting for the card dialog would time out.
    if (priceChecks) await confirmCard(device)
    else {
      await tick(device)
      await button(device, '确认抢单').click()
    }
    await toast(device, text)
    expect(server.requests({ path: PRICE })).toHaveLength(priceChecks)
    expect(server.requests({ path: GRAB })).toHaveLength(0)
    await device.close()
  })

  it('shows the refusal of a sold-out source and lets the driver try again', async () => {
    // Only the first grab is refused; the second reaches the ordinary answer, which makes two grab
    // requests in total.
    const device = await openConfirm({ answers: [{ path: GRAB, body: { code: '1', message: '该货源已被抢完' } }] })
    await until(async () => (await cardValues(device))[0] !== '')
    await confirmCard(device)
    await toast(device, '该货源已被抢完')
    await button(device, '确认抢单').click()
    await device.page.locator('.bank-confirm').getByRole('button', { name: '确定' }).click()
    await toast(device, '抢单成功!')
    expect(server.requests({ path: GRAB })).toHaveLength(2)
    await device.close()
  })

  it('never shows the card confirmation and the price notice at once', async () => {
    const device = await openConfirm({ sourceId: NOTICED })
    await until(async () => (await cardValues(device))[0] !== '')
    // every frame for four seconds: are both dialogs drawn, a fading one included?
    const overlapped = device.page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // The computed display is tested rather than the opacity, so a dialog counts as drawn
          // until it is really taken out of the layout, including while it fades.
          const drawn = (selector: string) => [...document.querySelectorAll(selector)].some((el) => getComputedStyle(el).display !== 'none')
          const end = performance.now() + 4000
          let both = false
          const look = () => {
            // Once true, the flag stays true, so an overlap of a single frame is enough to fail
            // the case.
            both ||= drawn('.bank-confirm') && drawn('.check-price')
            if (performance.now() < end) requestAnimationFrame(look)
            else resolve(both)
          }
          requestAnimationFrame(look)
        }),
    )
    // The watcher was started without await and runs in the page during these steps. They have to
    // fit into its four seconds to be covered.
    await confirmCard(device)
    const notice = device.page.locator('.check-price')
    await notice.getByText('是否继续抢单?').waitFor()
    await notice.getByRole('button', { name: '取 消' }).click()
    await button(device, '确认抢单').click()
    await device.page.locator('.bank-confirm').getByText('信息确认').waitFor()
    // Awaiting the promise here sits out the rest of the four seconds before the verdict.
    expect(await overlapped).toBe(false)
    await device.close()
  })

  it.each([
    ['the price check', PRICE],
    ['the grab', GRAB],
  ])('sends again after a cancelled 20001 on %s, and rests once the grab succeeded', async (_case, path) => {
    // Just one request on the path gets the 20001. The second attempt is answered normally, hence
    // the two requests counted on that path for both cases.
    const device = await openConfirm({ answers: [{ path, body: { code: '20001', message: '登录已过期，请重新登录' } }] })
    await until(async () => (await cardValues(device))[0] !== '')
    await confirmCard(device)
    const dialog = device.page.locator('.van-dialog', { hasText: '登录已过期，请重新登录' })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    await button(device, '确认抢单').click()
    await device.page.locator('.bank-confirm').getByRole('button', { name: '确定' }).click()
    await toast(device, '抢单成功!')
    expect(server.requests({ path })).toHaveLength(2)
    // until the relaunch the page shows that nothing more can be done here
    expect(await button(device, '确认抢单').isDisabled()).toBe(true)
    expect(await button(device, '更换收款卡').isDisabled()).toBe(true)
    await device.close()
  })
})
