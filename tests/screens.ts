// Every page of the page table in its main states, with the seeded account it is for: the walk
// that the touch-area and accessible-name tests take.
import type { Browser, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { ScriptedAnswer } from '../server/control'
import { loggedIn, openPhone, pageSelector, type Phone, type TestServer } from './harness'

/**
 * These numbers are the values of `sessions` and of the `session` fields below. openScreen passes
 * them to loggedIn, and a screen without one opens logged out.
 */
const DRIVER = '13800000001'
const NEW_DRIVER = '13800000002'
const CARRIER = '13800000003'
const REJECTED = '13800000005'
const APPROVED_CARRIER = '13800000006'
const REJECTED_COMPANY = '13800000007'
const SOURCE = '1870000000021'
const WAITING = '6100003'
// a finished dispatch with its contract
const FINISHED = '6100012'
// a source whose price asks for a notice before the grab
const NOTICED = '1870000000024'

/**
 * openScreen uses these fields in order: `session` and `handOver` fill the device storage,
 * `answers` is scripted before the phone opens, and `reach` runs on the settled page. `reach`
 * should end by waiting for what it opened, because openScreen itself knows only the page and not
 * the dialog.
 */
export interface Screen {
  name: string
  route: string
  session?: string
  /** the source the list hands over to the detail and confirmation pages */
  handOver?: boolean
  /** answers the back end gives instead of its own */
  answers?: (server: TestServer) => ScriptedAnswer
  /** what the driver does to reach the state; the page is open and settled before */
  reach?: (page: Page) => Promise<void>
}

/**
 * Pages lower in the stack can stay in the document, so hidden matches are dropped first. Taking
 * the first of the rest avoids Playwright's error for a locator with several matches.
 */
const tap = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first().click()
const shows = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first().waitFor()
/**
 * The query is cut off because pages are found by bare address: CONFIRM with '.van-checkbox__icon'
 * looks inside 'pages/drivertabbar/sourcegoods/confirm'.
 */
const inPage = (route: string, selector: string) => `${pageSelector(route.split('?')[0])} ${selector}`

/**
 * Keys are bare addresses as the page table spells them. A page without an entry, such as
 * 'pages/map/map', gets an undefined session and opens logged out; a misspelt key has the same
 * effect and raises no error.
 */
const sessions: Record<string, string> = {
  'pages/drivertabbar/my/information': DRIVER,
  'pages/drivertabbar/my/my': DRIVER,
  'pages/wallet/freight': DRIVER,
  'pages/auth/driver': NEW_DRIVER,
  'pages/auth/sms': REJECTED,
  'pages/signature/index': NEW_DRIVER,
  'pages/auth/car': NEW_DRIVER,
  'pages/mycommon/message': DRIVER,
  'pages/mycommon/feedback': DRIVER,
  'pages/mycommon/evaluate': DRIVER,
  'pages/drivertabbar/waybill/waybill': DRIVER,
  'pages/drivertabbar/waybill/detail': DRIVER,
  'pages/drivertabbar/my/mysetting/index': DRIVER,
  'pages/carriertabbar/sourcegoods/sourcegoods': APPROVED_CARRIER,
  'pages/carriertabbar/my/my': APPROVED_CARRIER,
  'pages/carriertabbar/waybill/waybill': APPROVED_CARRIER,
  'pages/carriertabbar/my/mysetting/index': APPROVED_CARRIER,
  'pages/bank/index': DRIVER,
  'pages/bank/add': DRIVER,
  'pages/bank/pwd': DRIVER,
  'pages/login/editpassword': DRIVER,
  'pages/login/accountcancellation': NEW_DRIVER,
  'pages/login/register': CARRIER,
  'pages/login/certificate': REJECTED_COMPANY,
  'pages/vehiclemanagement/vehiclemaintenance': CARRIER,
  'pages/vehiclemanagement/vehiclemanagement': DRIVER,
  'pages/vehiclemanagement/vehiclemaintenanceEdit': REJECTED,
  'pages/vehiclemanagement/detail': DRIVER,
  'pages/drivercertification/driverinformation': DRIVER,
  'pages/drivercertification/drivercertification': REJECTED,
  'pages/drivertabbar/sourcegoods/detail': DRIVER,
  'pages/drivertabbar/sourcegoods/confirm': DRIVER,
  'pages/drivertabbar/sourcegoods/sign': DRIVER,
  'pages/drivertabbar/sourcegoods/sourcegoods': DRIVER,
}

/**
 * The values carry no question mark, since it is added when the route is built, and they are
 * pasted in as they stand. The entry for 'pages/vehiclemanagement/detail' gives the route
 * 'pages/vehiclemanagement/detail?id=8001'.
 */
const queries: Record<string, string> = {
  'pages/drivertabbar/sourcegoods/detail': `sourceId=${SOURCE}`,
  'pages/drivertabbar/sourcegoods/confirm': `sourceId=${SOURCE}`,
  'pages/drivertabbar/waybill/detail': `id=${WAITING}`,
  'pages/vehiclemanagement/detail': 'id=8001',
  'pages/vehiclemanagement/vehiclemaintenanceEdit': 'id=8005',
  'pages/map/map': 'addres=%E9%9D%92%E5%B2%9B%E6%B8%AF&latitude=36.07&longitude=120.32',
}

// the page table is read as text: its pages are components the test runner does not load
const pageTable = readFileSync(path.join(import.meta.dirname, '../src/pages.ts'), 'utf8')
/**
 * An entry counts only if written as `{ path: '...'` with that exact spacing and single quotes.
 * One laid out differently drops out of the walk without any failure here.
 */
const addresses = [...pageTable.matchAll(/\{ path: '([^']+)'/g)].map((match) => match[1])

/** Each page as it opens. */
const pages: Screen[] = addresses.map((path) => ({
  name: path,
  route: queries[path] ? `${path}?${queries[path]}` : path,
  session: sessions[path],
  handOver: path.endsWith('sourcegoods/confirm') || path.endsWith('sourcegoods/detail'),
}))

const LOGIN = 'pages/login/login'
const SOURCES = 'pages/drivertabbar/sourcegoods/sourcegoods'
const WAYBILLS = 'pages/drivertabbar/waybill/waybill'
const MY = 'pages/drivertabbar/my/my'
const CARRIER_MY = 'pages/carriertabbar/my/my'

/**
 * Unlike the addresses above, this one has its query, from which openScreen takes the source to
 * hand over. The helpers that look inside the page cut it off again.
 */
const CONFIRM = `pages/drivertabbar/sourcegoods/confirm?sourceId=${SOURCE}`
const BANK = 'pages/bank/index'
/**
 * It is a function because the package address contains the server's own address, known only once
 * the server runs.
 */
const UPDATE_OFFER = (server: TestServer) => ({
  path: '/freight-auth/version/queryVersion',
  body: { code: '0', message: '', result: { versionNo: '1.0.4', versionDetails: '修复已知问题', installationPackageUrl: `${server.url}/freight-prod/api/packages/driver-1.0.4.pkg`, isMust: false } },
})

/**
 * Ticks the agreement, asks for the grab and stops with the card dialog open. The price notice
 * goes on from there, so this helper must not close or confirm the dialog.
 */
async function confirmCard(page: Page, route: string): Promise<void> {
  await tap(page, inPage(route, '.van-checkbox__icon'))
  await page.locator(pageSelector(route.split('?')[0])).getByRole('button', { name: '确认抢单' }).click()
  // The dialog is looked up in the whole document, not inside the page, so the helper does not
  // depend on where it is mounted.
  await shows(page, '.bank-confirm')
}

async function waybillButton(page: Page, tab: string, name: string, dialog: string): Promise<void> {
  // The first list has to be there before the tab is changed, or its late answer could land in the
  // middle of the switch.
  await shows(page, inPage(WAYBILLS, '.dispatch-card'))
  await page.locator(inPage(WAYBILLS, '.van-tab'), { hasText: tab }).click()
  // The button is looked for only after the tab has become active, so that a card of the previous
  // tab is less likely to be tapped.
  await page.locator(inPage(WAYBILLS, '.van-tab--active'), { hasText: tab }).waitFor()
  // This takes the first button of that name on any card, so the first card need not offer it.
  await page.locator(inPage(WAYBILLS, '.dispatch-card')).getByRole('button', { name }).first().click()
  await shows(page, dialog)
}

/** The dialogs, sheets and drawers the pages open. */
const states: Screen[] = [
  { name: 'a source detail opened from the list', route: SOURCES, session: DRIVER, reach: (p) => tap(p, inPage(SOURCES, '.recommendation')).then(() => shows(p, '.title-bar__back')) },
  { name: 'the source filter drawer', route: SOURCES, session: DRIVER, reach: (p) => tap(p, inPage(SOURCES, '.source-title__filter')).then(() => shows(p, '.pop-search')) },
  { name: 'the update offer', route: SOURCES, answers: UPDATE_OFFER, reach: (p) => shows(p, '.version-update') },
  { name: 'the login tip', route: MY, reach: (p) => tap(p, inPage(MY, '.my-menu__row[data-title="我的消息"]')).then(() => shows(p, '.login-tip')) },
  { name: 'the customer-service sheet', route: MY, session: DRIVER, reach: (p) => tap(p, inPage(MY, '.my-menu__row[data-title="客户服务"]')).then(() => shows(p, '.service-sheet')) },
  { name: 'the waybill filter', route: WAYBILLS, session: DRIVER, reach: (p) => tap(p, inPage(WAYBILLS, '.title-bar__button')).then(() => shows(p, '.pop-search')) },
  { name: 'the loading report', route: WAYBILLS, session: DRIVER, reach: (p) => waybillButton(p, '运输中', '确认装货', '.loading-report') },
  { name: 'the shipper rating', route: WAYBILLS, session: DRIVER, reach: (p) => waybillButton(p, '已完成', '评价货主', '.evaluate-owner') },
  { name: 'the login by code', route: LOGIN, reach: (p) => tap(p, inPage(LOGIN, '.van-tab:nth-child(2)')) },
  { name: 'the share popup', route: `pages/drivertabbar/sourcegoods/detail?sourceId=${SOURCE}`, session: DRIVER, handOver: true, reach: (p) => p.getByRole('button', { name: '二维码' }).click().then(() => shows(p, '.share-popup')) },
  { name: 'the card confirmation', route: CONFIRM, session: DRIVER, handOver: true, reach: (p) => confirmCard(p, CONFIRM) },
  { name: 'the card sheet', route: CONFIRM, session: DRIVER, handOver: true, reach: (p) => p.getByRole('button', { name: '更换收款卡' }).click().then(() => shows(p, '.bank-sheet__row')) },
  {
    name: 'the price notice',
    route: `pages/drivertabbar/sourcegoods/confirm?sourceId=${NOTICED}`,
    session: DRIVER,
    handOver: true,
    // Two dialogs in a row: the card dialog is confirmed first, and only then can the price notice
    // show. The route names the source NOTICED, because the usual one would not stand for this
    // case.
    reach: async (p) => {
      await confirmCard(p, `pages/drivertabbar/sourcegoods/confirm?sourceId=${NOTICED}`)
      // The search stays inside the card dialog, as a button with such a common label may exist
      // elsewhere.
      await p.locator('.bank-confirm').getByRole('button', { name: '确定' }).click()
      await shows(p, '.check-price')
    },
  },
  { name: 'the certification tip', route: SOURCES, session: NEW_DRIVER, reach: (p) => p.locator(inPage(SOURCES, '.recommendation')).first().getByText('抢单', { exact: true }).click().then(() => shows(p, '.certificate-tip')) },
  {
    name: 'the login failure',
    route: LOGIN,
    // The scripted answer decides the outcome, whatever password is typed. Its code is '1', where
    // the update offer above answers with '0'.
    answers: () => ({ path: '/freight-auth/userAccount/getPassword', body: { code: '1', message: '密码错误次数过多' } }),
    reach: async (p) => {
      await p.locator(pageSelector(LOGIN)).getByPlaceholder('请输入手机号').first().fill(DRIVER)
      await p.locator(pageSelector(LOGIN)).getByPlaceholder('请输入您的密码').fill('wrong123')
      // The agreement is ticked before the form is sent, as in the other login test, so that the
      // submit reaches the scripted answer.
      await tap(p, inPage(LOGIN, '.login-agreement .van-checkbox__icon'))
      await tap(p, inPage(LOGIN, '.login__submit'))
      await shows(p, '.login-failure')
    },
  },
  { name: 'the month picker', route: 'pages/wallet/freight', session: DRIVER, reach: (p) => tap(p, '.freight__month').then(() => shows(p, '.van-picker')) },
  { name: 'the logout question', route: 'pages/drivertabbar/my/mysetting/index', session: DRIVER, reach: (p) => p.getByText('退出登录').click().then(() => shows(p, '.box-modal')) },
  { name: 'the option picker', route: 'pages/auth/car', session: REJECTED, reach: (p) => tap(p, inPage('pages/auth/car', '.van-field.van-cell--clickable:not(.van-field--disabled)')).then(() => shows(p, '.van-picker')) },
  { name: 'the rating of the ratings page', route: 'pages/mycommon/evaluate', session: DRIVER, reach: (p) => p.getByRole('button', { name: '评价货主' }).first().click().then(() => shows(p, '.van-rate:not(.van-rate--readonly)')) },
  {
    name: 'the contract viewer',
    route: `pages/drivertabbar/waybill/detail?id=${FINISHED}`,
    session: DRIVER,
    // An open viewer is not enough: the wait is for a canvas marked as drawn, since an empty one
    // would already match the plain selector. It gets 15 seconds for loading and drawing the
    // document.
    reach: (p) => p.getByRole('button', { name: '预览' }).click().then(() => p.locator('.document-viewer canvas[data-drawn]').first().waitFor({ timeout: 15000 })),
  },
  { name: 'the service line dialog', route: CARRIER_MY, session: APPROVED_CARRIER, reach: (p) => tap(p, inPage(CARRIER_MY, '.my-menu__row[data-title="客户服务"]')).then(() => shows(p, '.box-modal')) },
  { name: 'the password pad', route: BANK, session: DRIVER, reach: (p) => tap(p, inPage(BANK, '.bank-card__delete')).then(() => shows(p, '.alert-modal')) },
  { name: 'the identity-card keyboard', route: 'pages/bank/add', session: DRIVER, reach: (p) => tap(p, inPage('pages/bank/add', 'input[name="userIdcardNo"]')).then(() => shows(p, '.van-number-keyboard')) },
]

/**
 * The plain pages come first in table order, then the states. A page is named by its address and a
 * state by a phrase, which keeps the names distinct.
 */
export const screens: Screen[] = [...pages, ...states]

/** The phone with the screen open and still. */
export async function openScreen(browser: Browser, server: TestServer, screen: Screen): Promise<Phone> {
  await server.reset()
  const storage: Record<string, unknown> = screen.session ? loggedIn(server, screen.session) : {}
  if (screen.handOver) {
    // The id is read from the route, so the stored source and the address agree: the price
    // notice's route stores the record of NOTICED. A route without sourceId gives null, no record
    // matches, and only the two plates would be stored.
    const sourceId = new URLSearchParams(screen.route.split('?')[1]).get('sourceId')
    storage.sourcegoodsDetail = { ...server.ctx.db.sources.find((s) => s.sourceId === sourceId), headNo: '鲁B12345', attachNo: '鲁B6789挂' }
  }
  // Scripted before the phone opens, because a launch may ask at once; the update offer has to be
  // in place by then.
  if (screen.answers) server.script(screen.answers(server))
  const phone = await openPhone(browser, server, { route: screen.route, storage })
  await shows(phone.page, pageSelector(screen.route.split('?')[0]))
  await phone.page.waitForLoadState('networkidle')
  // Quiet comes second: content that has just arrived can start a transition, so checking the
  // animations before the network would be too early.
  await settled(phone.page)
  // The same two waits run again after `reach`, as the dialog it opened may fetch data and slide
  // in.
  if (screen.reach) {
    await screen.reach(phone.page)
    await phone.page.waitForLoadState('networkidle')
    await settled(phone.page)
  }
  // The phone is handed over open, and the caller has to close it.
  return phone
}

/** Waits until nothing slides or fades (spinners and other endless animations aside). */
export async function settled(page: Page): Promise<void> {
  // The check runs in the page and is repeated until it holds. A running transition plays once and
  // blocks it, while a spinner with infinite iterations is ignored; without that exception a page
  // with a spinner would wait until the timeout. Paused and finished animations count as still.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

