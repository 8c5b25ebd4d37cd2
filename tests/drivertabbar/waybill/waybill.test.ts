import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../../server/control'
import { loggedIn, openPhone, pageSelector, readStorage, until, type Phone, type PhoneOptions, type TestServer, useStandIn } from '../../harness'

const LIST = '/freight-business/freightDispatch/driver/app/dispatchPage'
const LOAD = '/freight-business/freightDispatch/driver/dispatchLoad'
const EVALUATE = '/freight-business/freightDispatch/driver/dispatchEvaluate'
const PAGE = pageSelector('pages/drivertabbar/waybill/waybill')
const DETAIL = pageSelector('pages/drivertabbar/waybill/detail')
const DRIVER = '13800000001'
/**
 * A real picture is needed, because the report test later checks that the browser can decode what
 * was uploaded.
 */
const TICKET = path.join(import.meta.dirname, '../../../server/assets/pictures/demo-pound.png')
const FIELDS = ['efficiency', 'safety', 'quality', 'satisfy', 'total']
const android = (version: string) => `Mozilla/5.0 (Linux; Android ${version}; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36`

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/**
 * The queries of all list loads since the reset, in the order sent. They are compared whole, so a
 * dispatchCode that is missing and one that is empty count as different.
 */
const listQueries = () => server.requests({ path: LIST }).map((r) => r.query)
const cards = (phone: Phone) => phone.page.locator(`${PAGE} .dispatch-card`)
/** rows the list holds; it draws only those near the screen */
const rowsHeld = async (phone: Phone) => Number(await phone.page.locator(`${PAGE} .windowed-list`).getAttribute('data-rows'))
const toast = (phone: Phone, text: string) => phone.page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
const drawer = (phone: Phone) => phone.page.locator('.pop-search')
const loadDialog = (phone: Phone) => phone.page.locator('.loading-report')
const ratingDialog = (phone: Phone) => phone.page.locator('.evaluate-owner')
/**
 * The query expected for a first page. Without the second argument it demands that no dispatchCode
 * is sent at all.
 */
const page1 = (dispatchStatus: string, more: Record<string, string> = {}) => ({ pageNum: '1', pageSize: '10', dispatchStatus, ...more })

/** The list opened afresh by the logged-in driver, its first page shown. */
async function openList({ answers = [], ...options }: { answers?: ScriptedAnswer[] } & Omit<PhoneOptions, 'storage'> = {}): Promise<Phone> {
  // Reset before scripting and scripting before opening, since the page sends its first list
  // request as it starts.
  await server.reset()
  server.script(answers)
  const phone = await openPhone(browser, server, { route: 'pages/drivertabbar/waybill/waybill', storage: loggedIn(server, DRIVER), ...options })
  await until(() => listQueries().length === 1)
  // The load-more row appears when there are rows and the empty state when there are none; either
  // one shows that the first answer has been rendered.
  await phone.page.locator(`${PAGE} .list-load-more, ${PAGE} .list-empty`).first().waitFor()
  return phone
}

/**
 * The count is the total of list requests since the opening, this tab's load included: 2 for a tab
 * chosen straight after openList.
 */
async function chooseTab(phone: Phone, title: string, count: number): Promise<void> {
  await phone.page.locator(`${PAGE} .van-tab`, { hasText: title }).click()
  await until(() => listQueries().length === count)
}

/**
 * Scrolls in two moves, first to 400 pixels above the bottom and then to the end, so that there is
 * a downward scroll even when the list already stands at its end. With a height of 2000 and a view
 * of 600 it goes to 1000 and then to 1400, the furthest possible. For a short list the first
 * target would be negative and is raised to 1.
 */
async function scrollToBottom(phone: Phone): Promise<void> {
  const body = phone.page.locator(`${PAGE} .page__body`)
  await body.evaluate((box) => box.scrollTo({ top: Math.max(1, box.scrollHeight - box.clientHeight - 400) }))
  await phone.page.waitForTimeout(100)
  await body.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
}

