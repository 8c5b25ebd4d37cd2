/*
 * Opens a rejected vehicle's record for editing, replaces its one rejected picture and follows the
 * resubmission to the server. The test prepares the account's session and the audit result first,
 * so that they are in place when the page opens, and then works through the form helper. At the
 * end it compares the posted record, the notice request and the address the app lands on.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { certificationPage } from '../certification-page'
import { openPhone, pageSelector, until, type TestServer, useStandIn } from '../harness'

const ADDRESS = 'pages/vehiclemanagement/vehiclemaintenanceEdit'
const REJECTED = '13800000005'
const ADD = '/freight-business/driver/car/add'
const NOTICE = '/freight-auth/userAccount/editNoticeFlag'
/**
 * The order counts: badges and delete buttons are compared by position, with carPhoto, the
 * rejected one, last.
 */
const SLOTS = ['headLicense', 'attachLicense', 'headTrans', 'attachTrans', 'eProtectionSheet', 'carPhoto']
const BOOKKEEPING = ['operateType', 'carStatus', 'auditResult', 'createBy', 'createAt', 'updateAt', 'auditTime', 'auditUser']

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

describe('the older vehicle edit page', () => {
  it('opens only the rejected vehicle photo, and resubmits the record whole after the binding warning', async () => {
    await server.reset()
    const session = server.session(REJECTED)
    // the reviewer rejected the vehicle on its photo alone
    server.audit('car', REJECTED, '2', ['车辆照片'])
    const device = await openPhone(browser, server, { route: `${ADDRESS}?id=8005`, storage: { userAccount: session.token, userInfo: session.userInfo, username: REJECTED } })
    await device.page.locator(pageSelector(ADDRESS)).waitFor()
    const form = certificationPage(device, ADDRESS)
    // The record arrives after the page is on screen, and the checks below read once without
    // retrying, so the failure badge is awaited first.
    await until(async () => (await form.badges('carPhoto')).includes('审核失败'))
    expect(await Promise.all(SLOTS.map((slot) => form.badges(slot)))).toEqual([['审核通过'], ['审核通过'], ['审核通过'], ['审核通过'], ['审核通过'], ['审核失败']])
    expect(await form.deletes(SLOTS)).toEqual([0, 0, 0, 0, 0, 1])
    expect([await form.value('carNo'), await form.value('emissionName')]).toEqual(['鲁B23456', '国六'])
    expect(await form.input('attachNo').isDisabled()).toBe(false)

    await form.tile('carPhoto').locator('.van-uploader__preview-delete').click()
    expect(await form.badges('carPhoto')).toEqual([])
    await form.pickAndWait('carPhoto', 'demo-certificate.png')
    expect(await form.badges('carPhoto')).toEqual(['完成标识'])

    // the unchanged tractor plate is its own record's, so it counts as bound
    await form.button('提交').click()
    const warning = device.page.locator('.bell-notice')
    await warning.getByRole('button', { name: '确 定' }).click()
    await form.toast('车辆添加成功')
    const [{ body }] = server.requests({ path: ADD })
    expect(body).toMatchObject({ id: '8005', carNo: '鲁B23456', attachNo: '鲁B7890挂', emission: '4', emissionName: '国六', emissionValue: '国六', headLicense: 'photo/seed/8005-headLicense.png' })
    // The replaced picture carries a new key with an eight-digit folder, such as photo/20240510/,
    // while a seeded key beginning photo/seed/ would not match.
    expect((body as Record<string, string>).carPhoto).toMatch(/^photo\/\d{8}\//)
    for (const field of BOOKKEEPING) expect(body).not.toHaveProperty(field)
    // The notice may reach the server after the toast shows, hence the polling; a single such
    // request is expected.
    await until(() => server.requests({ path: NOTICE }).length === 1)
    expect(server.requests({ path: NOTICE })[0].body).toEqual({ id: '1005', noticeFlag: 0 })
    await until(() => device.page.url().endsWith('#/pages/drivertabbar/my/my'))
    await device.close()
  })
})
