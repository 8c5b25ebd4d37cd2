/*
 * Drives the page that adds a vehicle through a playwright browser, with its requests answered and
 * recorded by a test server. Each test opens the page through openAddPage, fills it in as a driver
 * would and compares what the screen shows with the requests the server recorded. The server and
 * browser live in two shared variables that useStandIn's callback assigns, so the helpers read
 * them when called, not while the file loads.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { certificationPage } from '../certification-page'
import { loggedIn, openPhone, pageSelector, until, type TestServer, useStandIn } from '../harness'

const ADDRESS = 'pages/vehiclemanagement/vehiclemaintenance'
const NEW_DRIVER = '13800000002'
const CHECK = '/freight-business/logisticsCar/checkCarExist'
const ADD = '/freight-business/driver/car/add'
const PLAIN = ['headTrans', 'attachTrans', 'eProtectionSheet', 'carPhoto']

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

async function openAddPage() {
  await server.reset()
  const device = await openPhone(browser, server, { route: ADDRESS, storage: loggedIn(server, NEW_DRIVER) })
  await device.page.locator(pageSelector(ADDRESS)).waitFor()
  return { device, form: certificationPage(device, ADDRESS) }
}

describe('the older vehicle add page', () => {
  it('warns of a bound plate, then posts a free one at once with the set fields alone and opens the my tab', async () => {
    const { device, form } = await openAddPage()
    // The plate field starts closed and opens with the licence pictures; the second test shows it
    // closing again when headLicense is removed.
    expect(await form.input('carNo').isDisabled()).toBe(true)
    await form.pickAndWait('headLicense', 'demo-vehicle-licence-head.png')
    await form.pickAndWait('attachLicense', 'demo-vehicle-licence-trailer.png')
    expect([await form.value('carNo'), await form.value('attachNo')]).toEqual(['鲁B23456', '鲁B7890挂'])
    expect(await form.input('carNo').isDisabled()).toBe(false)
    for (const slot of PLAIN) await form.pickAndWait(slot, 'demo-certificate.png')
    // Pictures and plates are complete at this point, so the missing emission is what this submit
    // stops at.
    await form.button('提交').click()
    await form.toast('请填写相关信息')
    await form.field('emissionName').click()
    await device.page.locator('.van-picker').getByText('国六').click()
    await device.page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    expect(await form.value('emissionName')).toBe('国六')

    // the demo tractor is bound to another account already
    await form.button('提交').click()
    const warning = device.page.locator('.bell-notice')
    await warning.getByText('该车辆已被绑定').waitFor()
    expect(await warning.getByText('确认后将无法获得新人福利').isVisible()).toBe(true)
    await warning.getByRole('button', { name: '取 消' }).click()
    await warning.waitFor({ state: 'hidden' })
    expect(server.requests({ path: ADD })).toEqual([])

    await form.input('carNo').fill('鲁b54321')
    expect(await form.value('carNo')).toBe('鲁B54321')
    await form.button('提交').click()
    await form.toast('车辆添加成功')
    await until(() => device.page.url().endsWith('#/pages/drivertabbar/my/my'))
    // Three submits led to two checks: the first one stopped at the missing emission before the
    // plate was looked up.
    expect(server.requests({ path: CHECK }).map((r) => r.query.carNo)).toEqual(['鲁B23456', '鲁B54321'])
    const [{ body }] = server.requests({ path: ADD })
    const sent = body as Record<string, string>
    expect(sent).toMatchObject({ carNo: '鲁B54321', attachNo: '鲁B7890挂', emission: '4', emissionName: '国六', fuelType: '', fuelTypeName: '', ascriptionType: '0' })
    // toMatchObject above lets extra fields pass, so the exact set of fourteen keys is compared
    // here; both lists are sorted because key order doesn't matter.
    expect(Object.keys(sent).sort()).toEqual(
      ['ascriptionType', 'attachLicense', 'attachNo', 'attachTrans', 'attachedPhotos', 'carNo', 'carPhoto', 'eProtectionSheet', 'emission', 'emissionName', 'fuelType', 'fuelTypeName', 'headLicense', 'headTrans'].sort(),
    )
    expect(JSON.parse(sent.attachedPhotos)).toEqual({
      headLicense: sent.headLicense,
      attachLicense: sent.attachLicense,
      headTrans: sent.headTrans,
      attachTrans: sent.attachTrans,
      eProtectionSheet: sent.eProtectionSheet,
      carPhoto: sent.carPhoto,
    })
    await device.close()
  })

  it('keeps a refused plain picture in its tile without a key, and stops at "部分图片未上传"', async () => {
    const { device, form } = await openAddPage()
    server.script({ path: '/freight-business/file/app/upload', body: { code: '1', message: '图片保存失败' } })
    // pick is used instead of pickAndWait because this upload is refused, and the toast is the
    // sign that the answer has come.
    await form.pick('carPhoto', 'demo-certificate.png')
    await form.toast('图片保存失败')
    expect(await form.tile('carPhoto').locator('.van-uploader__preview').count()).toBe(1)
    expect(await form.badges('carPhoto')).toEqual([])
    await form.pickAndWait('headLicense', 'demo-vehicle-licence-head.png')
    await form.pickAndWait('attachLicense', 'demo-vehicle-licence-trailer.png')
    await form.input('carNo').fill('鲁B54321')
    await form.field('emissionName').click()
    // Confirming without tapping an option takes the one the picker stands on; the test needs an
    // emission, not a particular one.
    await device.page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    // Plate and emission are filled and both licences uploaded, so what is left to stop at is the
    // pictures: carPhoto was refused and the other three plain slots are empty.
    await form.button('提交').click()
    await form.toast('部分图片未上传')
    expect(server.requests({ path: ADD })).toEqual([])
    // a removed licence closes its plate again and keeps the text
    await form.tile('headLicense').locator('.van-uploader__preview-delete').click()
    expect(await form.input('carNo').isDisabled()).toBe(true)
    expect(await form.value('carNo')).toBe('鲁B54321')
    await device.close()
  })
})
