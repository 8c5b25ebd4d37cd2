// The screen actions of the fault table, one row each: how to reach the screen, what the driver
// does, which request to fault, and what shows that it failed and that it works again.
//
// To add a screen action, add a row to `screenActions` below:
//   {
//     name: 'waybill list: first page',              // shows in the test title
//     path: '/freight-business/freightDispatch/...',  // the request to fault (under /freight-prod/api)
//     open: { route: 'pages/...', session: DRIVER },  // where the phone starts (entry page by default)
//     ready: (phone) => ...,                          // optional: waits until the screen is ready for the act
//     act: (phone) => ...,                            // what the driver taps or types; the faulted request follows
//     failed: (phone) => ...,                         // optional: the screen's own failure message or state
//     again: (phone) => ...,                          // optional: how the driver tries again (the act by default)
//     works: (phone) => ...,                          // the action's success, once the fault is lifted
//     typed: { '<selector>': 'value' },               // optional: inputs that must keep what was typed
//     once: true,                                     // optional: one request per tap, never a silent resend
//   }
// tests/fault-run.ts runs every row under every fault (tests/faults-<n>.test.ts share the cases).
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { ScriptedAnswer } from '../server/control'
import { certificationPage } from './certification-page'
import { until, type Phone, type TestServer } from './harness'
import { waybillActions } from './fault-actions-waybill'
import { rowsHeld } from './windowed-rows'

/**
 * The password and code logins type this same account, so the `typed` entries of the login rows
 * compare against the constant that was filled in.
 */
export const DRIVER = '13800000001'
/**
 * Screens are told apart by their `data-page` route. Classes such as `.list-empty` and
 * `.recommendation` occur on several screens, so a locator without one of these prefixes could
 * match an element of another page.
 */
const LIST = 'section.page[data-page="pages/drivertabbar/sourcegoods/sourcegoods"]'
const DETAIL = 'section.page[data-page="pages/drivertabbar/sourcegoods/detail"]'
const CONFIRM = 'section.page[data-page="pages/drivertabbar/sourcegoods/confirm"]'
const SIGN = 'section.page[data-page="pages/drivertabbar/sourcegoods/sign"]'
const LOGIN = 'section.page[data-page="pages/login/login"]'
const REGISTRATION = 'section.page[data-page="pages/login/userregistration"]'
const RECOVERY = 'section.page[data-page="pages/login/forgotpassword"]'
const CHANGE = 'section.page[data-page="pages/login/editpassword"]'
const CANCELLATION = 'section.page[data-page="pages/login/accountcancellation"]'
const SETTINGS = 'section.page[data-page="pages/drivertabbar/my/mysetting/index"]'
/**
 * The registration row types this number; it differs from every account this table opens a session
 * with.
 */
const NEW_NUMBER = '13900000009'
// a source without a dispatch of the seeded driver under way, so that a grab books
const SOURCE = '1870000000021'
const MESSAGES = 'section.page[data-page="pages/mycommon/message"]'
const EVALUATE = 'section.page[data-page="pages/mycommon/evaluate"]'
const PAYMENTS = 'section.page[data-page="pages/wallet/freight"]'
const FEEDBACK = 'section.page[data-page="pages/mycommon/feedback"]'
const CERTIFICATION = 'section.page[data-page="pages/auth/driver"]'
const MY = 'section.page[data-page="pages/drivertabbar/my/my"]'
const BANK_CARDS = 'section.page[data-page="pages/bank/index"]'
const CARRIER_WAYBILL = 'section.page[data-page="pages/carriertabbar/waybill/waybill"]'
const CARRIER_MY = 'section.page[data-page="pages/carriertabbar/my/my"]'
const VEHICLE = 'section.page[data-page="pages/auth/car"]'
const COMPANY = 'section.page[data-page="pages/login/certificate"]'
/** a driver whose vehicle was rejected on "车头运输证", and a carrier whose qualification was rejected on "营业执照" */
const REJECTED_VEHICLE = '13800000005'
const REJECTED_COMPANY = '13800000007'
const DOCUMENTS = path.join(import.meta.dirname, '../server/assets/documents')
/** a driver who has not certified yet */
const NEW_DRIVER = '13800000002'
const PACKAGE = '/packages/driver-1.0.4.pkg'
/** a carrier without a driver record, and one whose driver and vehicle are approved */
const CARRIER = '13800000003'
const APPROVED_CARRIER = '13800000006'
/**
 * Two carrier rows fault this path, and the tab change also looks up its recorded requests by it,
 * so both uses have to stay the same string.
 */
const PURCHASE_DISPATCHES = '/freight-business/purchase/dispatch/app/pageList'

/**
 * Callbacks return no verdict: a step or check passes by resolving and fails by rejecting, through
 * a Playwright timeout or a thrown error. A check must therefore wait for what it expects instead
 * of returning a boolean.
 */
export interface ScreenAction {
  name: string
  /**
   * Several rows may share a path: the four source list rows for first page, next page, pull-down
   * and filter all fault `sourcePage`. The name tells them apart, not the path.
   */
  path: string
  /** `clock`: the page's timers run on a clock the row jumps forward */
  open?: { route?: string; session?: string; answers?: (server: TestServer) => ScriptedAnswer[]; handOver?: boolean; clock?: boolean }
  ready?: (phone: Phone, server: TestServer) => Promise<void>
  /**
   * Does nothing in rows whose screen sends the faulted request by itself while opening.
   */
  act: (phone: Phone, server: TestServer) => Promise<void>
  /**
   * Besides the message, a row can check here that content already on the screen survived the
   * failure, throwing if it did not.
   */
  failed?: (phone: Phone, server: TestServer) => Promise<void>
  /**
   * A row with an empty `act` has to supply this, because repeating an empty act would send no
   * request.
   */
  again?: (phone: Phone, server: TestServer) => Promise<void>
  /**
   * The server is passed in so that success can also be judged by the requests it recorded, for
   * faults that leave no mark on the page.
   */
  works: (phone: Phone, server: TestServer) => Promise<void>
  /**
   * Keys are selectors and values are the exact text expected, so an entry has to match what
   * `ready` or the page itself put into the field.
   */
  typed?: Record<string, string>
  once?: boolean
}

