/*
 * Opens the detail of a seeded waybill as a logged-in driver and checks its cards, buttons, photo
 * preview, rating and contract viewer, both on the screen and in the server's request log.
 * openDetail does the common start: it resets the server, scripts answers, picks a dispatch, opens
 * the page and waits for the dispatch code. Dispatches are passed as functions, so that they are
 * looked up only after the reset. Closing a preview or sending a rating makes the page load the
 * detail again, which the tests recognise by a second detail request.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../../server/control'
import type { DispatchRecord } from '../../../server/seed/dispatches'
import { loggedIn, openPhone, pageSelector, until, type Phone, type TestServer, useStandIn } from '../../harness'

const DETAIL = '/freight-business/freightDispatch/driver/app/dispatchDetail'
const CONTRACT = '/freight-business/freightSsqInfo/contract/download'
const EVALUATE = '/freight-business/freightDispatch/driver/dispatchEvaluate'
const PAGE = pageSelector('pages/drivertabbar/waybill/detail')
const DRIVER = '13800000001'
const FIELDS = ['efficiency', 'safety', 'quality', 'satisfy', 'total']

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

const detailRequests = () => server.requests({ path: DETAIL })
/**
 * Passes once the exact text is visible and throws if it does not appear in time, so calling it is
 * an assertion in itself.
 */
const toast = (phone: Phone, text: string) => phone.page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
const value = (phone: Phone, key: string) => phone.page.locator(`${PAGE} [data-key="${key}"] .rows-card__value`).innerText()
const cardTitles = (phone: Phone) => phone.page.locator(`${PAGE} .rows-card__title`).allInnerTexts()
const bottomButtons = (phone: Phone) => phone.page.locator(`${PAGE} .waybill-detail__bottom button`).allInnerTexts()
/**
 * Gives back a lookup, not a record, because the case tables are built before a test has a server
 * to read. An omitted node or rating sets no condition. The check is against undefined because 0
 * is a real value: at(4, undefined, 0) finds the first dispatch of status 4 at any node with
 * isEvaluate 0.
 */
const at = (status: number, node?: number, rated?: 0 | 1) =>
  () => server.ctx.db.freight.dispatches.find((d) => d.dispatchStatus === status && (node === undefined || d.nodeStatus === node) && (rated === undefined || d.isEvaluate === rated))!

/** The detail of a seeded dispatch, opened afresh, its answer shown. */
async function openDetail(pick: () => DispatchRecord, answers: ScriptedAnswer[] = [], init?: () => void): Promise<{ phone: Phone; dispatch: DispatchRecord }> {
  await server.reset()
  server.script(answers)
  // Picked after the reset and before the page opens, so a change the pick makes to the record is
  // in place when the detail is requested.
  const dispatch = pick()
  const phone = await openPhone(browser, server, { route: `pages/drivertabbar/waybill/detail?id=${dispatch.dispatchId}`, storage: loggedIn(server, DRIVER) })
  // Runs in the page once it has opened, which is early enough to replace browser functions that a
  // later click will use.
  if (init) await phone.page.evaluate(init)
  await phone.page.locator(`${PAGE} [data-key="dispatchCode"]`).getByText(dispatch.dispatchCode).waitFor()
  return { phone, dispatch }
}

/**
 * Only presses the button. What follows differs by test, from a viewer to a toast or nothing, so
 * each caller waits for its own outcome.
 */
async function preview(phone: Phone): Promise<void> {
  await phone.page.locator(PAGE).getByRole('button', { name: '预览' }).click()
}

