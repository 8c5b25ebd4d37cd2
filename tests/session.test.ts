import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { loggedIn, openPhone, readStorage, until, type TestServer, useStandIn } from './harness'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

const VISIT = '/freight-business/driverVisitLog/addLog'
const sessionKeys = ['userAccount', 'userInfo', 'accountId']

async function driverPhone() {
  return openPhone(browser, server, { storage: loggedIn(server, '13800000001', { accountId: '1001' }) })
}

const onLoginPage = (url: string) => url.includes('#/pages/login/login')

describe('session codes', () => {
  it('clears the session keys and opens the login page on 10025, leaving the alias bound', async () => {
    // Scripted before the phone opens, because the app sends this call by itself while it starts;
    // a later script could come after the request.
    server.script({ path: VISIT, body: { code: 10025, message: '会话失效' } })
    const phone = await driverPhone()
    await until(() => onLoginPage(phone.page.url()))
    for (const key of sessionKeys) expect(await readStorage(phone.page, key)).toBe('')
    expect(await readStorage(phone.page, 'username')).toBe('13800000001')
    // the launch's own deletion comes once the push client has loaded, after the first render
    await until(() => server.pushCalls().some((c) => c.call === 'alias/delete'))
    // Exactly one deletion is the launch's own. Ending the session must not add a second, which
    // would unbind the alias.
    expect(server.pushCalls().filter((c) => c.call === 'alias/delete')).toHaveLength(1)
    await phone.close()
  })

  it('asks to log in again on 20001 and keeps the token whatever is chosen', async () => {
    server.script({ path: VISIT, body: { code: '20001', message: '登录已过期' } })
    const phone = await driverPhone()
    const dialog = phone.page.locator('.van-dialog', { hasText: '登录已过期' })
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('提示')
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(onLoginPage(phone.page.url())).toBe(false)
    // Cancelling leaves the token in place, so dismissing the dialog is no logout.
    expect(await readStorage(phone.page, 'userAccount')).not.toBe('')
    await phone.close()
  })

  it('shows the message of 20003 for two seconds, then ends the session', async () => {
    server.script({ path: VISIT, body: { code: '20003', message: '账号已在其他设备登录' } })
    const phone = await driverPhone()
    await phone.page.getByText('账号已在其他设备登录').waitFor()
    // the session outlives the message's first moments (the exact 2000 ms is a unit test's)
    expect(await readStorage(phone.page, 'userAccount')).not.toBe('')
    await until(() => onLoginPage(phone.page.url()), 6000)
    for (const key of sessionKeys) expect(await readStorage(phone.page, key)).toBe('')
    await phone.close()
  })
})
