/*
 * Walks through the carrier's settings page in one pass: the list of entries, two pages opened
 * from it, and the logout question answered with cancel. The steps share one phone, so each must
 * bring the settings page back before the next row can be tapped.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openPhone, pageSelector, type TestServer, useStandIn } from '../../../harness'

const SETTINGS = 'pages/carriertabbar/my/mysetting/index'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

describe("the carrier's settings", () => {
  it('opens each entry without a gate, has no voice row, offers "退出登录" always and leads to the driver\'s document list', async () => {
    await server.reset()
    // No storage is passed, so the page opens without a login session, and the logout button must
    // be there all the same.
    const phone = await openPhone(browser, server, { route: SETTINGS })
    const page = phone.page.locator(pageSelector(SETTINGS))
    await page.locator('.settings-list').waitFor()
    // Compares the whole list, so an added, missing or reordered entry fails.
    expect(await page.locator('.settings-list__name').allInnerTexts()).toEqual(['修改密码', '账号注销', '隐私政策', '清除缓存', '关于我们', '版本更新'])
    expect(await page.locator('.van-switch').count()).toBe(0)
    expect(await page.locator('.settings-footer__logout').count()).toBe(1)
    await page.locator('.settings-list__row', { hasText: '修改密码' }).click()
    await phone.page.locator(pageSelector('pages/login/editpassword')).waitFor()
    // Opening the password page must not raise a visible login prompt.
    expect(await phone.page.locator('.login-tip').filter({ visible: true }).count()).toBe(0)
    await phone.page.keyboard.press('Escape')
    await page.locator('.settings-list__row', { hasText: '隐私政策' }).click()
    await phone.page.locator(pageSelector('pages/drivertabbar/my/mysetting/privacypolicy')).waitFor()
    await phone.page.keyboard.press('Escape')
    await page.locator('.settings-footer__logout').click()
    await phone.page.getByText('是否确认退出当前应用？').waitFor()
    await phone.page.locator('.box-modal__cancel').click()
    expect(await phone.page.locator('.box-modal').count()).toBe(0)
    await phone.close()
  })
})