/**
 * Matches rendered cards only, so it serves for "is there a card" and for tapping the first one;
 * totals go through `rowCount`.
 */
const cards = (page: Page) => page.locator(`${LIST} .recommendation`)
/** The rows the source list holds; it renders only those near the screen. */
const rowCount = async (page: Page) => Number(await page.locator(`${LIST} .windowed-list`).getAttribute('data-rows'))
/**
 * Waits for the first match in document order to become visible. Without `first()`, a locator with
 * several matches would fail Playwright's strict mode.
 */
const visible = (locator: Locator) => locator.first().waitFor()
/**
 * Hidden matches are dropped before `visible` takes the first one, so a toast that has the same
 * text but is no longer shown cannot be the one waited for.
 */
const toast = (page: Page, text: string) => visible(page.locator('.van-toast', { hasText: text }).filter({ visible: true }))
const value = (page: Page, scope: string, key: string) => page.locator(`${scope} [data-key="${key}"] .rows-card__value`)

/**
 * Reaches the end in two moves, so that the list sees a change of position even if it already
 * stood at the bottom, where a single `scrollTo` would fire no scroll event.
 */
async function scrollToBottom(page: Page): Promise<void> {
  const body = page.locator(`${LIST} .page__body`)
  // With a scrollHeight of 2400 and a clientHeight of 700 this goes to 1300, which is 400 above
  // the end. With a scrollHeight of 900 the sum is -200, and `Math.max` makes it 1.
  await body.evaluate((box) => box.scrollTo({ top: Math.max(1, box.scrollHeight - box.clientHeight - 400) }))
  // Browsers deliver scroll events once per frame, so without a pause the two moves could merge
  // into one.
  await page.waitForTimeout(100)
  // The target lies beyond the largest possible scrollTop and the browser clamps it: 2400 becomes
  // 1700 in a box 700 high.
  await body.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
}

/**
 * Drags with the real mouse, from the title bar downwards, so that the page's own gesture handling
 * sends the request. It can run twice in one row, as act and as retry, and so puts scroll position
 * and selection back first.
 */
async function pullDown(page: Page): Promise<void> {
  // The retry may find the list scrolled; a pull-down gesture starts from the top of the content.
  await page.locator(`${LIST} .page__body`).evaluate((box) => box.scrollTo({ top: 0 }))
  // a drag that starts on text the last one selected would drag that text instead
  await page.evaluate(() => getSelection()?.removeAllRanges())
  // `boundingBox` gives null for an element that is not visible, so the list has to be on screen
  // by now; the pull-down row waits for a card first.
  const bar = (await page.locator(`${LIST} .source-title__text`).boundingBox())!
  await page.mouse.move(bar.x + bar.width / 2, bar.y + 10)
  await page.mouse.down()
  // The drag covers 190 pixels, from 10 to 200 below the top of the bar, in 8 moves of 23.75 each.
  // Without `steps` the pointer would jump there in a single move event.
  await page.mouse.move(bar.x + bar.width / 2, bar.y + 200, { steps: 8 })
  await page.mouse.up()
}

/**
 * Opens the drawer, types the code and submits. The filter row names no `again`, so its retry runs
 * all of this a second time from the closed drawer.
 */
async function filterBy(page: Page, sourceCode: string): Promise<void> {
  await page.locator(`${LIST} .source-title__filter`).click()
  const drawer = page.locator('.pop-search')
  await drawer.waitFor()
  // Takes the drawer's first input to be the source code; the filter row confirms it by reading
  // `sourceCode` from the query of the recorded request.
  await drawer.locator('input').first().fill(sourceCode)
  await drawer.locator('.pop-search__submit').click()
  // Waits for the drawer to go, so that the checks that follow, or a second run, do not meet it
  // lying over the list.
  await drawer.waitFor({ state: 'hidden' })
}

/** The client started again, with what it had stored. */
const reload = async (phone: Phone) => {
  // Serves as `again` where the faulted request goes out while the screen opens: opening it once
  // more is what repeats the request.
  await phone.page.reload()
}
const openDetailFromList = async (phone: Phone) => cards(phone.page).first().locator('.recommendation__code').click()
const backToList = async (phone: Phone) => {
  // Escape leaves the detail. The wait for a card afterwards keeps the next tap from being aimed
  // at the list before it is back.
  await phone.page.keyboard.press('Escape')
  await visible(cards(phone.page))
}

/**
 * Runs as the act and again as the retry, so it must work from a page where the box is already
 * ticked.
 */
async function confirmGrab(page: Page): Promise<void> {
  const checkbox = page.locator(`${CONFIRM} .van-checkbox`)
  // A click toggles the box. On the first run it reads "false" and is clicked; on the retry it
  // reads "true", and a blind click would take the consent away again.
  if ((await checkbox.getAttribute('aria-checked')) !== 'true') await page.locator(`${CONFIRM} .van-checkbox__icon`).click()
  await page.locator(CONFIRM).getByRole('button', { name: '确认抢单' }).click()
  // The second question is looked up on the whole page, not under the `CONFIRM` prefix, and the
  // grab goes on only after this tap.
  await page.locator('.bank-confirm').getByRole('button', { name: '确定' }).click()
}

/**
 * Both login tabs use the same placeholder for the phone number, so the visibility filter picks
 * the field of the tab in front.
 */
const loginField = (page: Page, placeholder: string) => page.locator(LOGIN).getByPlaceholder(placeholder).filter({ visible: true })

