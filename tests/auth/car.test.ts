import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { certificationPage, openCertificationPage } from '../certification-page'
import { openPhone, pageSelector, until, type Phone, type TestServer, useStandIn } from '../harness'

const ADDRESS = 'pages/auth/car'
const NEW_DRIVER = '13800000002'
/**
 * The tests on this account rely on a vehicle record with one refused picture, headTransPic, and
 * five approved ones.
 */
const REJECTED = '13800000005'
const USER_INFO = '/freight-business/get/userInfo'
const DETAIL = '/freight-business/freightCar/driver/carDetail'
const SOURCE_DETAIL = '/freight-business/freightSource/driver/app/sourceDetail'
const ADD = '/freight-business/freightCar/car/addByDriver'
const EDIT = '/freight-business/freightCar/car/editByDriver'
/**
 * The order matters: badges and delete buttons are compared by position, so the third entry of an
 * expected list is headTransPic.
 */
const SLOTS = ['headLicensePic', 'attachLicensePic', 'headTransPic', 'attachTransPic', 'environPic', 'carPic']
/**
 * Fields that open a picker. The add body carries each choice twice, as the label under this name
 * and as the value under the name without "Label", such as carEmissionLabel '国三' beside
 * carEmission '1'.
 */
const SELECTORS = ['carEmissionLabel', 'carPlateColorLabel', 'carTypeLabel', 'carLengthLabel', 'carBodyColorLabel', 'carAxisLabel', 'carFuelLabel']

let server: TestServer
let browser: Browser
// Both variables stay unset until this callback runs, so the helpers below read them only when a
// test calls them.
useStandIn((s, b) => ((server = s), (browser = b)))

/**
 * The optional prepare step lets a test change the server's state for this opening, as the
 * read-only case does with server.audit.
 */
const openCarPage = (phone: string, prepare?: () => void): Promise<Phone> => openCertificationPage(browser, server, ADDRESS, DETAIL, phone, prepare)

/** The list, a source's detail, then the vehicle page through the certification hint. */
async function openCarPageFromDetail(phone: string, storedUser: (user: Record<string, unknown>) => Record<string, unknown>): Promise<Phone> {
  // Comes first, because the script and the audit below must outlast it and the wait at the end
  // counts DETAIL requests from zero.
  await server.reset()
  // Set before the session is taken, so that the user record put into the phone's storage is read
  // after the change.
  server.audit('driver', phone, '1')
  const session = server.session(phone)
  // without an approved vehicle the back end answers 12008 and the detail has no source to grab
  server.script({ path: SOURCE_DETAIL, times: 5, body: { code: '0', message: '', result: { sourceId: '1', cargoName: '煤炭' } } })
  // storedUser alters only what the phone has in storage. A test can thus make the stored record
  // disagree with the one the server holds.
  const device = await openPhone(browser, server, { storage: { userAccount: session.token, userInfo: storedUser(session.userInfo), username: phone } })
  await device.page.locator('.recommendation__code').first().click()
  const detail = device.page.locator(pageSelector('pages/drivertabbar/sourcegoods/detail'))
  // The cargo name comes from the scripted answer, so its appearance proves that the detail is
  // loaded before the button is tapped.
  await detail.locator('[data-key="cargoName"]', { hasText: '煤炭' }).waitFor()
  await detail.getByRole('button', { name: '立即抢单' }).click()
  await device.page.locator('.certificate-tip').getByRole('button', { name: '去认证' }).click()
  await device.page.locator(pageSelector(ADDRESS)).waitFor()
  // The page is on screen before its record has been asked for; a test that goes on must not race
  // that request.
  await until(() => server.requests({ path: DETAIL }).length === 1)
  return device
}

/** Picks the first option of every selector. */
async function pickAll(device: Phone): Promise<void> {
  const car = certificationPage(device, ADDRESS)
  for (const name of SELECTORS) {
    // Confirming without moving the column takes the option the picker opens on, which gives the
    // '1' values expected in the add body.
    await car.field(name).click()
    await device.page.locator('.van-picker__confirm').filter({ visible: true }).click()
    // The next field can be covered while the picker is still closing, so the loop waits until no
    // picker is visible.
    await device.page.locator('.van-picker').filter({ visible: true }).waitFor({ state: 'hidden' })
  }
}

/**
 * The route lives in the hash of the address, so this tells which page is on top.
 */
