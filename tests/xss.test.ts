// Every text the back end or the push service sends, filled with markup and script: each screen
// shows it as text, nothing runs, and no element of the payload reaches the page.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import type { ScriptedAnswer } from '../server/control'
import { seedCars } from '../server/seed/cars'
import { seedPurchaseDispatches } from '../server/seed/purchase-dispatches'
import { loggedIn, openPhone, until, type Phone, type TestServer, useStandIn } from './harness'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

const DRIVER = '13800000001'
const SOURCE = '1870000000001'
/**
 * Each payload takes a different way for text to turn into code: an event handler, a closed
 * attribute, a closed script element, a javascript: address, a template expression and a nested
 * document. They set the same __xss flag, the nested document on its parent, and noScriptRan looks
 * for it. The word onerror stands in the first payload alone, so a visit that waits for it proves
 * that this one reached the screen.
 */
const PAYLOADS = [
  '<img src=x onerror="window.__xss=1">',
  '"><svg onload="window.__xss=1"></svg>',
  '</script><script>window.__xss=1</script>',
  "javascript:window.__xss=1//'\"",
  '{{ (window.__xss = 1) }}',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
]

/** Every text field of a record, each given one of the payloads; ids stay as they are. */
function poisoned<T extends Record<string, unknown>>(record: T, keep: string[] = []): T {
  // The counter moves on just for strings that are replaced. With id kept, a record of id, carNo,
  // attachNo, createAt and auditTime gives carNo the img payload, attachNo the svg one, createAt
  // the third and auditTime the fourth; after the sixth it starts over.
  let n = 0
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record)) {
    // The old value follows its payload, while numbers, objects and nulls pass through unchanged,
    // so nested texts have to be filled by hand.
    out[key] = keep.includes(key) ? value : typeof value === 'string' ? PAYLOADS[n++ % PAYLOADS.length] + value : value
  }
  return out as T
}

const envelope = (result: unknown) => ({ code: '0', message: '', result })
/**
 * Looked up on each call, so the record comes from the server's present data; the seeded source
 * has to exist.
 */
const source = () => server.ctx.db.sources.find((s) => s.sourceId === SOURCE)!
/**
 * The two plates are added before poisoning so that they get payloads as well. attachPhoto and
 * poundLocation are kept here, and the detail visit overrides them with its own.
 */
const poisonedSource = () =>
  poisoned({ ...source(), headNo: '鲁B12345', attachNo: '鲁B6789挂' }, ['sourceId', 'attachPhoto', 'poundLocation']) as Record<string, unknown>
const poisonedCards = () => {
  const cards = server.ctx.db.table<Array<Record<string, unknown>>>('userBanks', () => [])
  const base = cards.length ? cards : [{ bankId: '9002', bankCardNo: '6228480010005678', bankShortName: '农行', bankName: '2', userName: '张三', defaultFlag: '1' }]
  return base.map((card) => poisoned(card, ['bankId', 'defaultFlag', 'bankName']))
}

const poisonedDispatch = () => {
  const [row] = seedPurchaseDispatches(server.ctx.db.sources)
  // poisoned skips objects, so the cities and counties of both places are given payloads here,
  // after the spread so that they win.
  return { ...poisoned({ ...row }, ['dispatchId', 'accountId']), loadPlaceSplit: { city: PAYLOADS[0], county: PAYLOADS[1] }, targetPlaceSplit: { city: PAYLOADS[2], county: PAYLOADS[3] } }
}

/**
 * One screen to open and test. Without a route the phone opens where the app starts, without
 * session no login is put into storage, and an empty shows skips the check of the body text.
 */
interface Visit {
  name: string
  route?: string
  session?: boolean
  /**
   * A function, because the visits are built while the file loads, before there is a server to
   * read records from; openVisit calls it after the reset.
   */
  answers: () => ScriptedAnswer[]
  /** taps that bring the texts on screen */
  act?: (page: Page) => Promise<void>
  /** a text of the payload shown as text */
  shows: string
}

