// Every page of the page table in its main state, opened by the account that uses it; tests that
// look at all screens walk this table.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { loggedIn, openPhone, pageSelector, until, type Phone, type TestServer } from './harness'

/**
 * A visit's `account` takes one of these numbers, and openVisit hands it to loggedIn for the
 * device storage of that login. Swapping the account of a row can change what its page shows, and
 * so whether its `ready` or `tap` selector ever matches.
 */
export const CERTIFIED = '13800000001'
export const NEW_DRIVER = '13800000002'
export const CARRIER = '13800000003'
export const REJECTED = '13800000005'
export const APPROVED_CARRIER = '13800000006'
export const REJECTED_COMPANY = '13800000007'

/**
 * openVisit reads the optional parts in a fixed order: `via` decides which page opens first,
 * `ready` is waited for on the visit's own page, and `state` is applied last, once the network is
 * quiet. `via.tap`, `ready` and `state.tap` are looked up inside one page, while `state.shows` is
 * looked up in the whole document, so it has to name something that only the opened dialog or
 * drawer shows.
 */
export interface Visit {
  /** the page's address, with its query */
  route: string
  /** who is logged in; nobody when absent */
  account?: string
  /** further device storage, from the stand-in's records */
  storage?: (server: TestServer) => Record<string, unknown>
  /** what shows once the page has its content */
  ready?: string
  /** the page reached from another one, by a tap on the first of its rows */
  via?: { route: string; tap: string }
  /** a state of the page reached by a tap on the first match of `tap`: a dialog, a drawer */
  state?: { name: string; tap: string; shows: string }
}

/**
 * The detail and confirm routes carry this id in their query, and firstSource looks up the same
 * id, so the stored record and the address speak of one source.
 */
const SOURCE = '1870000000001'
/**
 * The two plates are set after the spread, so they win over fields of the same name in the record.
 * An id that no source has does not throw: spreading undefined adds nothing, and the result holds
 * the plates alone.
 */
const firstSource = (server: TestServer) => ({ ...server.ctx.db.sources.find((s) => s.sourceId === SOURCE), headNo: '鲁B12345', attachNo: '鲁B6789挂' })

/**
 * A route may stand here twice, once plain and once with a `state`; visitName keeps the two apart
 * by adding the state's name. A row without `ready` waits just for its page element and a quiet
 * network, so give a page whose content comes late a selector of its own.
 */
export const visits: Visit[] = [
  { route: 'pages/drivertabbar/sourcegoods/sourcegoods', account: CERTIFIED, ready: '.recommendation' },
  { route: 'pages/drivertabbar/sourcegoods/sourcegoods', account: CERTIFIED, ready: '.recommendation', state: { name: 'the filter drawer', tap: '.source-title__filter', shows: '.pop-search__content' } },
  { route: `pages/drivertabbar/sourcegoods/detail?sourceId=${SOURCE}`, account: CERTIFIED, ready: '.detail-header' },
  { route: `pages/drivertabbar/sourcegoods/confirm?sourceId=${SOURCE}`, account: CERTIFIED, storage: (s) => ({ sourcegoodsDetail: firstSource(s) }), ready: '.source-summary' },
  { route: 'pages/drivertabbar/sourcegoods/sign', account: CERTIFIED, ready: 'iframe' },
  { route: 'pages/drivertabbar/my/information', account: CERTIFIED },
  { route: 'pages/drivertabbar/my/my', account: CERTIFIED },
  { route: 'pages/wallet/freight', account: CERTIFIED, ready: '.freight__row' },
  { route: 'pages/wallet/freight-detail', account: CERTIFIED, via: { route: 'pages/wallet/freight', tap: '.freight__row' } },
  { route: 'pages/auth/driver', account: REJECTED },
  { route: 'pages/auth/sms', account: REJECTED },
  { route: 'pages/signature/index', account: CERTIFIED },
  { route: 'pages/auth/car', account: REJECTED },
  { route: 'pages/mycommon/message', account: CERTIFIED },
  { route: 'pages/mycommon/feedback', account: CERTIFIED },
  { route: 'pages/mycommon/evaluate', account: CERTIFIED },
  { route: 'pages/mycommon/evaluate', account: CERTIFIED, state: { name: 'the rating dialog', tap: '.evaluate-item .van-button', shows: '.rating-form' } },
  { route: 'pages/map/map?longitude=119.45&latitude=34.75&addres=连云港市连云区', account: CERTIFIED },
  { route: 'pages/drivertabbar/waybill/waybill', account: CERTIFIED, ready: '.dispatch-card' },
  { route: 'pages/drivertabbar/waybill/waybill', account: CERTIFIED, ready: '.dispatch-card', state: { name: 'the filter drawer', tap: '.title-bar__button', shows: '.pop-search__content' } },
  { route: 'pages/drivertabbar/waybill/detail', account: CERTIFIED, via: { route: 'pages/drivertabbar/waybill/waybill', tap: '.dispatch-card' } },
  { route: 'pages/drivertabbar/my/mysetting/index', account: CERTIFIED },
  { route: 'pages/drivertabbar/my/mysetting/index', account: CERTIFIED, state: { name: 'the logout question', tap: '.settings-footer__logout', shows: '.box-modal' } },
  { route: 'pages/drivertabbar/my/mysetting/privacypolicy', account: CERTIFIED },
  { route: 'pages/carriertabbar/sourcegoods/sourcegoods', account: APPROVED_CARRIER },
  { route: 'pages/carriertabbar/my/my', account: APPROVED_CARRIER },
  { route: 'pages/carriertabbar/waybill/waybill', account: APPROVED_CARRIER },
  { route: 'pages/bank/index', account: CERTIFIED, ready: '.bank-card' },
  { route: 'pages/bank/index', account: CERTIFIED, ready: '.bank-card', state: { name: 'the password pad', tap: '.bank-card__delete', shows: '.alert-modal' } },
  { route: 'pages/bank/add', account: CERTIFIED },
  { route: 'pages/bank/pwd', account: CERTIFIED },
  { route: 'pages/carriertabbar/my/mysetting/index', account: APPROVED_CARRIER },
  { route: 'pages/carriertabbar/my/mysetting/privacypolicy', account: APPROVED_CARRIER },
  { route: 'pages/login/editpassword', account: CERTIFIED },
  { route: 'pages/login/accountcancellation', account: CERTIFIED },
  { route: 'pages/login/aboutus', account: CERTIFIED },
  { route: 'pages/login/identityselection' },
  { route: 'pages/login/userregistration' },
  { route: 'pages/login/login' },
  { route: 'pages/login/auth-sign', account: CERTIFIED },
  { route: 'pages/login/useragreement' },
  { route: 'pages/login/privacypolicy' },
  { route: 'pages/login/platformtransactionrules' },
  { route: 'pages/login/contractofcarriage' },
  { route: 'pages/login/register', account: REJECTED },
  { route: 'pages/login/certificate', account: REJECTED_COMPANY },
  { route: 'pages/login/forgotpassword' },
  { route: 'pages/vehiclemanagement/vehiclemaintenance', account: NEW_DRIVER },
  { route: 'pages/drivercertification/driverinformation', account: CERTIFIED },
  { route: 'pages/drivercertification/drivercertification', account: CERTIFIED },
  { route: 'pages/vehiclemanagement/vehiclemanagement', account: CERTIFIED },
  { route: 'pages/vehiclemanagement/vehiclemaintenanceEdit?id=8005', account: REJECTED },
  { route: 'pages/vehiclemanagement/detail?id=8001', account: CERTIFIED },
]

