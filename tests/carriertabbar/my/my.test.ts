/*
 * Checks the carrier's own page: the header built from the driver record, the menu rows and tiles,
 * the service dialog and the balance card. Cases open it through openMy, which returns once the
 * driver record has been asked for, and then poll the header until the answer is rendered.
 * Navigation is checked by going to a page and back, and each return makes the page ask for the
 * record again. Taps that should lead nowhere are checked by comparing the server's request log
 * before and after.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../../server/control'
import { cannotOpen, pageSelector, recordDialling, until, type Phone, type TestServer, useStandIn } from '../../harness'
import { APPROVED_CARRIER, CARRIER, DRIVER_INFO, openCarrierPage, type CarrierOpening } from '../carrier'

const MY = 'pages/carriertabbar/my/my'
const PAGE = pageSelector(MY)
const ROWS = ['发票管理', '我的消息', '在线评价', '意见反馈', '客户服务']

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/**
 * Seeing the request does not mean its answer is on screen, so cases that need the header wait for
 * the name as well. The exact count of 1 is the base for later counts.
 */
async function openMy(options: CarrierOpening = {}): Promise<Phone> {
  const device = await openCarrierPage(browser, server, MY, options)
  await until(() => server.requests({ path: DRIVER_INFO }).length === 1)
  return device
}

/**
 * Uses no server state, so the table below can call it while the tests are still being collected.
 */
const record = (result: Record<string, unknown>): ScriptedAnswer => ({ path: DRIVER_INFO, body: { code: '0', message: '', result } })
const name = (device: Phone) => device.page.locator(`${PAGE} .carrier-header__driver`)
const badge = (device: Phone) => device.page.locator(`${PAGE} .carrier-header__badge`).getAttribute('data-badge')
const phoneLine = (device: Phone) => device.page.locator(`${PAGE} .carrier-header__phone`).innerText()
const row = (device: Phone, title: string) => device.page.locator(`${PAGE} .my-menu__row[data-title="${title}"]`)
const eye = (device: Phone) => device.page.locator(`${PAGE} .carrier-balance__eye`)

/** Taps and waits for the page to open, or, while that page is not built yet, for the stack to be asked for it. */
async function opensOrAsks(device: Phone, tap: () => Promise<void>, url: string): Promise<void> {
  await tap()
  const address = url.slice(1)
  // Either outcome ends the wait: the console line for an address that cannot open, or the page
  // itself being present.
  await until(async () => device.console.includes(cannotOpen(url)) || (await device.page.locator(pageSelector(address)).count()) > 0)
  // Going back is right only if a page was opened; otherwise it would leave the page under test.
  if ((await device.page.locator(pageSelector(address)).count()) > 0) {
    await device.page.goBack()
    await device.page.locator(PAGE).waitFor({ state: 'visible' })
  }
}