/** A rejected record of a certification page, its texts poisoned but those its rules check. */
const poisonedRecord = (record: Record<string, unknown>, keep: string[]) => poisoned({ ...record, auditStatus: '2' }, keep)
const carRecord = (): Record<string, unknown> => ({ ...seedCars()[0] })
const CAR_VALUES = ['carEmission', 'carPlateColor', 'carType', 'carLength', 'carBodyColor', 'carAxis', 'carFuel']

const visits: Visit[] = [
  {
    name: 'the source list and the update dialog',
    answers: () => [
      { path: '/freight-business/freightSource/driver/app/sourcePage', body: envelope({ records: [poisonedSource(), poisonedSource()], total: 2 }) },
      { path: '/freight-auth/version/queryVersion', body: envelope({ versionNo: PAYLOADS[0], versionDetails: PAYLOADS.join('\n'), installationPackageUrl: 'javascript:window.__xss=1', isMust: false }) },
    ],
    act: (page) => page.locator('.version-update').getByText('立即更新').click(),
    shows: 'onerror',
  },
  {
    name: 'the source detail and its share code',
    route: `pages/drivertabbar/sourcegoods/detail?sourceId=${SOURCE}`,
    session: true,
    // attachPhoto is itself JSON in a string, so the payloads are encoded inside it and survive
    // parsing as picture names; one entry is a path that climbs out of its folder.
    answers: () => [
      { path: '/freight-business/freightSource/driver/app/sourceDetail', body: envelope({ ...poisonedSource(), attachPhoto: JSON.stringify({ itemPhoto: [PAYLOADS[0], PAYLOADS[1]], freightYardPhoto: PAYLOADS[2], poundPlacePhoto: '../../x' }), poundLocation: PAYLOADS[3] }) },
      { path: '/freight-business/freightUserBank/page', body: envelope({ records: poisonedCards(), total: 1 }) },
    ],
    act: (page) => page.getByText('二维码').click(),
    shows: 'onerror',
  },
  {
    name: 'the grab confirmation with its notice, card sheet and refusal',
    route: `pages/drivertabbar/sourcegoods/confirm?sourceId=${SOURCE}`,
    session: true,
    answers: () => [
      { path: '/freight-business/freightUserBank/page', body: envelope({ records: poisonedCards(), total: 1 }) },
      { path: '/freight-business/freightSource/driver/priceCheck', body: envelope(PAYLOADS.join(' ')) },
      { path: '/freight-business/freightDispatch/driver/dispatchGrab', body: { code: '1', message: PAYLOADS[1] } },
    ],
    // The taps follow the grab step by step: the card confirmation, the price notice, the refusal
    // toast. The card sheet comes last, once the toast has shown.
    act: async (page) => {
      await page.locator('.grab-confirm .van-checkbox__icon').click()
      await page.getByRole('button', { name: '确认抢单' }).click()
      await page.locator('.bank-confirm').getByRole('button', { name: '确定' }).click()
      await page.locator('.check-price').getByRole('button', { name: '立即抢单' }).click()
      await page.locator('.van-toast').filter({ visible: true }).first().waitFor()
      await page.getByRole('button', { name: '更换收款卡' }).click()
    },
    shows: 'onerror',
  },
  {
    name: 'the authorization document',
    route: 'pages/drivertabbar/sourcegoods/sign',
    session: true,
    answers: () => [{ path: '/freight-business/freightDriver/driver/detail', body: envelope({ driverName: PAYLOADS[0], certificateNo: PAYLOADS[1], driverPhone: PAYLOADS[2] }) }],
    // The text sits in an iframe, which the body's innerText doesn't cover, so it is awaited
    // inside the frame and shows is left empty.
    act: (page) => page.frameLocator('iframe').getByText('onerror', { exact: false }).first().waitFor(),
    shows: '',
  },
  {
    name: 'the older vehicle list and its refusal',
    route: 'pages/vehiclemanagement/vehiclemanagement',
    session: true,
    answers: () => [
      { path: '/freight-business/driver/car/list', body: envelope({ records: [poisoned({ id: '8001', carNo: '鲁B12345', attachNo: '鲁B6789挂', createAt: '2024-03-02', auditTime: '2024-03-03' }, ['id'])], total: 1 }) },
      { path: '/freight-business/get/driverInfo', body: { code: '1', message: PAYLOADS[1] } },
    ],
    shows: 'onerror',
  },
  {
    name: 'the vehicle page and its confirmation',
    route: 'pages/auth/car',
    session: true,
    answers: () => [
      {
        path: '/freight-business/freightCar/driver/carDetail',
        body: envelope(poisonedRecord(carRecord(), ['carId', 'auditRejectInfo', 'headNo', 'attachNo', 'headTransNo', 'carWeight', ...CAR_VALUES])),
      },
      { path: '/freight-auth/dictValue/type/vehicle_emissions', body: envelope([{ labelDefault: PAYLOADS[0], value: '3' }]) },
    ],
    act: (page) => page.getByRole('button', { name: '提交', exact: true }).click(),
    shows: 'onerror',
  },
  {
    name: 'the company page and its confirmation',
    route: 'pages/login/certificate',
    session: true,
    answers: () => [
      {
        path: '/freight-business/logisticsCargoOwner/getByLoginUserId',
        body: envelope(
          poisonedRecord(
            { id: '8007', rejectDocuments: '["营业执照"]', frontIdCard: 'shipperPic/a.png', backIdCard: 'shipperPic/b.png', legalPersonIdCard: 'shipperPic/c.png', businessLicense: 'shipperPic/d.png', fullName: '王立军', idCardCode: '37020319900315421X', corporateName: '青岛海川物流有限公司', companyAddress: '港城路8号', legalPersonName: '李海川' },
            ['id', 'rejectDocuments', 'idCardCode', 'frontIdCard', 'backIdCard', 'legalPersonIdCard', 'businessLicense'],
          ),
        ),
      },
    ],
    act: (page) => page.getByRole('button', { name: '提交', exact: true }).click(),
    shows: 'onerror',
  },
  {
    name: 'the login failure dialog',
    route: 'pages/login/login',
    answers: () => [{ path: '/freight-auth/userAccount/getPassword', body: { code: '1', message: PAYLOADS.join(' ') } }],
    act: async (page) => {
      await page.getByPlaceholder('请输入手机号').first().fill(DRIVER)
      await page.getByPlaceholder('请输入您的密码').fill('demo1234')
      await page.locator('.login-agreement .van-checkbox__icon').click()
      await page.locator('.login__submit').first().click()
      await page.locator('.login-failure').filter({ visible: true }).waitFor()
    },
    shows: 'onerror',
  },
  {
    name: 'the carrier order tab and its refusal',
    route: 'pages/carriertabbar/waybill/waybill',
    session: true,
    // Both answers have the same path, so their order counts: the first fills the tab that opens,
    // the second refuses the request that the tap on 已装货 sends.
    answers: () => [
      { path: '/freight-business/purchase/dispatch/app/pageList', body: envelope({ records: [poisonedDispatch(), poisonedDispatch()], total: 2 }) },
      { path: '/freight-business/purchase/dispatch/app/pageList', body: { code: '1', message: PAYLOADS.join(' ') } },
    ],
    act: (page) => page.locator('.van-tab', { hasText: '已装货' }).click(),
    shows: 'onerror',
  },
  {
    name: 'the carrier 我的 page',
    route: 'pages/carriertabbar/my/my',
    session: true,
    answers: () => [
      { path: '/freight-business/get/driverInfo', body: envelope({ id: PAYLOADS[0], driverInfo: { driverName: PAYLOADS[0], driverPhone: PAYLOADS[1], driverAuditStatus: PAYLOADS[2] }, carInfo: { carAuditStatus: PAYLOADS[3] } }) },
    ],
    shows: 'onerror',
  },
  {
    name: 'the session dialogs and toasts',
    session: true,
    answers: () => [{ path: '/freight-business/driverVisitLog/addLog', body: { code: '20001', message: PAYLOADS.join(' ') } }],
    act: (page) => page.locator('.van-dialog', { hasText: 'onerror' }).waitFor(),
    shows: 'onerror',
  },
]