/**
 * Fills the form and stops short of submitting, because the submit tap is the act that sets off
 * the faulted request.
 */
async function loginByPassword(page: Page): Promise<void> {
  await loginField(page, '请输入手机号').fill(DRIVER)
  await loginField(page, '请输入您的密码').fill('demo1234')
  const agreement = page.locator(`${LOGIN} .login-agreement .van-checkbox`)
  // Ticked only if not ticked yet, since a click on a ticked box would clear it.
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await page.locator(`${LOGIN} .login-agreement .van-checkbox__icon`).click()
}

/**
 * Playwright matches placeholders by substring unless told otherwise; `exact` keeps a longer
 * placeholder that contains this text from matching as well.
 */
const accountField = (page: Page, scope: string, placeholder: string) => page.locator(scope).getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
const submitLogin = (page: Page) => page.locator(`${LOGIN} .login__submit`).filter({ visible: true }).click()
/**
 * Judges the login by the route in the address. Because of `endsWith`, the same route followed by
 * a query string would not count.
 */
const onDriverList = (page: Page) => until(() => page.url().endsWith('#/pages/drivertabbar/sourcegoods/sourcegoods'), 5000)

/**
 * Leaves the code unrequested on purpose: one row requests it while getting ready, and for the
 * other that very tap is the act to fault.
 */
async function codeTab(page: Page): Promise<void> {
  await page.locator('.van-tab', { hasText: '验证码登录' }).click()
  await loginField(page, '请输入手机号').fill(DRIVER)
  const agreement = page.locator(`${LOGIN} .login-agreement .van-checkbox`)
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await page.locator(`${LOGIN} .login-agreement .van-checkbox__icon`).click()
}

/** The page that came up again has sent its version check: no request of this phone can reach the
 * back end after the next case has scripted its answers and take one meant for it. */
const versionChecked = (server: TestServer, count: number) => until(() => server.requests({ path: '/freight-auth/version/queryVersion' }).length >= count)

const versionOffer = (server: TestServer): ScriptedAnswer => ({
  path: '/freight-auth/version/queryVersion',
  body: { code: '0', message: '', result: { versionNo: '1.0.4', versionDetails: '修复已知问题', installationPackageUrl: `${server.url}/freight-prod/api${PACKAGE}`, isMust: false } },
})

/** The first page of a paged list: its failure state, tapped to try again, then its rows. */
function firstPage(name: string, path: string, route: string, scope: string, row: string, failedText = '加载失败，下拉刷新重试'): ScreenAction {
  // The session is fixed to the driver here, so a row for another account spreads the result and
  // replaces `open` as a whole, route included, as the carrier order tab does.
  return {
    name,
    path,
    open: { route, session: DRIVER },
    act: async () => {},
    // The state attribute and the wording are both required. The wording is a parameter because
    // the evaluation centre shows a different text from the default.
    failed: (phone) => visible(phone.page.locator(`${scope} .list-empty[data-state="failed"]`, { hasText: failedText })),
    again: (phone) => phone.page.locator(`${scope} .list-empty`).click(),
    works: (phone) => visible(phone.page.locator(`${scope} ${row}`)),
  }
}

/**
 * Copes with either state after a failure: if the dialog is still open, the stars given before are
 * kept and just the confirm is tapped again; if it has closed, the rating is filled in anew.
 */
async function rateFirstRecord(page: Page): Promise<void> {
  const dialog = page.locator('.evaluate-centre')
  // `isVisible` answers at once without waiting, which suits a question about the present state.
  if (!(await dialog.isVisible())) {
    await page.locator(`${EVALUATE} .evaluate-item`).first().getByRole('button', { name: '评价货主' }).click()
    await dialog.getByText('评价货主').waitFor()
    // `nth` counts from zero, so `nth(3)` is the fourth star in each of the five fields.
    for (const field of ['efficiency', 'safety', 'quality', 'satisfy', 'total']) await dialog.locator(`[data-field="${field}"] .van-rate__item`).nth(3).click()
  }
  await dialog.getByRole('button', { name: '确定' }).click()
}

async function pickLicencePage(page: Page): Promise<void> {
  const tile = page.locator(`${CERTIFICATION} [data-slot="licenseSubPic"]`)
  // The wait for the file chooser is set up before the tap. If the tap were awaited first, the
  // event could fire with nobody listening and the wait would then time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.locator('.upload-tile__add').click()])
  await chooser.setFiles(path.join(DOCUMENTS, 'demo-licence-sub.png'))
}

/**
 * Kept as bare routes, not section selectors, because `certificationPage` and `open.route` take
 * the route; the `typed` entries build their selector from it.
 */
const VEHICLE_ADD = 'pages/vehiclemanagement/vehiclemaintenance'
const DRIVER_FORM = 'pages/login/register'

/** The older vehicle form filled with the demo documents and a plate no account holds. */
async function fillVehicle(phone: Phone): Promise<void> {
  // The pictures are handled one after another and awaited, so they are done before `act` taps the
  // submit button.
  const form = certificationPage(phone, VEHICLE_ADD)
  await form.pickAndWait('headLicense', 'demo-vehicle-licence-head.png')
  await form.pickAndWait('attachLicense', 'demo-vehicle-licence-trailer.png')
  for (const slot of ['headTrans', 'attachTrans', 'eProtectionSheet', 'carPhoto']) await form.pickAndWait(slot, 'demo-certificate.png')
  // This plate is repeated in the `typed` entry of `vehicleSubmission`; change both together.
  await form.input('carNo').fill('鲁B54321')
  await form.field('emissionName').click()
  // Confirming without scrolling takes the option the picker opened on. The picker is looked up on
  // the page, not inside the form.
  await phone.page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
}

