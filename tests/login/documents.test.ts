import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openPhone, pageSelector, until, type Phone, type TestServer, useStandIn } from '../harness'

const LOGIN = pageSelector('pages/login/login')

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/** A phone with no session whose network reaches nothing but the client's own files. */
async function offlinePhone(): Promise<Phone & { refused: string[] }> {
  await server.reset()
  const refused: string[] = []
  const device = await openPhone(browser, server, { route: 'pages/login/login' })
  await device.page.locator(LOGIN).waitFor()
  // the launch's own push call (the alias deleted, the device's push id kept) is done before
  await until(() => device.console.some((line) => line.startsWith('[jpush] call deleteAlias')))
  await device.context.route('**/*', (request) => {
    const { pathname, origin } = new URL(request.request().url())
    const ownFile = origin === server.url && (pathname.startsWith('/assets/') || pathname.startsWith('/static/'))
    if (ownFile) return request.continue()
    refused.push(pathname)
    return request.abort('internetdisconnected')
  })
  return Object.assign(device, { refused })
}

const card = (device: Phone, address: string) => device.page.locator(`${pageSelector(address)} .document-page__card`)

describe('the document pages', () => {
  // The columns are the link text, the page address, the expected heading and the number of
  // sections.
  it.each([
    ['用户协议', 'pages/login/useragreement', '用户协议', 12],
    ['隐私政策', 'pages/login/privacypolicy', 'Korvane科技个人信息保护政策（司机端）', 13],
  ])('open %s from the login page without a network or a session, sending nothing', async (link, address, heading, sections) => {
    const device = await offlinePhone()
    const before = await device.page.evaluate(() => JSON.stringify(localStorage))
    // The login page may have sent requests of its own while loading, so the check compares counts
    // and does not ask for zero.
    const sentBefore = server.requests().length
    await device.page.locator('.login-agreement').getByText(link, { exact: true }).click()
    const shown = card(device, address)
    await shown.locator('.document-page__heading').waitFor()
    expect(await shown.locator('.document-page__heading').innerText()).toBe(heading)
    expect(await shown.locator('.document-page__section').count()).toBe(sections)
    expect(await device.page.locator(`${pageSelector(address)} .document-page button`).count()).toBe(0)
    expect(server.requests().length).toBe(sentBefore)
    // An aborted request does not reach the server and would not show in its count, so attempts to
    // call the back end have to be looked for here.
    expect(device.refused.filter((path) => path.startsWith('/freight-prod'))).toEqual([])
    expect(await device.page.evaluate(() => JSON.stringify(localStorage))).toBe(before)
    await device.page.locator(`${pageSelector(address)} .title-bar__back`).click()
    await device.page.locator(LOGIN).waitFor()
    await device.close()
  })

  it('scrolls the privacy policy inside its card while the title bar and the page stay', async () => {
    const device = await offlinePhone()
    const address = 'pages/login/privacypolicy'
    await device.page.locator('.login-agreement').getByText('隐私政策', { exact: true }).click()
    const shown = card(device, address)
    await shown.waitFor()
    const titleBefore = await device.page.locator(`${pageSelector(address)} .title-bar`).boundingBox()
    const cardBox = await shown.boundingBox()
    // The card must end within 667 pixels from the top, so a longer text has to scroll inside it.
    expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(667)
    // Scrolls the card element itself; the body's scrollTop must stay 0 and the title bar must
    // keep its box, or the wrong container is moving.
    await shown.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await until(() => shown.evaluate((el) => el.scrollTop > 0))
    expect(await device.page.locator(`${pageSelector(address)} .page__body`).evaluate((el) => el.scrollTop)).toBe(0)
    expect(await device.page.locator(`${pageSelector(address)} .title-bar`).boundingBox()).toEqual(titleBefore)
    expect(await shown.getByText('地图定位SDK').isVisible()).toBe(true)
    await device.close()
  })

  it('shows the contract of carriage as a blank template with its header fields, grid and payee block', async () => {
    await server.reset()
    const device = await openPhone(browser, server, { route: 'pages/login/contractofcarriage' })
    const shown = card(device, 'pages/login/contractofcarriage')
    await shown.locator('.document-page__grid').waitFor()
    // The grid is awaited first, so an empty log here means that the page was drawn without a
    // single request.
    expect(server.requests()).toEqual([])
    const text = await shown.innerText()
    for (const line of ['合同编号:', '甲方(托运人)：', '乙方(承运方)：', '签订地点：', '签订时间：', '附件1:订单', '订单编号:', '4.运费(元):以实际结算为准']) expect(text).toContain(line)
    // Turns the grid into an array of rows holding the text of their cells, which lets the checks
    // below address cells by position.
    const grid = await shown.locator('.document-page__grid-row').evaluateAll((rows) => rows.map((row) => Array.from(row.children, (cell) => cell.textContent)))
    expect(grid).toHaveLength(10)
    expect(grid.every((row) => row.length === 5)).toBe(true)
    expect(grid[6]).toEqual(['装货地址', '时间', '联系电话', '------', '------'])
    // Ten rows of five make 50 cells, and 24 of them hold the dashes of the blank template.
    expect(grid.flat().filter((cell) => cell === '------')).toHaveLength(24)
    await device.close()
  })
})
