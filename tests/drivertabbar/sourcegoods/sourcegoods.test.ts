/*
 * Drives the source list page in a real browser and checks it from two sides: the rows, dialogs
 * and address on the screen, and the requests the server logged. The useStandIn callback fills the
 * shared server and browser variables, which the helpers read when called. Tests start with
 * openList, which resets the server, scripts its answers and returns once the first list answer
 * has had time to render. From there the request log only grows within a test, so exact lengths
 * and indexes tell which action caused which request.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import QRCode from 'qrcode'
import type { ScriptedAnswer } from '../../../server/control'
import { listSources } from '../../../server/routes/sources'
import { openPhone, scrollToBottom, until, useStandIn, type Phone, type TestServer } from '../../harness'
import { renderedRows as rowsRendered, rowAt, rowsHeld, rowTexts } from '../../windowed-rows'

/**
 * This path and the next serve two uses: they script answers and pick requests out of the server's
 * log.
 */
const LIST = '/freight-business/freightSource/driver/app/sourcePage'
const VERSION = '/freight-auth/version/queryVersion'
const PAGE = 'section.page[data-page="pages/drivertabbar/sourcegoods/sourcegoods"]'
/**
 * A prefix only: tests append the source id to it, and an appended text with special characters
 * has to be percent-encoded to match the address.
 */
const DETAIL = '/pages/drivertabbar/sourcegoods/detail?sourceId='
const FILTER_FIELDS = ['sourceCode', 'loadPlace', 'targetPlace', 'createTime', 'dispatchCode']
// the sources created on 2026-12-26: sixteen rows, so two pages
const DAY_26 = 'HY20261226'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/**
 * Reads the log again on each call, so an until loop built on it sees requests that arrive while
 * it polls.
 */
const listRequests = () => server.requests({ path: LIST })
/**
 * Counts cards in the DOM, which the windowed list keeps to those near the screen. It tells
 * whether something is shown; rowCount gives the number of rows held.
 */
const listCards = (phone: Phone) => phone.page.locator(`${PAGE} .recommendation`).count()
const loadMore = (phone: Phone) => phone.page.locator(`${PAGE} .list-load-more`)
/** The rows the list holds; it renders only those near the screen. */
const rowCount = (phone: Phone) => rowsHeld(phone, PAGE)
const renderedRows = (phone: Phone) => rowsRendered(phone, PAGE)
/** The card of one row, scrolled into the middle of the screen. */
const card = async (phone: Phone, index: number) => (await rowAt(phone, PAGE, index)).locator('.recommendation')

/**
 * An answer in the envelope the page expects. The default package address is empty, which is
 * enough for tests that only look at whether the dialog appears.
 */
function versionAnswer(versionNo: string, installationPackageUrl = '') {
  return { path: VERSION, body: { code: '0', message: '', result: { versionNo, versionDetails: '修复已知问题', installationPackageUrl, isMust: false } } }
}

/** The list opened afresh, with no update on offer unless a version answer is given. */
async function openList(storage: Record<string, unknown> = {}, version = versionAnswer('1.0.3'), answers: ScriptedAnswer[] = []): Promise<Phone> {
  // The reset has to come first: the wait below wants exactly one request of each kind, so
  // requests left from an earlier test would keep it from ever passing.
  await server.reset()
  // Answers for the same path are used in the order given. Once they run out, the server answers
  // from its own records.
  server.script([version, ...answers])
  const phone = await openPhone(browser, server, { storage })
  await until(() => server.requests({ path: VERSION }).length === 1 && listRequests().length === 1)
  // the empty state shows while nothing has come yet: wait for the first answer and its render
  await until(() => phone.page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/sourcePage'))))
  // The frame callback runs before the browser paints and the timeout set inside it runs in a
  // later task, so the promise resolves after that frame's rendering work.
  await phone.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))))
  return phone
}


/**
 * Pulls the list down with the mouse to refresh it. The list is scrolled to its top first, so that
 * the drag does not start from the middle of the rows.
 */
