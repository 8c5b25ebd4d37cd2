import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { certificationPage, openCertificationPage } from '../certification-page'
import { until, type TestServer, useStandIn } from '../harness'

const ADDRESS = 'pages/login/register'
const NEW_DRIVER = '13800000002'
const REJECTED = '13800000005'
const RECORD = '/freight-business/driver/findByAccoutId'
const DRIVER_INFO = '/freight-business/get/driverInfo'
const REGISTER = '/freight-business/driver/register'
const EDIT = '/freight-business/driver/edit'
const NOTICE = '/freight-auth/userAccount/editNoticeFlag'
/**
 * The badge and delete arrays expected below follow this order, so index 2 is the licence.
 * Reordering the slots changes the meaning of those arrays.
 */
const SLOTS = ['idcardFrontPhoto', 'idcardBackPhoto', 'driverLicense', 'certificateNo']

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

async function openForm(phone: string, prepare?: () => void) {
  const device = await openCertificationPage(browser, server, ADDRESS, DRIVER_INFO, phone, prepare)
  return { device, form: certificationPage(device, ADDRESS) }
}

describe('the older driver form', () => {
  it('registers a new driver with the referrer from the read identity card, licence and certificate', async () => {
    const { device, form } = await openForm(NEW_DRIVER)
    expect(server.requests({ path: RECORD })[0].query).toEqual({ id: '5002' })
    expect(await form.input('driverName').isDisabled()).toBe(true)
    await form.pickAndWait('idcardFrontPhoto', 'demo-idcard-face.png')
    expect([await form.value('driverName'), await form.value('idcard')]).toEqual(['王立军', '37020319900315421X'])
    expect(await form.input('idcard').isDisabled()).toBe(false)
    await form.pickAndWait('idcardBackPhoto', 'demo-idcard-back.png')
    // Two of the four pictures are in place here, so the form must refuse. The body read later is
    // the first register request, so one sent by this tap would lack the licence path and fail the
    // match.
    await form.button('提交').click()
    await form.toast('部分图片未上传或上传图片有误')
    await form.pickAndWait('driverLicense', 'demo-licence-main.png')
    await form.pickAndWait('certificateNo', 'demo-certificate.png')
    expect(await Promise.all(SLOTS.map((slot) => form.badges(slot)))).toEqual([['完成标识'], ['完成标识'], ['完成标识'], ['完成标识']])
    await form.button('提交').click()
    await form.toast('信息完善成功')
    const [{ body }] = server.requests({ path: REGISTER })
    expect(body).toMatchObject({ driverName: '王立军', idcard: '37020319900315421X', referrerId: '1001', driverLicense: expect.stringMatching(/^drivingLicense\//) })
    expect(server.requests({ path: DRIVER_INFO })).toHaveLength(2)
    await until(() => device.page.url().endsWith('#/pages/drivertabbar/my/my'), 4000)
    await device.close()
  })

  it('opens a rejected entry at its rejected licence alone and resubmits it with the driver id', async () => {
    const { device, form } = await openForm(REJECTED, () => server.audit('driver', REJECTED, '2', ['驾驶证']))
    // The badges depend on the loaded entry. Waiting for the licence badge lets the single reads
    // that follow see a filled form.
    await until(async () => (await form.badges('driverLicense')).includes('审核失败'))
    expect(await Promise.all(SLOTS.map((slot) => form.badges(slot)))).toEqual([['审核通过'], ['审核通过'], ['审核失败'], ['审核通过']])
    expect(await form.deletes(SLOTS)).toEqual([0, 0, 1, 0])
    expect(await form.value('idcard')).toBe('37020319900315421X')
    expect(await form.input('driverName').isDisabled()).toBe(true)
    await form.tile('driverLicense').locator('.van-uploader__preview-delete').click()
    await form.pickAndWait('driverLicense', 'demo-licence-main.png')
    await form.button('提交').click()
    await form.toast('信息完善成功')
    const [{ body }] = server.requests({ path: EDIT })
    // The untouched front picture goes back under its stored path, while the replaced licence
    // carries an upload path with an eight-digit folder.
    expect(body).toMatchObject({ driverId: '3005', idcardFrontPhoto: 'driverManagement/seed/3005-idcardFrontPhoto.png', driverLicense: expect.stringMatching(/^drivingLicense\/\d{8}\//) })
    // The notice request is separate from the edit and may arrive after the toast, so it is
    // awaited before its body is read.
    await until(() => server.requests({ path: NOTICE }).length === 1)
    expect(server.requests({ path: NOTICE })[0].body).toEqual({ id: '1005', noticeFlag: 0 })
    await device.close()
  })

  it('shows an entry under review read only, without submit, deletes or badges', async () => {
    const { device, form } = await openForm(REJECTED, () => server.audit('driver', REJECTED, '0'))
    await until(async () => (await form.button('提交').count()) === 0)
    // A missing submit button and zero deletes would also hold on a page that has not filled yet.
    // The driver name shows that the entry has loaded.
    await until(async () => (await form.value('driverName')) === '王立军')
    expect(await form.deletes(SLOTS)).toEqual([0, 0, 0, 0])
    expect(await Promise.all(SLOTS.map((slot) => form.badges(slot)))).toEqual([[], [], [], []])
    expect(await form.input('idcard').isDisabled()).toBe(true)
    await device.close()
  })
})