/** The older vehicle form's "提交", faulted at the plate check or at the post. */
const vehicleSubmission = (name: string, path: string): ScreenAction => ({
  name,
  path,
  open: { route: VEHICLE_ADD, session: NEW_DRIVER },
  ready: fillVehicle,
  // One tap serves both rows built here; `path` alone decides which request of the submission
  // fails. With no `again` given, the retry is the same tap.
  act: (phone) => certificationPage(phone, VEHICLE_ADD).button('提交').click(),
  works: (phone) => toast(phone.page, '车辆添加成功'),
  typed: { [`section.page[data-page="${VEHICLE_ADD}"] [name="carNo"]`]: '鲁B54321' },
  once: true,
})

/** "提交" on a certification page, the six seconds of its dialog, then its confirm. */
async function confirmCertification(page: Page, scope: string, confirmText: string): Promise<void> {
  // `exact` matters, since a button name otherwise matches by substring and a longer label
  // containing these characters would fit too.
  await page.locator(scope).getByRole('button', { name: '提交', exact: true }).click()
  await visible(page.locator('.counting-confirm').getByText('信息确认'))
  // Fires the timers due within 6000 simulated milliseconds without a real wait. It works on the
  // page's replaced clock, so a row that calls this function needs `clock: true`.
  await page.clock.runFor(6_000)
  // The two screens label this button differently, one with a space between the characters, and an
  // exact match does not overlook the space. That is why the text is a parameter.
  await page.locator('.counting-confirm').getByRole('button', { name: confirmText, exact: true }).click()
}

/** A rejected certification record: its load, and its resubmission with one typed change. */
function rejectedCertification(name: string, { route, scope, session, load, send, rejectedSlot, input, typed, confirmText }: Record<string, string>): ScreenAction[] {
  // The badge on the rejected slot stands for "the record is on the screen", as success of the
  // first row and as starting point of the second. The options are a plain string map, so the
  // compiler does not report a missing key: a caller has to pass all nine.
  const loaded = (phone: Phone) => visible(phone.page.locator(`${scope} [data-slot="${rejectedSlot}"] .upload-tile__badge`))
  return [
    { name: `${name}: the record`, path: load, open: { route, session }, act: async () => {}, again: reload, works: loaded },
    {
      name: `${name}: the resubmission`,
      path: send,
      open: { route, session, clock: true },
      // The order matters: text typed before the record arrives could be overwritten when the form
      // is filled from it, and the `typed` check would then compare against the wrong value.
      ready: async (phone) => {
        await loaded(phone)
        await phone.page.locator(`${scope} [name="${input}"]`).fill(typed)
      },
      // The retry goes through the whole confirmation again, counted seconds included, because no
      // `again` is given.
      act: (phone) => confirmCertification(phone.page, scope, confirmText),
      works: (phone) => toast(phone.page, '信息完善成功'),
      typed: { [`${scope} [name="${input}"]`]: typed },
      once: true,
    },
  ]
}

/** The password login, faulted at one of its three requests. */
const passwordLogin = (name: string, path: string): ScreenAction => ({
  name,
  path,
  open: { route: 'pages/login/login' },
  // Just fills the form, so none of the requests that follow the submit tap goes out before the
  // act.
  ready: (phone) => loginByPassword(phone.page),
  act: (phone) => submitLogin(phone.page),
  // Success is the same whichever request was faulted: the login has to end on the driver's source
  // list.
  works: (phone) => onDriverList(phone.page),
  typed: { '[placeholder="请输入手机号"]': DRIVER, '[placeholder="请输入您的密码"]': 'demo1234' },
})

/** A source's detail opened from the list by the driver; back and the card again tries again. */
const detailFromList = (name: string, path: string, works: ScreenAction['works']): ScreenAction => ({
  name,
  path,
  open: { session: DRIVER },
  ready: (phone) => visible(cards(phone.page)),
  act: openDetailFromList,
  // The detail has to be left first, since the card to tap is on the list behind it.
  again: async (phone) => {
    await backToList(phone)
    await openDetailFromList(phone)
  },
  works,
})

/**
 * The first rows give no route, so they start on the entry page, and their locators expect the
 * source list there. Rows that differ in little more than the faulted path come from the builder
 * functions above.
 */