async function pullDown(phone: Phone): Promise<void> {
  await phone.page.locator(`${PAGE} .page__body`).evaluate((box) => box.scrollTo({ top: 0 }))
  // from the title bar, so that the release is no tap on a card
  const bar = await phone.page.locator(`${PAGE} .source-title__text`).boundingBox()
  const x = bar!.x + bar!.width / 2
  await phone.page.mouse.move(x, bar!.y + 10)
  await phone.page.mouse.down()
  // The pointer travels 190 px, from 10 to 200 below the bar's top, in eight moves, so the page
  // sees a gradual drag and not one jump.
  await phone.page.mouse.move(x, bar!.y + 200, { steps: 8 })
  await phone.page.mouse.up()
}

/** The address of the page on top, as the address bar mirrors it. */
const topAddress = (phone: Phone) => phone.page.evaluate(() => location.hash.slice(1))

/**
 * Waits for the detail to be on top, then returns its whole address so that callers can compare
 * the id too.
 */
async function openedDetail(phone: Phone): Promise<string> {
  await until(async () => (await topAddress(phone)).startsWith(DETAIL))
  return topAddress(phone)
}

/**
 * A navigation that must not happen cannot be polled for, so a wrong one gets 200 ms to show up
 * before the address is compared.
 */
async function stillOnList(phone: Phone): Promise<boolean> {
  await phone.page.waitForTimeout(200)
  return (await topAddress(phone)) === '/pages/drivertabbar/sourcegoods/sourcegoods'
}

/**
 * Fills the drawer's first field alone and submits. It returns only when the drawer is hidden, so
 * the next click or scroll reaches the list.
 */
async function applyFilter(phone: Phone, sourceCode: string): Promise<void> {
  await phone.page.locator(`${PAGE} .source-title__filter`).click()
  const drawer = phone.page.locator('.pop-search')
  await drawer.waitFor()
  await drawer.locator('input').first().fill(sourceCode)
  await drawer.locator('.pop-search__submit').click()
  await drawer.waitFor({ state: 'hidden' })
}

/** Every row's source number, top to bottom; the walk stops as the last row renders, short of the bottom. */
/** The source codes of every row the list holds, top to bottom. */
const codes = async (phone: Phone) => (await rowTexts(phone, PAGE, '.recommendation__code')).map((code) => code.replace('货源单号：', ''))
/**
 * Throws when no source has the code, so a misread card fails here and not in a later comparison.
 * The id becomes a string because it is appended to an address.
 */
const sourceIdOf = (code: string) => String(server.ctx.db.sources.find((s) => s.sourceCode === code)!.sourceId)