/**
 * Returns right after the tap. The drawer stays open until the answer comes, so callers wait for
 * it to hide, or for the request or the rows.
 */
async function filterBy(phone: Phone, dispatchCode: string): Promise<void> {
  await phone.page.locator(`${PAGE} .title-bar`).getByText('筛选').click()
  await drawer(phone).getByPlaceholder('请输入订单编号').fill(dispatchCode)
  await drawer(phone).getByRole('button', { name: '筛选' }).click()
}

async function uploadTicket(phone: Phone): Promise<void> {
  // The wait for the file chooser must start before the click; started afterwards, it could miss
  // the event.
  const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), loadDialog(phone).locator('.dispatch-photo__add').click()])
  await chooser.setFiles(TICKET)
  // Expects exactly one upload since the reset, so this helper can be used once in a test.
  await until(() => server.requests({ path: '/freight-business/file/upload' }).length === 1)
  await loadDialog(phone).locator('.van-uploader__preview-delete').waitFor()
}

/** The card of a dispatch, by its order number. */
const cardOf = (phone: Phone, dispatchCode: string) => cards(phone).filter({ hasText: `订单号：${dispatchCode}` })
/**
 * Searches the live data at each call. A dispatch drops out once its loading is reported, because
 * its nodeStatus moves on to 6, so a test that still needs it afterwards has to keep the object.
 */
const waiting = () => server.ctx.db.freight.dispatches.filter((d) => d.dispatchStatus === 2 && d.nodeStatus === 4)

