/*
 * Drives the client in a browser through playwright against a test server, and covers the launch
 * sequence, the page stack's tie to the address bar and the icon the host serves. A test puts a
 * session into the phone's storage where it needs one, opens the phone, and compares what the page
 * shows with what the console logged and the server recorded. The server and browser are shared,
 * so the tests that count visit logs reset the server before they open a phone.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openPhone, readStorage, until, type TestServer, useStandIn } from './harness'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/**
 * A line such as "[jpush] call setAlias" splits at the spaces into three parts, and index 2 is the
 * method name; whatever follows it is dropped.
 */
const jpushCalls = (lines: string[]) => lines.filter((l) => l.startsWith('[jpush] call')).map((l) => l.split(' ')[2])

describe('launch', () => {
  it('warns once about expired documents, closes the splash and starts push in order', async () => {
    const { token, userInfo } = server.session('13800000001')
    // The list travels as JSON inside a string, not as an array; its two items come out joined
    // with "、" in the message.
    userInfo.expireDocument = '["驾驶证","行驶证"]'
    const phone = await openPhone(browser, server, { storage: { userAccount: token, userInfo, username: '13800000001' } })
    const dialog = phone.page.locator('.van-dialog', { hasText: '已过期' })
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('您的驾驶证、行驶证已过期')
    expect(await dialog.locator('button').count()).toBe(1)
    await until(async () => (await phone.page.locator('#splash').count()) === 0)
    // Eleven is one deleteAlias plus two rounds of five calls. Waiting for the count first keeps
    // the comparison from running on a half-filled log.
    await until(() => jpushCalls(phone.console).length >= 11)
    expect(jpushCalls(phone.console)).toEqual([
      'deleteAlias',
      ...['initJPushService', 'openDebug', 'getRegistrationID', 'setAlias', 'addNotificationListener'],
      ...['initJPushService', 'openDebug', 'getRegistrationID', 'setAlias', 'addNotificationListener'],
    ])
    // The server's log fills apart from the console's, so it gets its own wait. A deletion carries
    // no alias, which `?? ''` turns into a comparable value.
    await until(() => server.pushCalls().length >= 3)
    expect(server.pushCalls().map((c) => [c.call, c.alias ?? ''])).toEqual([
      ['alias/delete', ''],
      ['alias', '13800000001'],
      ['alias', '13800000001'],
    ])
    await dialog.locator('button').click()
    await dialog.waitFor({ state: 'hidden' })
    await phone.close()
  })

  it('shows a 20001 of the visit log only once the expiry warning was answered', async () => {
    await server.reset()
    // The answer has to be scripted before the phone opens, because the visit log goes out during
    // the launch.
    server.script({ path: '/freight-business/driverVisitLog/addLog', body: { code: '20001', message: '登录已过期，请重新登录' } })
    const { token, userInfo } = server.session('13800000001')
    userInfo.expireDocument = '["驾驶证"]'
    const phone = await openPhone(browser, server, { storage: { userAccount: token, userInfo, username: '13800000001' } })
    const expiry = phone.page.locator('.van-dialog', { hasText: '您的驾驶证已过期' })
    const login = phone.page.locator('.van-dialog', { hasText: '登录已过期，请重新登录' })
    await expiry.waitFor()
    await until(() => server.requests({ path: '/freight-business/driverVisitLog/addLog' }).length === 1)
    // The request has already reached the server; the pause gives a premature login dialog time to
    // appear, since a count of zero taken at once would prove nothing.
    await phone.page.waitForTimeout(500)
    expect(await login.count()).toBe(0)
    await expiry.locator('button').click()
    await login.waitFor()
    await login.locator('.van-dialog__cancel').click()
    await login.waitFor({ state: 'hidden' })
    // Declining the new login keeps the session: the token is still stored.
    expect(await readStorage(phone.page, 'userAccount')).toBe(token)
    await phone.close()
  })

  // The first column only fills %s in the title, which is why the body ignores `_case`.
  it.each([
    ['not JSON', '驾驶证'],
    ['an empty list', '[]'],
    ['absent', ''],
  ])('goes on without a warning when expireDocument is %s', async (_case, expireDocument) => {
    const { token, userInfo } = server.session('13800000001')
    userInfo.expireDocument = expireDocument
    const phone = await openPhone(browser, server, { storage: { userAccount: token, userInfo } })
    await until(async () => (await phone.page.locator('#splash').count()) === 0)
    // This is the last call of a push round, so the look for a dialog happens after the launch has
    // got that far.
    await until(() => jpushCalls(phone.console).includes('addNotificationListener'))
    expect(await phone.page.locator('.van-dialog').isVisible().catch(() => false)).toBe(false)
    await phone.close()
  })

  it('sends one visit log per show and none without a stored record', async () => {
    await server.reset()
    const visitor = await openPhone(browser, server)
    await until(async () => (await visitor.page.locator('#splash').count()) === 0)
    // A request that must not happen cannot be waited for, so a short pause gives it the chance to
    // show up.
    await new Promise((r) => setTimeout(r, 300))
    expect(server.requests({ path: '/freight-business/driverVisitLog/addLog' })).toHaveLength(0)
    expect(jpushCalls(visitor.console)).toEqual(['deleteAlias'])
    await visitor.close()

    const { token, userInfo } = server.session('13800000001')
    const driver = await openPhone(browser, server, { storage: { userAccount: token, userInfo, username: '13800000001' } })
    await until(() => server.requests({ path: '/freight-business/driverVisitLog/addLog' }).length === 1)
    // back to the foreground
    await driver.page.evaluate(() => {
      // `visibilityState` is a read-only getter, so an own property on the document shadows it;
      // `configurable` lets it be defined again.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await until(() => server.requests({ path: '/freight-business/driverVisitLog/addLog' }).length === 2)
    const visits = server.requests({ path: '/freight-business/driverVisitLog/addLog' })
    expect(visits.map((v) => v.body)).toEqual([{ mobile: '13800000001' }, { mobile: '13800000001' }])
    expect(visits[0].headers.accesstoken).toBe(token)
    await driver.close()
  })
})

describe('the page stack in the browser', () => {
  it('mirrors the top page in the address bar, reopens it on reload and treats browser back as the back key', async () => {
    const phone = await openPhone(browser, server)
    const { page } = phone
    await page.locator('.recommendation').first().waitFor()
    await page.locator('.recommendation').first().click()
    // The address goes on with the source's id, so only its beginning is compared; the full
    // address is kept for reopening.
    await until(() => new URL(page.url()).hash.startsWith('#/pages/drivertabbar/sourcegoods/detail?sourceId='))
    const detail = page.url()
    await page.goBack()
    await until(() => new URL(page.url()).hash === '#/pages/drivertabbar/sourcegoods/sourcegoods')
    // Going back takes the detail page out of the document instead of hiding it, leaving one
    // section.
    expect(await page.locator('section.page').count()).toBe(1)

    await page.goto(detail)
    // A change of the hash alone does not load the document again, so the reload is what makes the
    // client start from this address.
    await page.reload()
    await page.locator('section.page[data-page="pages/drivertabbar/sourcegoods/detail"]').waitFor()
    expect(page.url()).toBe(detail)

    await page.goto(`${server.url}/#/pages/drivertabbar/sourcegoods/sourcegoods`)
    await page.reload()
    await page.locator('.recommendation').first().waitFor()
    // Escape plays the back key; with no page below the list it leads to the quit element.
    await page.keyboard.press('Escape')
    await page.locator('.app-quit').waitFor()
    await phone.close()
  })
})

describe('the host', () => {
  it('serves an icon at /favicon.ico', async () => {
    const answer = await fetch(`${server.url}/favicon.ico`)
    expect(answer.status).toBe(200)
    // An ICO file opens with two zero bytes and the type 1 as a little-endian 16-bit number, which
    // tells an icon from an HTML page answered with status 200.
    expect(Buffer.from(await answer.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]))
  })
})