describe('the source list', () => {
  it('pages to the end and comes back to page 1 alone', async () => {
    const phone = await openList()
    expect(await rowCount(phone)).toBe(10)
    await applyFilter(phone, DAY_26)
    // The unfiltered list also held ten rows, so the row count alone proves nothing; the second
    // request shows that the filter was sent.
    await until(async () => (await rowCount(phone)) === 10 && listRequests().length === 2)
    expect(await loadMore(phone).innerText()).toBe('加载更多')

    await scrollToBottom(phone, PAGE)
    await until(async () => (await loadMore(phone).getAttribute('data-status')) === 'loading')
    await until(async () => (await rowCount(phone)) === 16, 4000)
    // In order: the unfiltered page 1, the filtered page 1, then page 2 with the remaining 6 of
    // the 16 rows.
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '1', '2'])
    expect(await loadMore(phone).getAttribute('data-status')).toBe('nomore')

    // the short page had rows: one more page is asked for, and it is empty
    await scrollToBottom(phone, PAGE)
    await until(() => listRequests().length === 4, 4000)
    expect(listRequests()[3].query.pageNum).toBe('3')
    await phone.page.waitForTimeout(300)
    expect(await rowCount(phone)).toBe(16)
    await scrollToBottom(phone, PAGE)
    // Page 3 was empty, so scrolling again must ask for nothing. The fixed wait gives an unwanted
    // fifth request time to reach the log.
    await phone.page.waitForTimeout(1500)
    expect(listRequests()).toHaveLength(4)

    await pullDown(phone)
    await until(() => listRequests().length === 5, 4000)
    await until(async () => (await rowCount(phone)) === 10)
    // Pulling down starts over at page 1 but keeps the filter in force.
    expect(listRequests()[4].query).toMatchObject({ pageNum: '1', sourceCode: DAY_26 })
    // A set drops repeated codes, so a size of 10 for ten rows means that none appears twice.
    expect(new Set(await codes(phone)).size).toBe(10)
    await phone.close()
  })

  it('shows page 1 alone, with no row twice, after opening a source from page 3 and coming back', async () => {
    const phone = await openList()
    await scrollToBottom(phone, PAGE)
    await until(async () => (await rowCount(phone)) === 20, 4000)
    await scrollToBottom(phone, PAGE)
    await until(async () => (await rowCount(phone)) === 30, 4000)
    // Counting from 0, page 3 holds rows 20 to 29, so row 25 is well inside it.
    await (await card(phone, 25)).locator('.recommendation__code').click()
    await openedDetail(phone)
    // Escape acts as the way back from the detail to the list, which then loads page 1 again as
    // its fourth request.
    await phone.page.keyboard.press('Escape')
    await until(() => listRequests().length === 4)
    await until(async () => (await rowCount(phone)) === 10)
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '1'])
    expect(new Set(await codes(phone)).size).toBe(10)
    await phone.close()
  })

  it('holds fifty rows with only those near the screen in the page, each once and in the order received', async () => {
    const phone = await openList()
    // Page 1 is already there, so four rounds bring the count to 20, 30, 40 and 50. Each round
    // waits for its rows before it scrolls on.
    for (let rows = 20; rows <= 50; rows += 10) {
      await scrollToBottom(phone, PAGE)
      await until(async () => (await rowCount(phone)) === rows, 4000)
    }
    expect((await renderedRows(phone)).length).toBeLessThan(15)
    // The expected order comes from the server's own listing function with the status the page
    // sends, so it follows the seeded data without a copied list.
    expect(await codes(phone)).toEqual(listSources(server.ctx.db.sources, { sourceStatus: '1' }).slice(0, 50).map((s) => s.sourceCode))
    await phone.close()
  })

  it('shows a null field of page 1 empty and the same field of a later page as "-"', async () => {
    const row = { ...server.ctx.db.sources[5], shipperName: null }
    // Nine records, which make a page of ten together with the altered one. The slice leaves out
    // index 5, so that source is not on the page twice.
    const others = server.ctx.db.sources.slice(10, 19)
    const page = (records: unknown[]) => ({ path: LIST, body: { code: '0', message: '', result: { records, total: 11 } } })
    // The same record comes as the first row of page 1 and as the only row of page 2. Held rows 0
    // and 10 thus differ only in the page that brought them. The total of 11 agrees with the two
    // pages.
    const phone = await openList({}, versionAnswer('1.0.3'), [page([row, ...others]), page([row])])
    await scrollToBottom(phone, PAGE)
    await until(async () => (await rowCount(phone)) === 11, 4000)
    const contact = async (at: number) => (await card(phone, at)).getByText(/^联系人：/).innerText()
    expect(await contact(0)).toBe('联系人：')
    expect(await contact(10)).toBe('联系人：-')
    await phone.close()
  })

  it('shows "列表为空" without a load-more row when nothing matches', async () => {
    const phone = await openList()
    await applyFilter(phone, 'NO-SUCH-SOURCE')
    const empty = phone.page.locator(`${PAGE} .van-empty`)
    await empty.waitFor()
    expect(await empty.innerText()).toContain('列表为空')
    // The empty text replaces the load-more row: the row must be gone from the DOM, not just
    // hidden.
    expect(await loadMore(phone).count()).toBe(0)
    await phone.close()
  })

  it('opens the filter drawer under the title bar, down to the bottom of the screen', async () => {
    const phone = await openList()
    await phone.page.locator(`${PAGE} .source-title__filter`).click()
    const drawer = phone.page.locator('.pop-search')
    await drawer.waitFor()
    // Lets the opening animation finish, since a box measured halfway would give a wrong position.
    await phone.page.waitForTimeout(400)
    const bar = (await phone.page.locator(`${PAGE} .source-title`).boundingBox())!
    const box = (await drawer.boundingBox())!
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(box.y).toBeCloseTo(bar.y + bar.height, 0)
    expect(box.y + box.height).toBeCloseTo(667, 0)
    // the first field starts at the drawer's top: no blank band above it
    const first = (await drawer.locator('.van-search').boundingBox())!
    expect(first.y - box.y).toBeLessThan(24)
    await phone.close()
  })

  it('sends no filter field before the drawer is used, and all five after, the empty ones as empty texts', async () => {
    const phone = await openList()
    // The whole query is compared, so a filter field sent too early, even an empty one, would fail
    // here.
    expect(listRequests()[0].query).toEqual({ sourceStatus: '1', pageNum: '1', pageSize: '10' })
    // Moves away from the top and loads page 2, so that the later check for a scroll position of 0
    // shows that applying the filter brought the list back up.
    await scrollToBottom(phone, PAGE)
    await until(async () => (await rowCount(phone)) === 20, 4000)
    await applyFilter(phone, 'HY2026122')
    await until(() => listRequests().length === 3)
    expect(await phone.page.locator(`${PAGE} .page__body`).evaluate((box) => box.scrollTop)).toBe(0)
    expect(listRequests()[2].query).toEqual({ sourceStatus: '1', pageNum: '1', pageSize: '10', sourceCode: 'HY2026122', loadPlace: '', targetPlace: '', createTime: '', dispatchCode: '' })

    await phone.page.locator(`${PAGE} .source-title__filter`).click()
    await phone.page.locator('.pop-search__reset').click()
    await until(() => listRequests().length === 4)
    await until(async () => (await rowCount(phone)) === 10)
    await scrollToBottom(phone, PAGE)
    await until(() => listRequests().length === 5, 4000)
    // Skips the two unfiltered pages and the filtered one. What remains is the request made by the
    // reset and the page loaded after it.
    for (const request of listRequests().slice(3)) {
      // A field missing from the query would come out as undefined and differ from the empty text,
      // so this also proves that all five are sent.
      expect(Object.fromEntries(FILTER_FIELDS.map((field) => [field, request.query[field]]))).toEqual(Object.fromEntries(FILTER_FIELDS.map((f) => [f, ''])))
    }
    await phone.close()
  })

  it('keeps the deadline\'s date and time on one line in its half-width column', async () => {
    const phone = await openList()
    const deadline = (await card(phone, 0)).locator('.recommendation__deadline')
    expect(await deadline.innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // the text's line boxes: one
    const lines = await deadline.evaluate((value) => {
      // One line can yield several rectangles, so distinct rounded tops are counted, not
      // rectangles.
      const range = document.createRange()
      range.selectNodeContents(value)
      return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size
    })
    expect(lines).toBe(1)
    await phone.close()
  })
})