async function noScriptRan(phone: Phone): Promise<void> {
  for (const frame of phone.page.frames()) {
    // A script inside a frame would set the flag on that frame's own window, so each one is asked.
    // An unset flag becomes null, and so does the result for a frame that can't be evaluated, such
    // as one removed meanwhile.
    const ran = await frame.evaluate(() => (window as unknown as { __xss?: unknown }).__xss ?? null).catch(() => null)
    expect(ran, frame.url()).toBeNull()
  }
  // the page's own inline scripts carry no payload; a planted element would
  const planted = await phone.page.evaluate(
    () => document.querySelectorAll('[onerror], [onload], iframe[srcdoc]').length + [...document.scripts].filter((script) => script.text.includes('__xss')).length,
  )
  expect(planted).toBe(0)
  // Covers the console lines marked pageerror, among them the browser dialogs that openVisit
  // records under that prefix.
  expect(phone.console.filter((line) => line.startsWith('pageerror'))).toEqual([])
}

async function openVisit(visit: Visit): Promise<Phone> {
  await server.reset()
  server.script(visit.answers())
  const storage: Record<string, unknown> = {}
  if (visit.session) {
    // The poisoned source goes into storage as well, so a screen that reads it from there meets
    // the payloads too.
    Object.assign(storage, loggedIn(server, DRIVER, { sourcegoodsDetail: poisonedSource() }))
  }
  const phone = await openPhone(browser, server, { route: visit.route, storage })
  // Once a listener is attached, playwright leaves dialogs to it, and the page would hang on one
  // that isn't dismissed.
  phone.page.on('dialog', (dialog) => {
    phone.console.push(`pageerror: a browser dialog opened: ${dialog.message()}`)
    void dialog.dismiss()
  })
  return phone
}

