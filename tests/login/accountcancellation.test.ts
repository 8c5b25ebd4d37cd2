import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { pageSelector, readStorage, until, type TestServer, useFreshStandIn } from '../harness'
import { DEMO_PASSWORD } from '../../server/seed/accounts'
import { openAccountPage, type AccountPhone } from './account-forms'

const CANCELLATION = 'pages/login/accountcancellation'
const SETTINGS = 'pages/drivertabbar/my/mysetting/index'
const DELETE = '/freight-business/freightDriver/driver/delete'
const USER_INFO = '/freight-prod/api/freight-business/get/userInfo'

let server: TestServer
let browser: Browser
const keep = useFreshStandIn((s, b) => ((server = s), (browser = b)))

const cancellation = (account: string, route = CANCELLATION): Promise<AccountPhone> => keep(openAccountPage(browser, server, route, account))

const reason = (phone: AccountPhone, text: string) => phone.page.locator('.cancellation__reason', { hasText: text }).click()
const cancel = (phone: AccountPhone) => phone.page.locator('.cancellation__submit').click()

describe('cancelling the account', () => {
  it('cancels from the settings: the session ends, the old token is refused and the number may register anew', async () => {
    const phone = await cancellation('13800000002', SETTINGS)
    await phone.page.locator(`${pageSelector(SETTINGS)} .settings-list__row`, { hasText: '账号注销' }).click()
    await phone.page.locator('.cancellation__reason').first().waitFor()
    expect(await phone.page.locator('.cancellation__reason').allInnerTexts()).toEqual(['操作繁琐', '货源少', '结算慢', '服务差', '转行作别的', '其他原因'])
    await reason(phone, '其他原因')
    await phone.page.getByPlaceholder('请输入其他原因(50字)').fill('换了别的平台')
    await reason(phone, '服务差')
    expect(await phone.page.getByPlaceholder('请输入其他原因(50字)').count()).toBe(0)
    await cancel(phone)
    await phone.toast('注销成功')
    await phone.page.locator('.app-quit').waitFor()
    expect(phone.page.url()).toContain('#/pages/login/login')
    for (const key of ['userAccount', 'userInfo', 'accountId']) expect(await readStorage(phone.page, key)).toBe('')
    expect(server.requests({ path: DELETE })[0].body).toEqual({ cancelReasons: '服务差', otherReasons: '换了别的平台' })
    await until(() => server.pushCalls().some((c) => c.call === 'alias/delete'))

    const answer = await fetch(`${server.url}${USER_INFO}`, { headers: { accesstoken: phone.session!.token } })
    expect((await answer.json()).code).toBe('20001')
    expect(server.ctx.db.accountByPhone('13800000002')).toBeUndefined()
    const token = await server.app.inject({
      method: 'POST',
      url: '/freight-prod/api/freight-auth/oauth/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Basic ZGVtb2FwcDpkZW1vcHdk' },
      payload: `username=13800000002&password=${encodeURIComponent(server.ctx.db.passwordTexts.seal(DEMO_PASSWORD))}&grant_type=password&equipment=app`,
    })
    expect(token.json().code).not.toBe('0')
  })

  it('sends the reason alone when nothing was typed', async () => {
    const phone = await cancellation('13800000002')
    await reason(phone, '货源少')
    await cancel(phone)
    await phone.toast('注销成功')
    expect(server.requests({ path: DELETE })[0].body).toEqual({ cancelReasons: '货源少' })
  })

  it('asks for a reason first and sends nothing', async () => {
    const phone = await cancellation('13800000002')
    await cancel(phone)
    await phone.toast('请填写相关信息')
    expect(await phone.page.locator('.van-field__error-message').innerText()).toBe('请选择注销原因')
    expect(server.requests({ path: DELETE })).toEqual([])
  })

  it('keeps a driver with an unfinished order logged in on the page, with the form as it was', async () => {
    const phone = await cancellation('13800000001')
    await reason(phone, '其他原因')
    await phone.page.getByPlaceholder('请输入其他原因(50字)').fill('x'.repeat(60))
    expect(await phone.page.getByPlaceholder('请输入其他原因(50字)').inputValue()).toBe('x'.repeat(50))
    await cancel(phone)
    await phone.toast('您还有未完成的订单，暂不能注销')
    expect(await readStorage(phone.page, 'userAccount')).toBe(phone.session!.token)
    expect(await phone.page.getByPlaceholder('请输入其他原因(50字)').inputValue()).toBe('x'.repeat(50))
    expect(await phone.page.locator('.app-quit').count()).toBe(0)
    expect(server.ctx.db.accountByPhone('13800000001')).toBeDefined()
  })
})