describe('the next pages', () => {
  it("fetches the detail's and the confirmation's code once the list has painted, before any tap", async () => {
    const phone = await openList()
    // Reads the browser's resource timing, which also lists scripts fetched ahead of use. Only the
    // path is kept, since the patterns below match up to its end.
    const fetched = () => phone.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname))
    await until(async () => (await fetched()).some((path) => /\/assets\/confirm-[^/]+\.js$/.test(path)))
    // Checked without a wait: once the confirmation's code has been fetched, the detail's must be
    // there already.
    expect((await fetched()).some((path) => /\/assets\/detail-[^/]+\.js$/.test(path))).toBe(true)
    expect(await topAddress(phone)).toBe('/pages/drivertabbar/sourcegoods/sourcegoods')
    await phone.close()
  })
})

describe('the grab gate', () => {
  // Builds the storage of a logged-in driver. An undefined authStatus removes the key from the
  // user info, which gives the case of a field that is absent, not empty.
  function driver(authStatus: unknown) {
    const { token, userInfo } = server.session('13800000002')
    if (authStatus === undefined) delete userInfo.authStatus
    else userInfo.authStatus = authStatus
    return { userAccount: token, userInfo }
  }

  it('asks a visitor to log in on "抢单" and opens the detail on a tap on the card', async () => {
    const phone = await openList()
    const code = (await codes(phone))[0]
    // The exact match picks the button's own text and no longer text that contains it.
    await (await card(phone, 0)).getByText('抢单', { exact: true }).click()
    await phone.page.locator('.login-tip').waitFor()
    expect(await stillOnList(phone)).toBe(true)
    await phone.page.locator('.login-tip .van-dialog__cancel').click()
    await phone.page.locator('.login-tip').waitFor({ state: 'hidden' })
    // A tap on the card outside the button passes no login check, so the visitor who was just
    // stopped reaches the detail.
    await (await card(phone, 0)).locator('.recommendation__code').click()
    expect(await openedDetail(phone)).toBe(DETAIL + sourceIdOf(code))
    await phone.close()
  })

  // The number 0, the text "0" and a missing field all count as not certified, so the page must
  // not rely on one type.
  it.each([
    ['0', 0],
    ['"0"', '0'],
    ['absent', undefined],
  ])('asks a driver whose authStatus is %s to certify', async (_case, authStatus) => {
    const phone = await openList(driver(authStatus))
    await (await card(phone, 0)).getByText('抢单', { exact: true }).click()
    await phone.page.locator('.certificate-tip').waitFor()
    expect(await phone.page.locator('.certificate-tip').innerText()).toContain('请您先进行资质认证')
    expect(await stillOnList(phone)).toBe(true)
    await phone.close()
  })

  it.each([
    ['1', 1],
    ['"1"', '1'],
  ])('opens the detail for a driver whose authStatus is %s', async (_case, authStatus) => {
    const phone = await openList(driver(authStatus))
    // Uses the third row, so a detail opened for the first row by mistake would show up in the
    // address.
    const code = (await codes(phone))[2]
    await (await card(phone, 2)).getByText('抢单', { exact: true }).click()
    expect(await openedDetail(phone)).toBe(DETAIL + sourceIdOf(code))
    expect(await phone.page.locator('.certificate-tip, .login-tip').count()).toBe(0)
    await phone.close()
  })
})