/** The addresses of the page table, read from its source. */
export function tableAddresses(): string[] {
  // The path starts from this module's directory, so the working directory of the test run does
  // not matter.
  const source = readFileSync(path.join(import.meta.dirname, '../src/pages.ts'), 'utf8')
  // This matches text, not syntax: `path: 'pages/bank/add'` yields pages/bank/add, but a path in
  // double quotes or built from a variable would be passed over silently. The g flag is required,
  // as matchAll throws without it.
  return [...source.matchAll(/path: '([^']+)'/g)].map((m) => m[1])
}

/**
 * Cuts the query off: 'pages/vehiclemanagement/detail?id=8001' becomes
 * 'pages/vehiclemanagement/detail'. A route without a question mark comes back whole.
 */
export const addressOf = (visit: Visit) => visit.route.split('?')[0]

/** A test's name for the visit. */
export const visitName = (visit: Visit) => (visit.state ? `${visit.route}, ${visit.state.name}` : visit.route)

/** A phone on the visit's page, in its state, once the page has its content and the network is quiet. */
export async function openVisit(browser: Browser, server: TestServer, visit: Visit): Promise<Phone> {
  // The visit's own storage is spread last and overrides the login's entries. Without an account
  // the phone opens with no login.
  const storage = { ...(visit.account ? loggedIn(server, visit.account) : {}), ...visit.storage?.(server) }
  const phone = await openPhone(browser, server, { route: visit.via?.route ?? visit.route, storage })
  // Waits and taps are held to the visit's own page, because with `via` the page it came from can
  // still be in the document.
  const scope = pageSelector(addressOf(visit))
  // This has to come before the wait for `scope`, since the tap is what opens that page. The click
  // itself waits for the first row to appear.
  if (visit.via) await phone.page.locator(`${pageSelector(visit.via.route)} ${visit.via.tap}`).first().click()
  await phone.page.locator(scope).waitFor()
  // The :is() keeps a selector list inside the page: without it, '.a, .b' would accept a .b
  // anywhere in the document.
  if (visit.ready) await phone.page.locator(`${scope} :is(${visit.ready})`).first().waitFor()
  await phone.page.waitForLoadState('networkidle')
  // The tap waits for the quiet network above, so that late answers do not redraw the page under
  // the opened dialog.
  if (visit.state) {
    await phone.page.locator(`${scope} ${visit.state.tap}`).first().click()
    await phone.page.locator(visit.state.shows).filter({ visible: true }).first().waitFor()
  }
  // the kit's transitions end before anything is read
  await until(() => phone.page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)))
  // The phone is still open here; closing it is left to the caller.
  return phone
}