describe('the carrier\'s my page', () => {
  // The badge needs both approvals. A vehicle status of "0" or a missing carInfo gives
  // not-approved even with the driver approved, and the status may be a number or a string. The
  // name still shows in those cases, and a missing driverPhone leaves the line empty.
  it.each([
    ['no driver record', CARRIER, [], '请完善信息', 'not-approved', ''],
    ['both approved, as 1 and "1"', APPROVED_CARRIER, [], '李建国', 'approved', '13800000006'],
    ['the driver approved and the vehicle under review', CARRIER, [record({ id: '1003', driverInfo: { driverAuditStatus: '1', driverName: '赵六', driverPhone: '13700000000' }, carInfo: { carAuditStatus: '0' } })], '赵六', 'not-approved', '13700000000'],
    ['both approved but no vehicle entry', CARRIER, [record({ id: '1003', driverInfo: { driverAuditStatus: 1, driverName: '赵六' } })], '赵六', 'not-approved', ''],
  ])('shows %s', async (_case, phone, answers, expectedName, expectedBadge, expectedPhone) => {
    const device = await openMy({ phone, answers: answers as ScriptedAnswer[] })
    // Polled because the answer arrives after opening; once the name is there, the badge and phone
    // can be read directly.
    await until(async () => (await name(device).innerText()) === expectedName)
    expect(await badge(device)).toBe(expectedBadge)
    expect(await phoneLine(device)).toBe(expectedPhone)
    await device.close()
  })

  it('opens every row, the qualification tile and the driver\'s settings, and shows the service dialog', async () => {
    const device = await openMy()
    expect(await device.page.locator(`${PAGE} .my-menu__title`).allInnerTexts()).toEqual(ROWS)
    for (const [title, address] of [['发票管理', 'pages/mycommon/message'], ['我的消息', 'pages/mycommon/message'], ['在线评价', 'pages/mycommon/evaluate'], ['意见反馈', 'pages/mycommon/feedback']]) {
      await row(device, title).click()
      await device.page.locator(pageSelector(address)).waitFor()
      await device.page.goBack()
      await device.page.locator(PAGE).waitFor({ state: 'visible' })
    }
    await opensOrAsks(device, () => device.page.locator(`${PAGE} .carrier-my__tile`).click({ position: { x: 300, y: 20 } }), '/pages/login/certificate')
    await opensOrAsks(device, () => device.page.locator(`${PAGE} .my-header__setting`).click(), '/pages/drivertabbar/my/mysetting/index')

    // Set up before the phone number is tapped, so that the call is caught.
    const dialled = await recordDialling(device)
    // Both buttons must close the dialog. The number is tapped in the first round alone, hence one
    // recorded call.
    for (const button of ['确定', '取消']) {
      await row(device, '客户服务').click()
      const dialog = device.page.locator('.box-modal', { hasText: '客户服务' })
      await dialog.waitFor()
      if (button === '确定') {
        await dialog.locator('.client-modal__phone').click()
        expect(await dialled()).toHaveLength(1)
      }
      await dialog.getByRole('button', { name: button }).click()
      // Waits for removal from the document, so the next round's locator cannot match the old
      // dialog.
      await dialog.waitFor({ state: 'detached' })
    }
    await device.close()
  })

  it('swaps the eye\'s picture and back while 1000.00 stays, and 资金明细 leads nowhere', async () => {
    const device = await openMy()
    const amount = device.page.locator(`${PAGE} .carrier-balance__amount`)
    expect(await device.page.locator(`${PAGE} .carrier-balance__head`).innerText()).toContain('账户余额（元）')
    // Collects three sources: before, after one tap and after two. The third must equal the first.
    const pictures = [await eye(device).getAttribute('src')]
    for (let tap = 0; tap < 2; tap++) {
      await eye(device).click()
      pictures.push(await eye(device).getAttribute('src'))
      expect(await amount.innerText()).toBe('1000.00')
    }
    expect(pictures[0]).toMatch(/eye-open\.png$/)
    expect(pictures[1]).toMatch(/eye-closed\.png$/)
    expect(pictures[2]).toBe(pictures[0])

    const asked = server.requests().length
    await device.page.locator(`${PAGE} .carrier-balance__detail`).click()
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // page or request time to appear.
    await device.page.waitForTimeout(300)
    expect(await device.page.locator('section.page').count()).toBe(1)
    // The visit log is left out because it is sent independently of this tap.
    expect(server.requests().slice(asked).filter((r) => !r.path.endsWith('/addLog'))).toEqual([])
    await device.close()
  })

  it('asks again at every show, and keeps the former name when a later fetch is refused', async () => {
    const device = await openMy({ phone: APPROVED_CARRIER })
    await until(async () => (await name(device).innerText()) === '李建国')
    // Scripted after the first record is shown, so the refusal meets the fetch made on return.
    server.script({ path: DRIVER_INFO, body: { code: '1', message: '司机信息查询失败' } })
    await row(device, '意见反馈').click()
    await device.page.locator(pageSelector('pages/mycommon/feedback')).waitFor()
    await device.page.goBack()
    await device.page.locator('.van-toast', { hasText: '司机信息查询失败' }).waitFor()
    // One request from opening and one from coming back; leaving for the feedback page adds none.
    // The toast above shows the refusal was handled before the old values are read.
    expect(server.requests({ path: DRIVER_INFO })).toHaveLength(2)
    expect(await name(device).innerText()).toBe('李建国')
    expect(await badge(device)).toBe('approved')
    expect(await phoneLine(device)).toBe('13800000006')
    await device.close()
  })
})