export const screenActions: ScreenAction[] = [
  {
    name: 'source list: first page',
    path: '/freight-business/freightSource/driver/app/sourcePage',
    act: async () => {},
    failed: (phone) => visible(phone.page.locator(`${LIST} .list-empty[data-state="failed"]`, { hasText: '加载失败，下拉刷新重试' })),
    again: (phone) => phone.page.locator(`${LIST} .list-empty`).click(),
    works: (phone) => visible(cards(phone.page)),
  },
  {
    name: 'source list: next page',
    path: '/freight-business/freightSource/driver/app/sourcePage',
    // The first page must be in before scrolling; otherwise the fault would hit its request, which
    // has the same path.
    ready: (phone) => visible(cards(phone.page)),
    act: (phone) => scrollToBottom(phone.page),
    failed: (phone) => visible(phone.page.locator(`${LIST} .list-load-more[data-status="error"]`, { hasText: '加载失败，点击重试' })),
    // Taps the failed line itself, because the list already stands at its end and scrolling there
    // again would move nothing.
    again: (phone) => phone.page.locator(`${LIST} .list-load-more`).click(),
    // A page holds 10 rows, so the first page and the next make 20. A count still at 10 means that
    // the next page never came.
    works: (phone) => until(async () => (await rowCount(phone.page)) === 20, 5000),
  },
  {
    name: 'source list: pull-down',
    path: '/freight-business/freightSource/driver/app/sourcePage',
    ready: (phone) => visible(cards(phone.page)),
    act: (phone) => pullDown(phone.page),
    // A failed refresh must leave the old rows in place, so the count has to be 10 still; a list
    // emptied before the answer came would give 0 here.
    failed: async (phone) => {
      await visible(phone.page.locator(`${LIST} .list-load-more[data-status="error"]`))
      if ((await rowCount(phone.page)) !== 10) throw new Error('the rows shown went away')
    },
    works: (phone) => visible(phone.page.locator(`${LIST} .list-load-more[data-status="loadmore"]`)),
  },
  {
    name: 'source list: filter',
    path: '/freight-business/freightSource/driver/app/sourcePage',
    ready: (phone) => visible(cards(phone.page)),
    act: (phone) => filterBy(phone.page, 'HY20261226'),
    // Both halves are needed. The request alone may be on record while the old cards still show,
    // and the card alone would not prove that the code was sent as a filter. With no request
    // recorded, `at(-1)?.` gives undefined and the condition is simply false.
    works: (phone, server) => until(() => server.requests({ path: '/freight-business/freightSource/driver/app/sourcePage' }).at(-1)?.query.sourceCode === 'HY20261226' && cards(phone.page).first().innerText().then((t) => t.includes('HY20261226'))),
  },
  {
    name: 'source list: update check',
    path: '/freight-auth/version/queryVersion',
    open: { answers: () => [] },
    act: async () => {},
    again: reload,
    // One version check belongs to the first opening and one to the reload, which makes 2. The
    // card shows that the list came up as well.
    works: async (phone, server) => {
      await visible(cards(phone.page))
      await versionChecked(server, 2)
    },
  },
  {
    name: 'update dialog: 立即更新',
    path: PACKAGE,
    open: { answers: (server) => [versionOffer(server)] },
    // The dialog comes from the version answer scripted in `open`; the faulted path is the package
    // download, so the offer itself gets through.
    ready: (phone) => visible(phone.page.locator('.version-update')),
    act: (phone) => phone.page.locator('.version-update').getByText('立即更新').click(),
    // The dialog must outlast a failed download, because the retry taps the same button in it.
    failed: async (phone) => visible(phone.page.locator('.version-update')),
    works: async (phone, server) => {
      // The restart can tear the page down in the middle of `evaluate`, which then rejects;
      // turning that into null lets the wait carry on.
      const installed = () => phone.page.evaluate(() => localStorage.getItem('__installed_package')).catch(() => null)
      await until(async () => (await installed()) !== null, 5000)
      // the client restarts after the installation: let it come up before the phone is put away
      await phone.page.waitForLoadState('load')
      await visible(cards(phone.page))
      // The restarted client checks its version a second time, so the count to wait for is 2: one
      // before the installation and one after.
      await versionChecked(server, 2)
    },
  },
  {
    name: 'launch: visit log',
    path: '/freight-business/driverVisitLog/addLog',
    open: { session: DRIVER },
    act: async () => {},
    again: reload,
    // The page shows nothing of this request, so success is read from the server: one entry for
    // the first launch and one for the reload. The card count shows that the list is usable too.
    works: (phone, server) => until(async () => (await cards(phone.page).count()) > 0 && server.requests({ path: '/freight-business/driverVisitLog/addLog' }).length >= 2),
  },
  {
    ...detailFromList('source detail: the source', '/freight-business/freightSource/driver/app/sourceDetail', (phone) =>
      until(async () => (await value(phone.page, DETAIL, 'cargoName').innerText()) !== ''),
    ),
    // These two entries stand after the spread, so they replace the builder's `again`; the failure
    // panel offers its own reload button and the driver need not go back.
    failed: (phone) => visible(phone.page.locator(`${DETAIL} .detail-failure`, { hasText: '货源信息加载失败' })),
    again: (phone) => phone.page.locator(`${DETAIL} .detail-failure`).getByRole('button', { name: '重新加载' }).click(),
  },
  detailFromList('source detail: the bank cards', '/freight-business/freightUserBank/page', async (phone) => {
    // The source must be on the screen before the grab button is tapped. Reaching the confirmation
    // page then shows that the bank cards no longer hold the driver up.
    await until(async () => (await value(phone.page, DETAIL, 'cargoName').innerText()) !== '')
    await phone.page.locator(DETAIL).getByRole('button', { name: '立即抢单' }).click()
    await visible(phone.page.locator(CONFIRM))
  }),
  {
    name: 'grab confirmation: the bank cards',
    path: '/freight-business/freightUserBank/page',
    open: { session: DRIVER, route: `pages/drivertabbar/sourcegoods/confirm?sourceId=${SOURCE}`, handOver: true },
    act: async () => {},
    again: reload,
    // The card number is empty until the bank cards have arrived, so text in it proves that the
    // reload fetched them.
    works: (phone) => until(async () => (await value(phone.page, CONFIRM, 'bankCardNo').innerText()) !== ''),
  },
  {
    name: 'grab confirmation: the price check',
    path: '/freight-business/freightSource/driver/priceCheck',
    open: { session: DRIVER, route: `pages/drivertabbar/sourcegoods/confirm?sourceId=${SOURCE}`, handOver: true },
    // Waits for the bank card to be filled in, so that the confirmation starts from a complete
    // page and the price check is the request that fails.
    ready: (phone) => until(async () => (await value(phone.page, CONFIRM, 'bankCardNo').innerText()) !== ''),
    act: (phone) => confirmGrab(phone.page),
    works: (phone) => toast(phone.page, '抢单成功!'),
    once: true,
  },
  {
    name: 'grab confirmation: the grab',
    path: '/freight-business/freightDispatch/driver/dispatchGrab',
    open: { session: DRIVER, route: `pages/drivertabbar/sourcegoods/confirm?sourceId=${SOURCE}`, handOver: true },
    ready: (phone) => until(async () => (await value(phone.page, CONFIRM, 'bankCardNo').innerText()) !== ''),
    act: (phone) => confirmGrab(phone.page),
    // A missing answer does not tell whether the grab was booked, so the expected text sends the
    // driver to the order list instead of declaring a failure.
    failed: (phone) => toast(phone.page, '未收到抢单结果，请到订单列表查看是否抢单成功'),
    works: (phone) => toast(phone.page, '抢单成功!'),
    once: true,
  },
  {
    name: 'authorization document: the driver record',
    path: '/freight-business/freightDriver/driver/detail',
    open: { session: DRIVER, route: 'pages/drivertabbar/sourcegoods/sign' },
    act: async () => {},
    again: reload,
    // The document sits in an iframe that may not be there yet. A failed read counts as empty
    // text, and the wait goes on until the expected name stands in the field.
    works: (phone) => until(async () => (await phone.page.frameLocator(`${SIGN} iframe`).locator('[data-field="driverName"]').innerText().catch(() => '')) === '张三', 5000),
  },
  passwordLogin('login: the password text', '/freight-auth/userAccount/getPassword'),
  passwordLogin('login: the token', '/freight-auth/oauth/token'),
  passwordLogin('login: the user record', '/freight-business/get/userInfo'),
  {
    name: 'login: by code',
    path: '/freight-auth/userAccount/getPwdByCode',
    open: { route: 'pages/login/login' },
    // The code is requested and its toast awaited before the code is typed, so the login that
    // follows is the one thing left to fail.
    ready: async (phone) => {
      await codeTab(phone.page)
      await phone.page.locator('.login__code').click()
      await toast(phone.page, '短信验证已发送')
      await loginField(phone.page, '请输入验证码').fill('123456')
    },
    act: (phone) => submitLogin(phone.page),
    works: (phone) => onDriverList(phone.page),
    typed: { '[placeholder="请输入验证码"]': '123456' },
  },
  {
    name: 'login: sending the code',
    path: '/freight-auth/client/smsSend',
    open: { route: 'pages/login/login', clock: true },
    ready: (phone) => codeTab(phone.page),
    // The countdown begins with this tap even when the request fails, so the retry cannot simply
    // be the same tap straight away.
    act: (phone) => phone.page.locator('.login__code').click(),
    // the countdown runs its full length whatever the answer
    failed: (phone) => until(async () => /秒$/.test(await phone.page.locator('.login__code').innerText())),
    again: async (phone) => {
      // every tick of the countdown, then the control is free again
      await phone.page.clock.runFor(61_000)
      // The label must read as it did at the start; a tap while seconds are still showing would
      // come before the control is free.
      await until(async () => (await phone.page.locator('.login__code').innerText()) === '获取验证码')
      await phone.page.locator('.login__code').click()
    },
    works: (phone) => toast(phone.page, '短信验证已发送'),
    typed: { '[placeholder="请输入手机号"]': DRIVER },
  },
  {
    name: 'registration: 注册',
    path: '/freight-auth/userAccount/add',
    open: { route: 'pages/login/userregistration' },
    // The code is sent first and the rest filled in afterwards. The password has 6 characters, the
    // lower end of the 6 to 18 that the placeholder asks for.
    ready: async (phone) => {
      await accountField(phone.page, REGISTRATION, '请输入手机号').fill(NEW_NUMBER)
      await phone.page.locator(`${REGISTRATION} .sms-code-field__control`).click()
      await toast(phone.page, '短信验证已发送')
      await accountField(phone.page, REGISTRATION, '请输入验证码').fill('123456')
      await accountField(phone.page, REGISTRATION, '密码为6~18位数字字母组合').fill('abc123')
      await accountField(phone.page, REGISTRATION, '再次输入密码').fill('abc123')
      // Clicked without reading its state, so this relies on the box being empty on a freshly
      // opened page.
      await phone.page.locator(`${REGISTRATION} .registration-agreement .van-checkbox__icon`).click()
    },
    act: (phone) => phone.page.locator(`${REGISTRATION} .registration__submit`).click(),
    works: (phone) => toast(phone.page, '用户注册成功'),
    typed: { '[placeholder="请输入手机号"]': NEW_NUMBER, '[placeholder="再次输入密码"]': 'abc123' },
    once: true,
  },
  {
    name: 'password recovery: 下一步',
    path: '/freight-auth/userAccount/client/submitForgetPassword',
    open: { route: 'pages/login/forgotpassword' },
    // Follows the order of the registration: number, code request, toast, code, then the new
    // password twice, with the same text in both fields.
    ready: async (phone) => {
      await accountField(phone.page, RECOVERY, '请输入手机号').fill('13800000002')
      await phone.page.locator(`${RECOVERY} .sms-code-field__control`).click()
      await toast(phone.page, '短信验证已发送')
      await accountField(phone.page, RECOVERY, '请输入验证码').fill('123456')
      await accountField(phone.page, RECOVERY, '密码为6~18位数字字母组合').fill('new123abc')
      await accountField(phone.page, RECOVERY, '请再次输入新密码').fill('new123abc')
    },
    act: (phone) => phone.page.locator(`${RECOVERY} .recovery__submit`).click(),
    // Looks for the message as text on the page, not as a toast as in the password change.
    works: (phone) => visible(phone.page.getByText('密码重置成功！')),
    typed: { '[placeholder="请输入手机号"]': '13800000002', '[placeholder="请再次输入新密码"]': 'new123abc' },
    once: true,
  },
  {
    name: 'password change: 确认修改',
    path: '/freight-auth/userAccount/updatePassword',
    open: { route: 'pages/login/editpassword', session: DRIVER },
    ready: async (phone) => {
      // Has to be the account's present password, the same one that the password login types.
      await accountField(phone.page, CHANGE, '请输入旧密码').fill('demo1234')
      await accountField(phone.page, CHANGE, '密码为6~18位数字字母组合').fill('new123abc')
      await accountField(phone.page, CHANGE, '请再次输入新密码').fill('new123abc')
    },
    act: (phone) => phone.page.locator(`${CHANGE} .edit-password__submit`).click(),
    works: (phone) => toast(phone.page, '修改密码成功'),
    typed: { '[placeholder="请输入旧密码"]': 'demo1234', '[placeholder="请再次输入新密码"]': 'new123abc' },
    once: true,
  },
  {
    name: 'account cancellation: 注销',
    path: '/freight-business/freightDriver/driver/delete',
    open: { route: 'pages/login/accountcancellation', session: NEW_DRIVER },
    // The free text goes with the "其他原因" choice, so that reason is picked before the field is
    // filled.
    ready: async (phone) => {
      await phone.page.locator(`${CANCELLATION} .cancellation__reason`, { hasText: '其他原因' }).click()
      await phone.page.locator(CANCELLATION).getByPlaceholder('请输入其他原因(50字)').fill('换了别的平台')
    },
    act: (phone) => phone.page.locator(`${CANCELLATION} .cancellation__submit`).click(),
    works: (phone) => toast(phone.page, '注销成功'),
    typed: { '[placeholder="请输入其他原因(50字)"]': '换了别的平台' },
    once: true,
  },
  {
    name: 'settings: the update check',
    path: '/freight-auth/version/queryVersion',
    open: { route: 'pages/drivertabbar/my/mysetting/index', session: DRIVER },
    act: async () => {},
    // clearing the cache checks again
    again: async (phone, server) => {
      // The offer is scripted before the tap; the other way round, the check could be answered
      // without a new version and the dot would have nothing to show.
      server.script(versionOffer(server))
      await phone.page.locator(`${SETTINGS} .settings-list__row`, { hasText: '清除缓存' }).click()
    },
    // The dot stands for a new version on offer, so it shows that the second check was sent and
    // also that its answer was used.
    works: (phone) => visible(phone.page.locator(`${SETTINGS} .settings-list__dot`)),
  },
  {
    name: 'settings: 退出登录',
    path: '/freight-auth/token/logout',
    open: { route: 'pages/drivertabbar/my/mysetting/index', session: DRIVER },
    ready: (phone) => visible(phone.page.locator(`${SETTINGS} .settings-footer__logout`)),
    // Logging out takes two taps, the button and the modal's confirm, and the request follows the
    // second. The retry repeats both.
    act: async (phone) => {
      await phone.page.locator(`${SETTINGS} .settings-footer__logout`).click()
      await phone.page.locator('.box-modal__submit').click()
    },
    works: (phone) => visible(phone.page.locator(`${LOGIN} .login`)),
    once: true,
  },
  firstPage('messages: first page', '/freight-message/msgRecord/pageList', 'pages/mycommon/message', MESSAGES, '.message-card'),
  firstPage('payments: first page', '/freight-business/freightDispatch/driver/freightAmtDetail', 'pages/wallet/freight', PAYMENTS, '.freight__row'),
  firstPage('evaluation centre: first page', '/freight-business/evaluate/driver/app/evaluatePage', 'pages/mycommon/evaluate', EVALUATE, '.evaluate-item', '加载失败，点击重试'),
  {
    name: 'evaluation centre: the rating',
    path: '/freight-business/evaluate/driver/evaluateConfirm',
    open: { route: 'pages/mycommon/evaluate', session: DRIVER },
    ready: (phone) => visible(phone.page.locator(`${EVALUATE} .evaluate-item`)),
    act: (phone) => rateFirstRecord(phone.page),
    works: (phone) => toast(phone.page, '评价成功！'),
    once: true,
  },
  {
    name: 'feedback: sending it',
    path: '/freight-business/feedback/add',
    open: { route: 'pages/mycommon/feedback', session: DRIVER },
    // Typing belongs to getting ready, so the retry taps the button alone and sends the text that
    // survived the failure.
    ready: (phone) => phone.page.locator(FEEDBACK).getByPlaceholder('请输入反馈内容（200字）').fill('装货点排队太久'),
    act: (phone) => phone.page.locator(FEEDBACK).getByRole('button', { name: '确定' }).click(),
    works: (phone) => toast(phone.page, '反馈成功'),
    typed: { [`${FEEDBACK} textarea`]: '装货点排队太久' },
    once: true,
  },
  {
    name: 'driver certification: a picture upload',
    path: '/freight-business/file/app/upload',
    open: { route: 'pages/auth/driver', session: NEW_DRIVER },
    ready: (phone) => visible(phone.page.locator(`${CERTIFICATION} [data-slot="licenseSubPic"]`)),
    act: (phone) => pickLicencePage(phone.page),
    // Searched within the tile of this one slot, so a failure shown at another picture would not
    // count.
    failed: (phone) => visible(phone.page.locator(`${CERTIFICATION} [data-slot="licenseSubPic"]`).getByText('上传失败')),
    // the driver takes the failed picture away and picks it again
    again: async (phone) => {
      // The failed preview is removed first because `pickLicencePage` starts from the tile's add
      // control.
      await phone.page.locator(`${CERTIFICATION} [data-slot="licenseSubPic"] .van-uploader__preview-delete`).click()
      await pickLicencePage(phone.page)
    },
    works: (phone) => visible(phone.page.locator(`${CERTIFICATION} [data-slot="licenseSubPic"] .upload-tile__badge--done`)),
  },
  vehicleSubmission('older vehicle add: the plate check', '/freight-business/logisticsCar/checkCarExist'),
  vehicleSubmission('older vehicle add: the post', '/freight-business/driver/car/add'),
  {
    name: 'older driver form: the registration',
    path: '/freight-business/driver/register',
    open: { route: DRIVER_FORM, session: NEW_DRIVER },
    // Nothing here types the ID number, yet `typed` expects it in the `idcard` input: the page
    // fills it in itself, and it must survive the fault like typed text.
    ready: async (phone) => {
      const form = certificationPage(phone, DRIVER_FORM)
      await form.pickAndWait('idcardFrontPhoto', 'demo-idcard-face.png')
      await form.pickAndWait('idcardBackPhoto', 'demo-idcard-back.png')
      await form.pickAndWait('driverLicense', 'demo-licence-main.png')
      await form.pickAndWait('certificateNo', 'demo-certificate.png')
    },
    act: (phone) => certificationPage(phone, DRIVER_FORM).button('提交').click(),
    works: (phone) => toast(phone.page, '信息完善成功'),
    typed: { [`section.page[data-page="${DRIVER_FORM}"] [name="idcard"]`]: '37020319900315421X' },
    once: true,
  },
  {
    name: 'my page: the user record',
    path: '/freight-business/get/userInfo',
    open: { route: 'pages/drivertabbar/my/my', session: DRIVER },
    act: async () => {},
    again: reload,
    // The header may not be rendered yet; a failed read counts as an empty name, so the wait goes
    // on until some name is shown.
    works: (phone) => until(async () => (await phone.page.locator(`${MY} .my-header__name`).innerText().catch(() => '')) !== ''),
  },
  {
    ...firstPage('carrier order tab: first page', PURCHASE_DISPATCHES, 'pages/carriertabbar/waybill/waybill', CARRIER_WAYBILL, '.recommendation'),
    open: { route: 'pages/carriertabbar/waybill/waybill', session: CARRIER },
  },
  {
    name: 'carrier order tab: a tab change',
    path: PURCHASE_DISPATCHES,
    open: { route: 'pages/carriertabbar/waybill/waybill', session: CARRIER },
    // The full first page of 10 has to be held before the tab changes, as the failure check
    // compares against that number.
    ready: (phone) => until(async () => (await rowsHeld(phone, CARRIER_WAYBILL)) === 10),
    act: (phone) => phone.page.locator(`${CARRIER_WAYBILL} .van-tab`, { hasText: '已装货' }).click(),
    // The rows of the former tab stay while the new one cannot load, so 10 rows are still expected
    // beside the error line.
    failed: async (phone) => {
      await visible(phone.page.locator(`${CARRIER_WAYBILL} .list-load-more[data-status="error"]`, { hasText: '加载失败，点击重试' }))
      if ((await rowsHeld(phone, CARRIER_WAYBILL)) !== 10) throw new Error('the rows shown went away')
    },
    again: (phone) => phone.page.locator(`${CARRIER_WAYBILL} .list-load-more`).click(),
    // Checks the last request and the rows together: status 3 was asked for and 3 rows are held.
    // The 10 rows left from the former tab would not pass, even with the right request on record.
    works: (phone, server) =>
      until(async () => server.requests({ path: PURCHASE_DISPATCHES }).at(-1)?.query.dispatchStatus === '3' && (await rowsHeld(phone, CARRIER_WAYBILL)) === 3),
  },
  {
    name: 'carrier order tab: the driver record',
    path: '/freight-business/get/driverInfo',
    open: { route: 'pages/carriertabbar/waybill/waybill', session: APPROVED_CARRIER },
    act: async () => {},
    again: reload,
    // with the record a card's tap asks for its detail, and no hint shows
    works: async (phone, server) => {
      const card = phone.page.locator(`${CARRIER_WAYBILL} .recommendation`).first()
      await visible(card)
      // One request comes from the first opening and one from the reload, so the second must be on
      // record before the card is tapped.
      await until(() => server.requests({ path: '/freight-business/get/driverInfo' }).length >= 2)
      // A recorded request does not mean that the page has its answer yet; the pause gives the
      // record time to arrive before the tap depends on it.
      await phone.page.waitForTimeout(300)
      await card.locator('.recommendation__code').click()
      // The page's console output is the evidence here: a line with the detail route shows that
      // the tap led to the detail.
      await until(() => phone.console.some((line) => line.includes('/pages/tabbar/waybill/detail?id=')))
      // `isVisible` looks once and does not wait, so it comes after the console line, when the tap
      // has already taken effect.
      if (await phone.page.locator('.carrier-waybill__hint').isVisible()) throw new Error('the hint showed')
    },
  },
  {
    name: 'carrier my page: the driver record',
    path: '/freight-business/get/driverInfo',
    open: { route: 'pages/carriertabbar/my/my', session: APPROVED_CARRIER },
    act: async () => {},
    again: reload,
    // Compares with the exact name, so the header must show this account's driver record and not
    // just any text.
    works: (phone) => until(async () => (await phone.page.locator(`${CARRIER_MY} .carrier-header__driver`).innerText().catch(() => '')) === '李建国'),
  },
  {
    name: 'bank cards: the list',
    path: '/freight-business/freightUserBank/page',
    open: { route: 'pages/bank/index', session: DRIVER },
    act: async () => {},
    again: reload,
    // One card on the screen is enough, since a failed list would leave none to find.
    works: (phone) => visible(phone.page.locator(`${BANK_CARDS} .bank-card`)),
  },
  ...rejectedCertification('vehicle certification', {
    route: 'pages/auth/car',
    scope: VEHICLE,
    session: REJECTED_VEHICLE,
    load: '/freight-business/freightCar/driver/carDetail',
    send: '/freight-business/freightCar/car/editByDriver',
    rejectedSlot: 'headTransPic',
    input: 'headTransNo',
    typed: '370211054321',
    confirmText: '确定',
  }),
  ...rejectedCertification('company qualification', {
    route: 'pages/login/certificate',
    scope: COMPANY,
    session: REJECTED_COMPANY,
    load: '/freight-business/logisticsCargoOwner/getByLoginUserId',
    send: '/freight-business/logisticsCargoOwner/update',
    rejectedSlot: 'businessLicense',
    input: 'corporateName',
    typed: '青岛海川国际物流有限公司',
    confirmText: '确 定',
  }),
  ...waybillActions,
]