describe('the waybill detail', () => {
  it.each([
    ['waiting to be loaded', at(2, 4), ['货物信息', '货主信息'], ['确认装货']],
    ['loaded', at(2, 6), ['货物信息', '货主信息', '装货信息'], null],
    ['arrived', at(2, 7), ['货物信息', '货主信息', '装货信息', '到货信息'], null],
    ['awaiting payment', at(3), ['货物信息', '货主信息', '装货信息', '到货信息'], null],
    ['finished and unrated', at(4, undefined, 0), ['货物信息', '货主信息', '装货信息', '到货信息', '运费信息'], ['评价货主']],
    ['finished and rated', at(4, undefined, 1), ['货物信息', '货主信息', '装货信息', '到货信息', '运费信息'], []],
  ])('shows a dispatch %s in its cards with its buttons', async (_case, pick, titles, buttons) => {
    const { phone, dispatch } = await openDetail(pick)
    expect(await cardTitles(phone)).toEqual(titles)
    // null demands that the bottom bar is absent altogether, while an empty array only demands
    // that no button is shown.
    if (buttons === null) expect(await phone.page.locator(`${PAGE} .waybill-detail__bottom`).count()).toBe(0)
    else expect(await bottomButtons(phone)).toEqual(buttons)
    expect(await value(phone, 'cargoName')).toBe(dispatch.cargoName)
    expect(await phone.page.locator(`${PAGE} .waybill-detail__node`).getAttribute('src')).toMatch(/\/static\/order[a-z-\d]+\.png$/)
    expect(detailRequests()[0].query).toEqual({ dispatchId: dispatch.dispatchId })
    await phone.close()
  })

  it('leaves a handling fee of 0 blank and shows a lost-weight deduction of 0', async () => {
    const { phone } = await openDetail(() => {
      const dispatch = at(4, 11)()
      // Changes the server's own record, so the page receives the 0 through its normal request and
      // no answer has to be scripted.
      dispatch.handleAmt = 0
      return dispatch
    })
    // The two amounts treat zero differently: the deduction prints it, the handling fee leaves the
    // value empty.
    expect([await value(phone, 'deductAmt'), await value(phone, 'handleAmt')]).toEqual(['0', ''])
    await phone.close()
  })

  it('previews a report photo alone and shows the page again when the preview closes', async () => {
    const { phone, dispatch } = await openDetail(at(2, 7))
    await phone.page.locator(`${PAGE} [data-key="arrivePhoto"] img`).click()
    const preview = phone.page.locator('.van-image-preview')
    await preview.waitFor()
    // The record holds only the path of the photo; the page has to put the storage address and the
    // bucket in front of it.
    expect(await preview.locator('.van-image-preview__image img').getAttribute('src')).toBe(`${server.storageUrl}/logistics-control-platform${dispatch.arrivePhoto}`)
    expect(await preview.locator('.van-swipe-item').count()).toBe(1)
    await preview.locator('.van-image-preview__close-icon').click()
    // The second detail request is the sign that the page was shown again after the preview.
    await until(() => detailRequests().length === 2)
    await phone.close()
  })

  it('rates the shipper of the shown dispatch and reloads', async () => {
    const { phone, dispatch } = await openDetail(at(4, undefined, 0))
    await phone.page.locator(PAGE).getByRole('button', { name: '评价货主' }).click()
    const dialog = phone.page.locator('.evaluate-owner')
    // Index 4 is the fifth star, so each of the five fields gets the rating 5 that the request
    // body is checked for.
    for (const field of FIELDS) await dialog.locator(`[data-field="${field}"] .van-rate__item`).nth(4).click()
    await dialog.getByRole('button', { name: '确 定' }).click()
    await toast(phone, '评价成功')
    expect(server.requests({ path: EVALUATE })[0].body).toEqual({ dispatchId: dispatch.dispatchId, evaluate: Object.fromEntries(FIELDS.map((f) => [f, 5])), evaluateId: dispatch.evaluateId })
    await until(() => detailRequests().length === 2)
    // The reloaded dispatch counts as rated, so the rating button disappears.
    await until(async () => (await bottomButtons(phone)).length === 0)
    await phone.close()
  })
})