describe('texts from the back end', () => {
  it.each(visits)('run nothing on $name', async (visit) => {
    const phone = await openVisit(visit)
    try {
      await visit.act?.(phone.page)
      // Without this, a screen that dropped the text would pass, as nothing could have run.
      if (visit.shows) await until(async () => (await phone.page.locator('body').innerText()).includes(visit.shows))
      // Handlers such as onerror can fire later than the text appears, so they get time before the
      // check.
      await phone.page.waitForTimeout(300)
      await noScriptRan(phone)
    } finally {
      await phone.close()
    }
  })

  it('run nothing in a pushed notification, nor in the source it opens', async () => {
    await server.reset()
    const { token, userInfo } = server.session(DRIVER)
    // Changed before the phone opens, because the launch warning is built from the userInfo put
    // into storage.
    userInfo.expireDocument = JSON.stringify(PAYLOADS)
    const phone = await openPhone(browser, server, { storage: { userAccount: token, userInfo, username: DRIVER } })
    try {
      // the launch warns of the expired documents first
      await phone.page.locator('.van-dialog', { hasText: 'onerror' }).waitFor()
      await phone.page.locator('.van-dialog button').click()
      // The push is addressed by alias, so the app must have registered the driver's number first.
      await until(() => server.pushCalls().some((c) => c.call === 'alias' && c.alias === DRIVER))
      // The push is repeated until it reports more than zero. Its source id starts as the real one
      // and continues with markup, which the tap on the notification then carries towards the
      // detail page.
      await until(() => server.push(DRIVER, { content: PAYLOADS.join(''), extras: { sourceId: `${SOURCE}"><img src=x onerror=window.__xss=1>` } }) > 0)
      await phone.page.locator('[data-overlay="confirm"]').click()
      await until(async () => new URL(phone.page.url()).hash.includes('sourcegoods/detail'))
      await phone.page.waitForTimeout(500)
      await noScriptRan(phone)
    } finally {
      await phone.close()
    }
  })
})