describe('the waybill list', () => {
  it('starts on 全部 with no order number, pages ten at a time and loads each tab from page 1', async () => {
    const phone = await openList()
    expect(listQueries()).toEqual([page1('0')])
    expect(await phone.page.locator(`${PAGE} .van-tab--active`).innerText()).toBe('全部')
    await until(async () => (await rowsHeld(phone)) === 10)
    expect(await phone.page.locator(`${PAGE} .list-load-more`).getAttribute('data-status')).toBe('loadmore')

    await scrollToBottom(phone)
    await until(async () => (await rowsHeld(phone)) === 20, 4000)
    expect(listQueries()[1]).toEqual({ ...page1('0'), pageNum: '2' })

    // The third request, after the two pages of the first tab. It must ask for page 1 again
    // although the list had reached page 2.
    await chooseTab(phone, '已完成', 3)
    expect(listQueries()[2]).toEqual(page1('4'))
    // Only a finished dispatch is expected to show a settlement time, so this waits until the new
    // tab's cards have replaced the old ones.
    await until(async () => (await cards(phone).first().innerText()).includes('结算时间：'))
    // other tabs than 全部 show the node's icon
    expect(await cards(phone).first().locator('.dispatch-card__state').getAttribute('src')).toMatch(/orderfinish|orderpay4/)

    await chooseTab(phone, '待支付', 4)
    await until(async () => (await rowsHeld(phone)) === 2)
    // Two rows are fewer than the page size of ten, so the end is known without asking for a
    // second page.
    expect(await phone.page.locator(`${PAGE} .list-load-more`).getAttribute('data-status')).toBe('nomore')
    await phone.close()
  })

  it('marks 运输中 for a state in the address and sends that state whatever it is', async () => {
    const phone = await openList({ route: 'pages/drivertabbar/waybill/waybill?dispatchStatus=9' })
    // No tab stands for state 9. It is sent unchanged all the same, while the marked tab is 运输中.
    expect(listQueries()).toEqual([page1('9')])
    expect(await phone.page.locator(`${PAGE} .van-tab--active`).innerText()).toBe('运输中')
    await phone.page.locator(`${PAGE} .list-empty`).getByText('列表为空').waitFor()
    expect(await phone.page.locator(`${PAGE} .list-load-more`).count()).toBe(0)
    await chooseTab(phone, '已完成', 2)
    expect(listQueries()[1]).toEqual(page1('4'))
    await phone.close()
  })

  it('shows page 1 as received and a null of a later page as "-"', async () => {
    // Gives each row a code of its own by index. Cards are found by contained text, and neither
    // YD-0 nor YD-19 occurs inside another of the twenty codes.
    const row = (at: number) => ({ ...server.ctx.db.freight.dispatches[at], dispatchCode: `YD-${at}`, shipperName: null })
    const page = (from: number) => ({ code: '0', message: '', result: { records: Array.from({ length: 10 }, (_, i) => row(from + i)), total: 20 } })
    // The first answer holds rows 0 to 9, the second rows 10 to 19. With a total of 20 the list
    // still asks for page 2 after the first.
    const phone = await openList({ answers: [{ path: LIST, body: page(0) }, { path: LIST, body: page(10) }] })
    // The line break straight after the label shows that the null is left blank on page 1, with no
    // dash.
    expect(await cardOf(phone, 'YD-0').innerText()).toContain('货主姓名：\n')
    await scrollToBottom(phone)
    // at the bottom the list draws the last rows of page 2
    await cardOf(phone, 'YD-19').waitFor({ timeout: 4000 })
    expect(await cardOf(phone, 'YD-19').innerText()).toContain('货主姓名：-')
    // The list draws only rows near the screen, so it is scrolled back up before the first card is
    // read. That card must still be blank: adding page 2 may not rewrite the rows of page 1.
    await phone.page.locator(`${PAGE} .page__body`).evaluate((box) => box.scrollTo({ top: 0 }))
    expect(await cardOf(phone, 'YD-0').innerText()).toContain('货主姓名：\n')
    await phone.close()
  })

  it('sends the order number once the drawer has been used, with every load, until a tab change empties it there too', async () => {
    // Any ten rows will do. The order number matches too few for a full page, so a scripted full
    // page with a total of 30 lets the test reach page 2 under the filter.
    const rows = server.ctx.db.freight.dispatches.slice(0, 10)
    const phone = await openList()
    await chooseTab(phone, '运输中', 2)
    expect(listQueries()[1]).toEqual(page1('2'))

    const code = waiting()[0].dispatchCode
    // The delay keeps the answer away long enough to see that the drawer is still open after the
    // request has been sent.
    server.script({ path: LIST, delay: 400, body: { code: '0', message: '', result: { records: rows, total: 30 } } })
    await filterBy(phone, code)
    await until(() => listQueries().length === 3)
    expect(listQueries()[2]).toEqual(page1('2', { dispatchCode: code }))
    // the drawer closes with the answer
    expect(await drawer(phone).isVisible()).toBe(true)
    await drawer(phone).waitFor({ state: 'hidden' })

    await scrollToBottom(phone)
    await until(() => listQueries().length === 4, 4000)
    expect(listQueries()[3]).toEqual({ ...page1('2', { dispatchCode: code }), pageNum: '2' })

    // An entry with a delay and no body leaves the content to the server and only slows it down,
    // so that the loading toast can be observed.
    server.script({ path: LIST, delay: 300 })
    // Tapped directly rather than through chooseTab, because the toast has to be caught while the
    // request is still waiting for its answer.
    await phone.page.locator(`${PAGE} .van-tab`, { hasText: '已完成' }).click()
    await toast(phone, '加载中')
    await until(() => listQueries().length === 5)
    // Once the drawer has been used the field stays in the query: the tab change empties it but
    // does not remove it, unlike the load of the second tab above.
    expect(listQueries()[4]).toEqual(page1('4', { dispatchCode: '' }))
    await phone.page.locator(`${PAGE} .title-bar`).getByText('筛选').click()
    expect(await drawer(phone).getByPlaceholder('请输入订单编号').inputValue()).toBe('')
    await phone.close()
  })

  it.each([
    ['fails in transport', { status: 500, body: { code: '0' } }, null],
    ['is refused', { body: { code: '1', message: '查询订单失败' } }, '查询订单失败'],
  ])('closes the drawer and keeps the rows when a filtered load %s', async (_case, answer, message) => {
    const phone = await openList()
    const before = await cards(phone).allInnerTexts()
    server.script({ path: LIST, ...answer })
    await filterBy(phone, 'YD')
    await drawer(phone).waitFor({ state: 'hidden' })
    if (message) await toast(phone, message)
    expect(await cards(phone).allInnerTexts()).toEqual(before)
    await phone.close()
  })

  it('reports loading with the weight and the ticket, reloads page 1, and the detail shows the ticket from the picture base', async () => {
    const phone = await openList()
    await chooseTab(phone, '运输中', 2)
    // This is the server's own object, kept from before the report. The later check of nodeStatus
    // 6 reads the change that the report made to it.
    const dispatch = waiting()[0]
    await cardOf(phone, dispatch.dispatchCode).getByRole('button', { name: '确认装货' }).click()
    await loadDialog(phone).getByPlaceholder('请输入装货重量').fill('31.6')
    await uploadTicket(phone)
    await loadDialog(phone).getByRole('button', { name: '确 定' }).click()
    await toast(phone, '装货成功')
    await loadDialog(phone).waitFor({ state: 'hidden' })
    // Opening and tab took two requests, so the third is the reload after the report. It stays on
    // the chosen tab and asks for page 1.
    await until(() => listQueries().length === 3)
    expect(listQueries()[2]).toEqual(page1('2'))

    const [sent] = server.requests({ path: LOAD }).map((r) => r.body as Record<string, string>)
    // The weight travels as the text that was typed and is stored as the number 31.6. The photo is
    // sent twice, as a bare path and as a signed address.
    expect(sent).toEqual({ dispatchId: dispatch.dispatchId, loadWeight: '31.6', loadPoundPhoto: expect.stringMatching(/^\/dispatchPic\//), loadPoundPhotoUrl: expect.stringContaining('Signature=') })
    expect(dispatch).toMatchObject({ nodeStatus: 6, loadWeight: 31.6, loadPoundPhoto: sent.loadPoundPhoto })

    await cardOf(phone, dispatch.dispatchCode).getByRole('button', { name: '查看详情' }).click()
    await phone.page.locator(`${DETAIL} .waybill-detail__load`).waitFor()
    const ticket = phone.page.locator(`${DETAIL} [data-key="loadPoundPhoto"] img`)
    // The detail must build the address from the stored path and the storage base, not reuse the
    // signed address from the upload.
    expect(await ticket.getAttribute('src')).toBe(`${server.storageUrl}/logistics-control-platform${sent.loadPoundPhoto}`)
    // An image that failed to load is complete as well; a width above 0 shows that it was really
    // decoded.
    await until(() => ticket.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    await phone.close()
  })

  it("keeps a report's input for its own dispatch through a refusal, a cancel and a reopening, and starts empty for another", async () => {
    const phone = await openList()
    await chooseTab(phone, '运输中', 2)
    const [first, second] = waiting()
    const open = async (code: string) => {
      await cardOf(phone, code).getByRole('button', { name: '确认装货' }).click()
      await loadDialog(phone).waitFor()
    }
    await open(first.dispatchCode)
    await loadDialog(phone).getByPlaceholder('请输入装货重量').fill('28')
    await uploadTicket(phone)
    // Refuses just the next report. The dialog must stay open and the list must not reload, hence
    // the request count of 2 that follows.
    server.script({ path: LOAD, body: { code: '1', message: '磅单不清晰，请重新上传' } })
    await loadDialog(phone).getByRole('button', { name: '确 定' }).click()
    await toast(phone, '磅单不清晰，请重新上传')
    expect(await loadDialog(phone).isVisible()).toBe(true)
    expect(listQueries()).toHaveLength(2)

    await loadDialog(phone).getByRole('button', { name: '取 消' }).click()
    await loadDialog(phone).waitFor({ state: 'hidden' })
    await open(first.dispatchCode)
    // The weight and the picture belong to the first dispatch and survive the cancel, so the
    // driver does not have to upload the ticket again.
    expect(await loadDialog(phone).getByPlaceholder('请输入装货重量').inputValue()).toBe('28')
    expect(await loadDialog(phone).locator('.van-uploader__preview').count()).toBe(1)
    await loadDialog(phone).getByRole('button', { name: '取 消' }).click()

    await open(second.dispatchCode)
    expect(await loadDialog(phone).getByPlaceholder('请输入装货重量').inputValue()).toBe('')
    expect(await loadDialog(phone).locator('.van-uploader__preview').count()).toBe(0)
    // Confirming an empty form must stop in the page: the number of reports stays at 1, the one
    // refused earlier.
    await loadDialog(phone).getByRole('button', { name: '确 定' }).click()
    await toast(phone, '请填写相关信息')
    expect(server.requests({ path: LOAD })).toHaveLength(1)
    await phone.close()
  })

  it('rates a shipper with the scores nested in evaluate, once, and shows a refusal with the dialog left open', async () => {
    const phone = await openList()
    await chooseTab(phone, '已完成', 2)
    const unrated = cards(phone).filter({ has: phone.page.getByRole('button', { name: '评价货主' }) })
    await unrated.first().waitFor()
    // The card's title is read to learn which dispatch is about to be rated, since the test takes
    // the first unrated one the tab shows.
    const code = (await unrated.first().locator('.dispatch-card__title').innerText()).replace('订单号：', '')
    const dispatch = server.ctx.db.freight.dispatches.find((d) => d.dispatchCode === code)!
    await unrated.first().getByRole('button', { name: '评价货主' }).click()
    // Item 3 is the fourth star, which gives the score of 4 expected in every field.
    for (const field of FIELDS) await ratingDialog(phone).locator(`[data-field="${field}"] .van-rate__item`).nth(3).click()

    // Used up by the first confirmation. The second one reaches the server's own handling, which
    // accepts the rating.
    server.script({ path: EVALUATE, body: { code: '1', message: '评价服务繁忙，请稍后再试' } })
    await ratingDialog(phone).getByRole('button', { name: '确 定' }).click()
    await toast(phone, '评价服务繁忙，请稍后再试')
    expect(await ratingDialog(phone).isVisible()).toBe(true)

    await ratingDialog(phone).getByRole('button', { name: '确 定' }).click()
    await toast(phone, '评价成功')
    await ratingDialog(phone).waitFor({ state: 'hidden' })
    const scores = Object.fromEntries(FIELDS.map((field) => [field, 4]))
    // Both bodies are the same although no star was tapped in between, so the refusal left the
    // chosen scores in the dialog.
    expect(server.requests({ path: EVALUATE }).map((r) => r.body)).toEqual([
      { dispatchId: dispatch.dispatchId, evaluate: scores, evaluateId: dispatch.evaluateId },
      { dispatchId: dispatch.dispatchId, evaluate: scores, evaluateId: dispatch.evaluateId },
    ])
    await until(() => listQueries().length === 3)
    // The reloaded page still has to be drawn after the request is recorded, so the disappearance
    // of the button is polled.
    await until(async () => (await cardOf(phone, code).getByRole('button', { name: '评价货主' }).count()) === 0)
    expect(server.ctx.db.freight.evaluations.find((e) => e.evaluateId === dispatch.evaluateId)?.isEvaluate).toBe(1)
    await phone.close()
  })

  it('opens the detail of a card with its id and reloads page 1 with the filter on the way back', async () => {
    const phone = await openList()
    const code = waiting()[1].dispatchCode
    await filterBy(phone, code)
    // The filter is in force once a single card is left, which also makes the first card the one
    // that was searched for.
    await until(async () => (await cards(phone).count()) === 1)
    await cards(phone).first().locator('.dispatch-card__body').click()
    await phone.page.locator(DETAIL).waitFor()
    expect(new URL(phone.page.url()).hash).toBe(`#/pages/drivertabbar/waybill/detail?id=${waiting()[1].dispatchId}`)
    await phone.page.locator(`${DETAIL} .title-bar__back`).click()
    // The opening and the filter took two requests; going back causes the third, with the order
    // number kept and the first tab still chosen.
    await until(() => listQueries().length === 3)
    expect(listQueries()[2]).toEqual(page1('0', { dispatchCode: code }))
    await phone.close()
  })

  it('stores the device identifier when ready and sends it with the next request', async () => {
    const phone = await openList()
    // The identifier is written to storage some time after the opening, so only a request sent
    // after this point, here the tab's load, can be held to carry it.
    await until(async () => (await readStorage(phone.page, 'Appuuid')) !== '')
    const uuid = await readStorage(phone.page, 'Appuuid')
    await chooseTab(phone, '运输中', 2)
    expect(server.requests({ path: LIST })[1].headers.appuuid).toBe(uuid)
    await phone.close()
  })
})

describe('the notification reminder', () => {
  // The page logs the settings screen it would open as a console line. The part after the prefix
  // is JSON and is compared with the expected intent.
  const settings = (phone: Phone) => phone.console.filter((line) => line.startsWith('[notification] settings '))
  const reminder = (phone: Phone) => phone.page.locator('.van-dialog', { hasText: '通知权限开启提醒' })

  // One case for each form of the intent: Android 13 (SDK 33) takes the package in the provider's
  // extra, 7.1.2 (SDK 25) needs app_package and app_uid, and 4.4.2 (SDK 19) has no notification
  // screen for an app and gets the application details by package address.
  it.each([
    ['13', { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.example.freightdriver' } }],
    ['7.1.2', { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.example.freightdriver', app_uid: 10000 } }],
    ['4.4.2', { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, data: 'package:com.example.freightdriver' }],
  ])('on Android %s with notifications off opens the settings screen of its SDK level', async (version, intent) => {
    const phone = await openList({ userAgent: android(version) })
    await reminder(phone).getByText('您还没有开启通知权限，无法接受到消息通知，请前往设置！').waitFor()
    // The reminder has no cancel button, so going to the settings is the one choice it offers.
    expect(await reminder(phone).locator('.van-dialog__cancel').count()).toBe(0)
    await reminder(phone).getByRole('button', { name: '去设置' }).click()
    await until(() => settings(phone).length === 1)
    expect(JSON.parse(settings(phone)[0].replace('[notification] settings ', ''))).toEqual(intent)
    await phone.close()
  })

  it('comes back at each creation of the tab page', async () => {
    const phone = await openList({ userAgent: android('13') })
    await reminder(phone).getByRole('button', { name: '去设置' }).click()
    await reminder(phone).waitFor({ state: 'hidden' })
    await phone.page.locator(`${PAGE} .tabbar__cell`, { hasText: '货源' }).click()
    await phone.page.locator(pageSelector('pages/drivertabbar/sourcegoods/sourcegoods')).waitFor()
    // The tab bar of the page left behind may still be in the document, so the cell is limited to
    // the visible one.
    await phone.page.locator('.tabbar__cell:visible', { hasText: '订单' }).click()
    await reminder(phone).waitFor()
    await phone.close()
  })

  it.each([
    ['Android with notifications on', { userAgent: android('13'), permissions: ['notifications'] }],
    ['another system', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' }],
  ])('says nothing on %s', async (_case, options) => {
    const phone = await openList(options)
    // The stored identifier shows that the page's work on becoming ready has got this far. The
    // further half second gives a wrong reminder time to appear.
    await until(async () => (await readStorage(phone.page, 'Appuuid')) !== '')
    await phone.page.waitForTimeout(500)
    expect(await reminder(phone).count()).toBe(0)
    await phone.close()
  })
})