const topPage = (device: Phone) => new URL(device.page.url()).hash

describe('vehicle certification', () => {
  it('takes a new vehicle from the demo pictures to its add body, after a fresh user record', async () => {
    const device = await openCarPage(NEW_DRIVER)
    const car = certificationPage(device, ADDRESS)
    expect(await device.page.locator(`${car.page} .upload-tile__badge`).count()).toBe(0)
    // For a new vehicle both plate numbers are locked until a licence picture has been read; the
    // transport number is open from the start.
    expect([await car.input('headNo').isDisabled(), await car.input('attachNo').isDisabled(), await car.input('headTransNo').isDisabled()]).toEqual([true, true, false])
    // Submitting the empty form also puts errors on the plate fields, which the check after
    // recognition needs in order to prove that they go away.
    await car.button('提交').click()
    await car.toast('请填写相关信息')

    await car.pickAndWait('headLicensePic', 'demo-vehicle-licence-head.png')
    await car.pickAndWait('attachLicensePic', 'demo-vehicle-licence-trailer.png')
    // Nothing was typed into these two fields; the values come from the two licence pictures.
    expect([await car.value('headNo'), await car.value('attachNo')]).toEqual(['鲁B23456', '鲁B7890挂'])
    expect(await car.input('headNo').isDisabled()).toBe(false)
    // validated again in capitals once recognised: the errors of the first tap are gone
    expect(await Promise.all(['headNo', 'attachNo'].map((name) => car.field(name).locator('.van-field__error-message').count()))).toEqual([0, 0])
    await car.input('headTransNo').fill('370211012345')
    await car.input('carWeight').fill('31')
    await pickAll(device)
    // All fields are filled now, so what is refused here is the missing transport picture. The
    // vehicle photo is missing as well, but only the first gap is reported.
    await car.button('提交').click()
    await car.toast('请上传车头运输证')
    await car.pickAndWait('headTransPic', 'demo-transport-head.png')
    await car.pickAndWait('attachTransPic', 'demo-transport-trailer.png')
    await car.pickAndWait('environPic', 'demo-emission-list.png')
    // Everything but carPic is present at this point, which singles out the check for the vehicle
    // photo.
    await car.button('提交').click()
    await car.toast('请上传车辆照片')
    await car.pickAndWait('carPic', 'demo-vehicle-photo.png')

    await car.button('提交').click()
    expect(await car.confirmRows()).toEqual(['车头车牌号：鲁B23456', '挂车车牌号：鲁B7890挂', '排放标准：国三', '车牌颜色：蓝色', '车辆类型：重型半挂牵引车', '车辆车长：4.2米'])
    // The confirm button starts locked with its count in the label, so this has to be read right
    // after the dialog opens, before the label changes.
    expect(await device.page.locator('.counting-confirm').getByRole('button', { name: '确定6s' }).isDisabled()).toBe(true)
    // Opening the dialog must not fetch the user record yet; the request belongs to the
    // confirmation.
    expect(server.requests({ path: USER_INFO })).toEqual([])
    await car.confirmAfterCount('确定')
    await car.toast('车辆添加成功')

    const [refresh] = server.requests({ path: USER_INFO })
    const [add] = server.requests({ path: ADD })
    // The sequence numbers give the order of arrival: the fresh user record has to be asked for
    // before the vehicle is sent.
    expect(refresh.seq).toBeLessThan(add.seq)
    // A stored picture's key is its folder, then eight digits, then the rest, so a local preview
    // address in the body would not match.
    const key = expect.stringMatching(/^carPic\/\d{8}\//)
    // toEqual also fails on a key too many, so this fixes the whole body. Engine number, owner and
    // registration date are never typed in this test, yet the body has to carry them.
    expect(add.body).toEqual({
      ...Object.fromEntries(SLOTS.map((slot) => [slot, key])),
      headNo: '鲁B23456',
      attachNo: '鲁B7890挂',
      headLicenseNo: 'LZZ1BLSF8KN123456',
      headLicenseRegisterAt: '2019-05-20',
      carEngineNo: 'WP10.336E53-190521',
      carVinNo: 'LZZ1BLSF8KN123456',
      carOwnerName: '青岛港运物流有限公司',
      headTransNo: '370211012345',
      carWeight: '31',
      carEmission: '1',
      carEmissionLabel: '国三',
      carPlateColor: '1',
      carPlateColorLabel: '蓝色',
      carType: '1',
      carTypeLabel: '重型半挂牵引车',
      carLength: '1',
      carLengthLabel: '4.2米',
      carBodyColor: '1',
      carBodyColorLabel: '白色',
      carAxis: '1',
      carAxisLabel: '2轴',
      carFuel: '1',
      carFuelLabel: '柴油',
      ascriptionType: '0',
    })
    // Only the two licence pictures go through this recognition path, in the order picked: type
    // '1' for the head and '2' for the trailer. A third upload here would fail the match, as the
    // arrays must be equally long.
    const upload = server.requests({ path: '/freight-business/ocr/recognize/vehicleLicense' })
    expect(upload.map((r) => r.body)).toMatchObject([
      { bucketName: 'logistics-control-platform', folderName: 'carPic', type: '1' },
      { bucketName: 'logistics-control-platform', folderName: 'carPic', type: '2' },
    ])
    // under review at once: nothing more to send or change
    expect(await car.button('提交').count()).toBe(0)
    // The same plate field was editable before the submission, so the lock comes from the new
    // state of the record.
    expect([await car.input('headNo').isDisabled(), await car.input('carWeight').isDisabled(), await car.deletes(SLOTS)]).toEqual([true, true, [0, 0, 0, 0, 0, 0]])
    await device.close()
  })

  it('empties only a refused tile, keeps the other pictures and upper-cases typed plates', async () => {
    const device = await openCarPage(NEW_DRIVER)
    const car = certificationPage(device, ADDRESS)
    await car.pickAndWait('headLicensePic', 'demo-vehicle-licence-head.png')
    await car.pickAndWait('environPic', 'demo-emission-list.png')
    // A head licence goes into the trailer's tile on purpose. The plain pick is used because this
    // picture never reaches the done state.
    await car.pick('attachLicensePic', 'demo-vehicle-licence-head.png')
    await car.toast('请上传挂车行驶证')
    expect(await car.tile('attachLicensePic').locator('.van-uploader__preview').count()).toBe(0)
    expect(await Promise.all(['headLicensePic', 'environPic'].map((slot) => car.tile(slot).locator('.van-uploader__preview').count()))).toEqual([1, 1])
    // A refused picture gives no plate, so the field stays empty and locked.
    expect([await car.value('attachNo'), await car.input('attachNo').isDisabled()]).toEqual(['', true])
    // This field can be typed in only because the head licence was accepted above; fill would wait
    // in vain on a locked input.
    await car.input('headNo').fill('京a12345')
    expect(await car.value('headNo')).toBe('京A12345')
    await device.close()
  })

  it('opens a rejected record at exactly its items and resubmits it as an edit although the stored record knows no vehicle', async () => {
    // Only the phone's copy loses the vehicle, the server still has it. If the page chose between
    // add and edit by the stored record, it would send an add here.
    const device = await openCarPageFromDetail(REJECTED, (user) => ({ ...user, carInfo: null }))
    const car = certificationPage(device, ADDRESS)
    // The badge appears once the record has arrived, so the checks below do not read an empty
    // form.
    await car.tile('headTransPic').locator('.upload-tile__badge').waitFor()
    expect(await Promise.all(SLOTS.map((slot) => car.badges(slot)))).toEqual([['审核通过'], ['审核通过'], ['审核失败'], ['审核通过'], ['审核通过'], ['审核通过']])
    expect(await car.deletes(SLOTS)).toEqual([0, 0, 1, 0, 0, 0])
    // The plates stay locked while the transport number and the weight are open for correction.
    expect(await Promise.all(['headNo', 'attachNo', 'headTransNo', 'carWeight'].map((name) => car.input(name).isDisabled()))).toEqual([true, true, false, false])
    expect([await car.value('carLengthLabel'), await car.value('headNo')]).toEqual(['13米', '鲁B23456'])

    await car.tile('headTransPic').locator('.van-uploader__preview-delete').click()
    await car.pickAndWait('headTransPic', 'demo-transport-head.png')
    // The verdict on the old picture gives way to the mark for a finished upload.
    expect(await car.badges('headTransPic')).toEqual(['完成标识'])
    await car.input('headTransNo').fill('370211054321')
    await car.field('carLengthLabel').click()
    await device.page.locator('.van-picker-column__item', { hasText: '17.5米' }).click()
    await device.page.locator('.van-picker__confirm').filter({ visible: true }).click()
    await car.button('提交').click()
    // The first two rows are the plates, which this test leaves unchanged; the last row must show
    // the newly picked length.
    expect((await car.confirmRows()).slice(2)).toEqual(['排放标准：国五', '车牌颜色：黄色', '车辆类型：重型半挂牵引车', '车辆车长：17.5米'])
    await car.confirmAfterCount('确定')
    await car.toast('信息完善成功')
    expect(server.requests({ path: ADD })).toEqual([])
    // The phone's stored record has no vehicle, so carId '7005' can only come from the record the
    // page fetched. The new length travels as value '7' with its label.
    expect(server.requests({ path: EDIT }).map((r) => r.body)).toMatchObject([{ carId: '7005', headTransNo: '370211054321', carLength: '7', carLengthLabel: '17.5米', headTransPic: expect.stringMatching(/^carPic\/\d{8}\//) }])
    // the form stays as it was for the two seconds, then the page below shows
    expect(await car.button('提交').isVisible()).toBe(true)
    // The limit of four seconds leaves room for the two seconds the form stays.
    await until(() => topPage(device).startsWith('#/pages/drivertabbar/sourcegoods/detail'), 4000)
    await device.close()
  })

  it('leaves the page below alone when the driver went back before the two seconds were up', async () => {
    const device = await openCarPageFromDetail(REJECTED, (user) => user)
    const car = certificationPage(device, ADDRESS)
    await car.tile('headTransPic').locator('.upload-tile__badge').waitFor()
    // Nothing was corrected before this tap; the form accepts the record as it was loaded.
    await car.button('提交').click()
    await car.confirmAfterCount('确定')
    await car.toast('信息完善成功')
    // Escape acts as the way back here, well before the page would leave by itself.
    await device.page.keyboard.press('Escape')
    await until(() => topPage(device).startsWith('#/pages/drivertabbar/sourcegoods/detail'))
    // Waits past the two seconds. A timer still running would go back once more by then and take
    // the detail page away too.
    await device.page.waitForTimeout(2500)
    expect(topPage(device)).toMatch(/^#\/pages\/drivertabbar\/sourcegoods\/detail/)
    await device.close()
  })

  it('shows a record under review read-only, with no selector to open and nothing to submit', async () => {
    // The same account as in the rejected case, with its vehicle put under review for this
    // opening.
    const device = await openCarPage(REJECTED, () => server.audit('car', REJECTED, '0'))
    const car = certificationPage(device, ADDRESS)
    await car.tile('carPic').locator('.upload-tile__badge').waitFor()
    expect(await Promise.all(SLOTS.map((slot) => car.badges(slot)))).toEqual(SLOTS.map(() => ['审核中']))
    expect(await car.deletes(SLOTS)).toEqual([0, 0, 0, 0, 0, 0])
    expect(await Promise.all(['headNo', 'attachNo', 'headTransNo', 'carWeight'].map((name) => car.input(name).isDisabled()))).toEqual([true, true, true, true])
    expect(await car.button('提交').count()).toBe(0)
    // force skips Playwright's check that the element can be acted on, so the tap is made even
    // though the field is read-only.
    await car.field('carTypeLabel').click({ force: true })
    // There is no event to wait for when nothing happens, so a picker gets a moment to appear
    // before its absence is checked.
    await device.page.waitForTimeout(300)
    expect(await device.page.locator('.van-picker').filter({ visible: true }).count()).toBe(0)
    await device.close()
  })

  it('sends nothing when the fresh user record says the vehicle went under review meanwhile', async () => {
    const device = await openCarPage(REJECTED)
    const car = certificationPage(device, ADDRESS)
    await car.tile('carPic').locator('.upload-tile__badge').waitFor()
    // Changed after the page has loaded its record, so the form is still editable and only the
    // user record fetched on confirmation can tell of the review.
    server.audit('car', REJECTED, '0')
    await car.button('提交').click()
    await car.confirmAfterCount('确定')
    await car.toast('认证信息正在审核中，请勿重复提交')
    // Both paths are checked, since the page could have sent the record as a new vehicle or as an
    // edit.
    expect([server.requests({ path: ADD }), server.requests({ path: EDIT })]).toEqual([[], []])
    expect(await car.button('提交').isVisible()).toBe(true)
    await device.close()
  })
})