describe('the scanner', () => {
  it.each([
    ['a source id', '1870000000005'],
    ['a text that is no source id', '货源 12/34?x=1&y=#2%'],
  ])('opens the detail for %s read from a picture', async (_case, text) => {
    const phone = await openList()
    await phone.page.locator(`${PAGE} .source-title__scan`).click()
    await phone.page.locator('.scanner').waitFor()
    // Draws each module of the code 6 pixels wide, which gives the scanner a picture large enough
    // to read.
    const buffer = await QRCode.toBuffer(text, { scale: 6 })
    await phone.page.locator('.scanner__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer })
    // The second text contains ?, &, # and %, which would split or cut the address if it were
    // appended as it is.
    expect(await openedDetail(phone)).toBe(DETAIL + encodeURIComponent(text))
    expect(await phone.page.locator('.scanner').count()).toBe(0)
    await phone.close()
  })

  // Each case brings the action that ends the scan. The first ignores the picture it is handed,
  // the second uploads it.
  it.each([
    ['cancelled', async (phone: Phone) => phone.page.locator('.scanner__cancel').click()],
    ['given a picture without a code', async (phone: Phone, picture: Buffer) => {
      await phone.page.locator('.scanner__file').setInputFiles({ name: 'list.png', mimeType: 'image/png', buffer: picture })
    }],
  ])('opens nothing when the scan is %s', async (_case, end) => {
    const phone = await openList()
    // a picture of the list itself holds no code
    const picture = await phone.page.screenshot({ clip: { x: 0, y: 0, width: 300, height: 300 } })
    // The scanner opens only after the screenshot, which has to show the list and not the scanner.
    await phone.page.locator(`${PAGE} .source-title__scan`).click()
    await phone.page.locator('.scanner').waitFor()
    await end(phone, picture)
    await phone.page.locator('.scanner').waitFor({ state: 'detached' })
    expect(await stillOnList(phone)).toBe(true)
    await phone.close()
  })
})

describe('the update check', () => {
  // The rule is not simply "newer than": the lower 1.0.2 and the differently written 1.00.3 are
  // offered too, while the shorter 1.0 is not.
  it.each([
    ['1.0.4', 'offers the update', true],
    ['1.0.2', 'offers the update', true],
    ['1.00.3', 'offers the update', true],
    ['1.0.3', 'offers nothing', false],
    ['1.0', 'offers nothing', false],
  ])('with %s on offer to 1.0.3, the page %s', async (versionNo, _offers, offered) => {
    const phone = await openList({}, versionAnswer(versionNo))
    expect(server.requests({ path: VERSION })[0].query).toEqual({ packageType: '2' })
    const dialog = phone.page.locator('.version-update')
    if (offered) {
      await dialog.waitFor()
      expect(await dialog.innerText()).toContain(`V${versionNo}`)
    } else {
      // The dialog would appear some time after the answer, so its absence is judged only after
      // half a second.
      await phone.page.waitForTimeout(500)
      expect(await dialog.isVisible().catch(() => false)).toBe(false)
    }
    await phone.close()
  })

  it('offers an installed update no more: after the restart no dialog, and the settings show the new version', async () => {
    // The same offer answers three version requests: the one on opening, the one after the restart
    // and the one made by the settings page.
    const offer = { ...versionAnswer('1.0.4', `${server.url}/freight-prod/api/packages/driver-1.0.4.pkg`), times: 3 }
    const phone = await openList({}, offer)
    await phone.page.locator('.version-update').getByText('立即更新').click()
    // The second version request is the sign that the update went through and the page started
    // again.
    await until(() => server.requests({ path: VERSION }).length === 2)
    await until(async () => (await listCards(phone)) > 0)
    // the offer of the restart has come and been compared
    await until(() => phone.page.evaluate((path) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(path)), VERSION))
    await phone.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))))
    // Counts only visible dialogs, so one that is hidden but still in the DOM does not fail the
    // test.
    expect(await phone.page.locator('.version-update').filter({ visible: true }).count()).toBe(0)

    await phone.page.locator(`${PAGE} .tabbar__cell`, { hasText: '我的' }).click()
    await phone.page.locator('section.page[data-page="pages/drivertabbar/my/my"] .my-header__setting').click()
    const settings = phone.page.locator('section.page[data-page="pages/drivertabbar/my/mysetting/index"]')
    await settings.locator('.settings-footer__version', { hasText: '当前版本号:v1.0.4' }).waitFor()
    await until(() => server.requests({ path: VERSION }).length === 3)
    await phone.page.waitForTimeout(300)
    // The server still offers 1.0.4, but the settings now run as 1.0.4, so no dot may mark an
    // update.
    expect(await settings.locator('.settings-list__dot').count()).toBe(0)
    await phone.close()
  })

  it('keeps the dialog open on "立即更新" and closes it on "暂不"', async () => {
    // The address names a package the server does not have, so the download is asked for but
    // nothing gets installed and the dialog can be watched.
    const phone = await openList({}, versionAnswer('1.0.4', `${server.url}/freight-prod/api/packages/no-such-package`))
    const dialog = phone.page.locator('.version-update')
    await dialog.getByText('立即更新').click()
    await until(() => server.requests({ path: '/packages/no-such-package' }).length === 1)
    await phone.page.waitForTimeout(300)
    expect(await dialog.isVisible()).toBe(true)
    await dialog.getByText('暂不').click()
    await dialog.waitFor({ state: 'hidden' })
    await phone.close()
  })
})