describe('the contract preview', () => {
  const viewer = (phone: Phone) => phone.page.locator('.document-viewer')
  // Counts fetched resources with "pdf" in their address. Zero before the preview and more after
  // it shows that the viewer's code is loaded only on demand.
  const pdfCode = (phone: Phone) => phone.page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /pdf/.test(e.name)).length)

  it('downloads with the token and equipment alone, shows the saved contract with its menu, and shows the page again on closing', async () => {
    const { phone, dispatch } = await openDetail(at(4, 10))
    expect(await pdfCode(phone)).toBe(0)
    await preview(phone)
    // Waits for a canvas marked as drawn, not just present. The long timeout covers fetching the
    // viewer's code, downloading the file and drawing it.
    await viewer(phone).locator('canvas.document-viewer__page[data-drawn]').waitFor({ timeout: 15000 })
    expect(await pdfCode(phone)).toBeGreaterThan(0)

    const [request] = server.requests({ path: CONTRACT })
    expect(request.query).toEqual({ contractId: dispatch.contractId })
    expect(request.headers.accesstoken).toBeTruthy()
    expect(request.headers.equipment).toBe('app')
    // These headers must be missing altogether; an empty one would fail as well.
    for (const header of ['authorization', 'authentication', 'appuuid']) expect(request.headers).not.toHaveProperty(header)
    // the page drawn, not an empty sheet
    const inked = await viewer(phone).locator('canvas').first().evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let dark = 0
      // Each pixel takes four bytes, so the step of 4 reads the red value alone. Black text counts
      // as dark and white paper does not.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(1000)
    // The filtered lines must be exactly these two in this order: the status with the full
    // address, then the name of the file shown.
    expect(phone.console.filter((line) => line.startsWith('[contract]'))).toEqual([
      `[contract] 200 ${server.url}/freight-prod/api${CONTRACT}?contractId=${dispatch.contractId}`,
      `[contract] shown contract-${dispatch.contractId}.pdf`,
    ])

    await viewer(phone).locator('.document-viewer__menu-button').click()
    await viewer(phone).getByRole('button', { name: '关闭' }).click()
    await viewer(phone).waitFor({ state: 'detached' })
    await until(() => detailRequests().length === 2)

    // a second preview keeps one saved file for the contract
    await preview(phone)
    await viewer(phone).locator('canvas').first().waitFor({ timeout: 15000 })
    // Escape closes the viewer just as the menu entry did for the first preview.
    await phone.page.keyboard.press('Escape')
    await viewer(phone).waitFor({ state: 'detached' })
    // Counts the entries in the page's IndexedDB store. Two previews of one contract must leave 1,
    // so the second save replaces the first or is skipped.
    const saved = await phone.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('saved-files')
          open.onsuccess = () => {
            const count = open.result.transaction('files').objectStore('files').count()
            count.onsuccess = () => resolve(count.result)
          }
        }),
    )
    expect(saved).toBe(1)
    await phone.close()
  })

  it('zooms the contract with its two buttons and with two fingers, keeping the spot under the fingers', async () => {
    const { phone } = await openDetail(at(4, 10))
    await preview(phone)
    const page = viewer(phone).locator('canvas.document-viewer__page[data-drawn]').first()
    await page.waitFor({ timeout: 15000 })
    // The width on the screen in CSS pixels, which follows the zoom. The bitmap width read below
    // is the canvas's own resolution and changes only when the page is drawn again.
    const width = () => page.evaluate((canvas) => canvas.getBoundingClientRect().width)
    const zoomIn = viewer(phone).getByRole('button', { name: '放大' })
    const zoomOut = viewer(phone).getByRole('button', { name: '缩小' })
    const plain = await width()
    const bitmap = () => page.evaluate((canvas) => (canvas as HTMLCanvasElement).width)
    const plainBitmap = await bitmap()
    // At the plain size there is nothing to zoom out to, so the button starts disabled.
    expect(await zoomOut.isDisabled()).toBe(true)
    for (const button of [zoomIn, zoomOut]) {
      const box = (await button.boundingBox())!
      expect([box.width, box.height]).toEqual([44, 44])
    }
    await zoomIn.click()
    expect(await width()).toBeCloseTo(plain * 1.5, 0)
    await zoomOut.click()
    expect(await width()).toBeCloseTo(plain, 0)

    // fingers spread from 100 to 200 px apart about (200, 150): twice as wide, that spot kept
    const pages = viewer(phone).locator('.document-viewer__pages')
    // Turns the screen point (200, 150) into a position within the scrolled content: the scroll
    // offset plus the point's distance from the box's edge. With the box at the left edge and no
    // scroll, x is 200; at double size the same spot lies at 400, so the box must have scrolled by
    // 200.
    const spot = () => pages.evaluate((box, at) => [box.scrollLeft + at[0] - box.getBoundingClientRect().left, box.scrollTop + at[1] - box.getBoundingClientRect().top], [200, 150])
    const [x0, y0] = await spot()
    const cdp = await phone.page.context().newCDPSession(phone.page)
    // Places the fingers evenly around x = 200: a half of 50 puts them at 150 and 250, a half of
    // 100 at 100 and 300. The distance doubles while the midpoint stays.
    const fingers = (half: number) => [{ x: 200 - half, y: 150, id: 1 }, { x: 200 + half, y: 150, id: 2 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(50) })
    for (const half of [60, 80, 100]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(half) })
    // An empty list of points means that both fingers have left the screen, which ends the
    // gesture.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    expect(await width()).toBeCloseTo(plain * 2, 0)
    const [x1, y1] = await spot()
    expect(x1).toBeCloseTo(x0 * 2, 0)
    expect(y1).toBeCloseTo(y0 * 2, 0)
    // the page itself is not zoomed by the browser
    expect(await phone.page.evaluate(() => visualViewport?.scale)).toBe(1)
    // and the pages are drawn again, twice as dense, once the fingers are off
    await until(async () => (await bitmap()) >= 2 * plainBitmap - 1)
    await phone.close()
  })

  it('says the save failed, without an icon, and shows no viewer', async () => {
    const { phone } = await openDetail(at(4, 10), [], () => {
      // Replaces put on the prototype, so every object store in the page fails to write, as it
      // would with a full disk quota.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    })
    await preview(phone)
    await toast(phone, '保存失败，请稍后重试！')
    expect(await phone.page.locator('.van-toast__icon').count()).toBe(0)
    expect(await viewer(phone).count()).toBe(0)
    await phone.close()
  })

  it.each([
    ['a 404', { status: 404, body: 'no such contract' }],
    ['a 500 with an envelope', { status: 500, body: { code: '0', message: 'ok' } }],
  ])('shows nothing on %s', async (_case, answer) => {
    // The scripted answer replaces the contract download alone; the detail itself still loads from
    // the server.
    const { phone } = await openDetail(at(4, 10), [{ path: CONTRACT, ...answer }])
    await preview(phone)
    // The logged status shows that the failed answer has arrived. Only then does the short wait
    // for a toast that must not come mean anything.
    await until(() => phone.console.some((line) => line.startsWith(`[contract] ${answer.status}`)))
    await phone.page.waitForTimeout(300)
    expect(await phone.page.locator('.van-toast:visible').count()).toBe(0)
    expect(await viewer(phone).count()).toBe(0)
    await phone.close()
  })

  it("shows a JSON refusal's message, and asks to log in again on a JSON 20001", async () => {
    // The two refusals are used up in order, one for each preview. The third preview finds no
    // scripted answer left and gets the real contract.
    const { phone } = await openDetail(at(4, 10), [
      { path: CONTRACT, body: { code: '1', message: '无权查看该合同' } },
      { path: CONTRACT, body: { code: '20001', message: '登录已过期，请重新登录' } },
    ])
    await preview(phone)
    await toast(phone, '无权查看该合同')
    await preview(phone)
    const dialog = phone.page.locator('.van-dialog', { hasText: '登录已过期，请重新登录' })
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('提示')
    await dialog.locator('.van-dialog__cancel').click()
    expect(await viewer(phone).count()).toBe(0)
    // the button is free again after the dialog
    await preview(phone)
    await viewer(phone).locator('canvas').first().waitFor({ timeout: 15000 })
    await phone.close()
  })

  it('says so when the file is no document the viewer reads', async () => {
    // The answer has no error status and no JSON envelope, so the failure comes only when the
    // viewer tries to open the text as a document.
    const { phone } = await openDetail(at(4, 10), [{ path: CONTRACT, body: 'this is not a contract' }])
    await preview(phone)
    await toast(phone, '合同文件无法打开，请稍后重试')
    expect(await viewer(phone).count()).toBe(0)
    await phone.close()
  })

  it("refuses another driver's contract on the back end", async () => {
    const { phone, dispatch } = await openDetail(at(4, 10))
    // The owner changes after the detail has been shown, so the page still offers the preview and
    // the refusal comes from the server's own check of the account.
    server.ctx.db.freight.dispatches.find((d) => d.dispatchId === dispatch.dispatchId)!.accountId = '1002'
    await preview(phone)
    await toast(phone, '无权查看该合同')
    await phone.close()
  })
})
