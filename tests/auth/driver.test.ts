/*
 * Covers the driver certification page: recognised identity and licence pictures, the signature
 * drawn on a pad in landscape, the counted confirmation, the review states and the real-name check
 * in a separate window. The small helpers look inside the page's own selector, because the
 * signature pad and the form can be in the document together. Tests open the page for a new or a
 * rejected driver, act on it and then read the server's recorded requests; several change the
 * server's answers or the stored record to make the two disagree. Returning from the background is
 * simulated, since the page loads its data again at that moment.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openCertificationPage } from '../certification-page'
import { pageSelector, readStorage, strokeLine, touchStroke, until, type Phone, type TestServer, useStandIn } from '../harness'

const PAGE = pageSelector('pages/auth/driver')
const PAD = pageSelector('pages/signature/index')
const NEW_DRIVER = '13800000002'
const REJECTED = '13800000005'
const USER_INFO = '/freight-business/get/userInfo'
const DETAIL = '/freight-business/freightDriver/driver/detail'
const ADD = '/freight-business/freightDriver/driver/addByDriver'
const EDIT = '/freight-business/freightDriver/driver/editByDriver'
const PLAIN_UPLOAD = '/freight-business/file/app/upload'
const IDCARD = '/freight-business/ocr/recognize/idcard'
/**
 * Resolved from this file's own folder, so the pictures are found whatever directory the tests are
 * started in.
 */
const documents = path.join(import.meta.dirname, '../../server/assets/documents')

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/**
 * The opening is tied to the user record request here, not to the driver's detail, so tests that
 * depend on the detail wait for it or for its badges themselves.
 */
const openDriverPage = (phone: string, prepare?: () => void): Promise<Phone> => openCertificationPage(browser, server, 'pages/auth/driver', USER_INFO, phone, prepare)

const tile = (device: Phone, slot: string) => device.page.locator(`${PAGE} [data-slot="${slot}"]`)
/**
 * Finds the whole field around the named input, which also reaches its error message and gives a
 * place to tap.
 */
const field = (device: Phone, name: string) => device.page.locator(`${PAGE} .van-field`, { has: device.page.locator(`[name="${name}"]`) })
const value = (device: Phone, name: string) => device.page.locator(`${PAGE} [name="${name}"]`).inputValue()
/**
 * Without `exact` a name would match as a part of longer names too.
 */
const button = (device: Phone, name: string) => device.page.locator(PAGE).getByRole('button', { name, exact: true })
const toast = (device: Phone, text: string) => device.page.locator('.van-toast').getByText(text).waitFor()
/** The application goes to the background and comes back, as after another application. */
const backInForeground = (device: Phone) =>
  device.page.evaluate(() => {
    // Hidden comes before visible so that the page goes through a full round. `configurable` is
    // needed for the second pass: redefining a fixed property with another value would throw.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
/**
 * The orientation a page has asked for is readable on the root element, as in 'landscape-primary';
 * the viewport does not turn by itself.
 */
const orientationLock = (device: Phone) => device.page.evaluate(() => document.documentElement.getAttribute('data-orientation-lock'))
/**
 * Returns the alt texts of all badges on a tile and an empty list when there is none, so a single
 * comparison covers number and meaning.
 */
const badges = (device: Phone, slot: string) => tile(device, slot).locator('.upload-tile__badge').evaluateAll((all) => all.map((b) => b.getAttribute('alt')))

/** Takes a demo document with the tile's camera-or-album chooser. */
async function pick(device: Phone, slot: string, file: string): Promise<void> {
  // The wait for the chooser has to begin before the tap, or the event could pass unseen;
  // `Promise.all` starts both together.
  const [chooser] = await Promise.all([device.page.waitForEvent('filechooser'), tile(device, slot).locator('.upload-tile__add').click()])
  await chooser.setFiles(path.join(documents, file))
}

async function pickAndWait(device: Phone, slot: string, file: string): Promise<void> {
  await pick(device, slot, file)
  // The done mark appears once the picture is stored. A picture that will be refused has to go
  // through `pick` instead, as this wait would run into its timeout.
  await tile(device, slot).locator('.upload-tile__badge--done').waitFor()
}

describe('driver certification', () => {
  it('takes a new driver from the demo pictures and "请填写电子签名" through the pad to a new record signed with the uploaded key', async () => {
    const device = await openDriverPage(NEW_DRIVER)
    // A driver without a record is not offered the real-name check; it is offered once a record is
    // under review.
    expect(await button(device, '实名认证').count()).toBe(0)
    expect(await device.page.locator(`${PAGE} .upload-tile__badge`).count()).toBe(0)
    await button(device, '提交').click()
    await toast(device, '请填写相关信息')
    await pickAndWait(device, 'idcardFrontPic', 'demo-idcard-face.png')
    await pickAndWait(device, 'idcardBackPic', 'demo-idcard-back.png')
    await pickAndWait(device, 'licenseFrontPic', 'demo-licence-main.png')
    await pickAndWait(device, 'licenseSubPic', 'demo-licence-sub.png')
    expect(await value(device, 'driverName')).toBe('王立军')
    // recognised with a small x, held and validated in capitals
    expect(await value(device, 'idcardNo')).toBe('37020319900315421X')
    expect(await field(device, 'idcardNo').locator('.van-field__error-message').count()).toBe(0)
    // None of these were typed: the expiry dates, the licence class and the issuing office come
    // from the recognised pictures.
    expect(await Promise.all(['idcardDueAt', 'licensePermitLabel', 'licenseDueAt', 'licenseIssue'].map((name) => value(device, name)))).toEqual([
      '2040-06-18',
      'A2',
      '2031-07-01',
      '山东省青岛市公安局交通警察支队',
    ])
    // The remaining gaps are named one at a time: first the missing certificate, then, with that
    // in place, the signature.
    await button(device, '提交').click()
    await toast(device, '请上传从业资格证')
    await pickAndWait(device, 'certificatePic', 'demo-certificate.png')
    await button(device, '提交').click()
    await toast(device, '请填写电子签名')
    // The confirmation must stay closed as long as the signature is missing.
    expect(await device.page.locator('.counting-confirm').isVisible()).toBe(false)

    const face = server.requests({ path: IDCARD })[0]
    // The server's record keeps a marker for the file part, `{ file: true }`, in place of its
    // bytes.
    expect(face.body).toMatchObject({ bucketName: 'logistics-control-platform', folderName: 'driverPic', type: 'face', file: { file: true } })
    expect(face.headers.accesstoken).toBeTruthy()
    // Two of the five pictures take the plain upload. The signature becomes the third request on
    // this path, at index 2.
    expect(server.requests({ path: PLAIN_UPLOAD }).map((r) => (r.body as { type?: string }).type)).toEqual([undefined, 'back'])

    await device.page.locator(`${PAGE} .driver-auth__signature`).click()
    await device.page.locator('.van-toast').getByText('加载中...').waitFor()
    await until(async () => (await orientationLock(device)) === 'landscape-primary')
    // the phone turns as the screen asks
    await device.page.setViewportSize({ width: 667, height: 375 })
    // The screen is 375 wide before the turn and 667 after it, so a drawing area over 540 proves
    // that the pad has been laid out for landscape. A stroke drawn earlier would use coordinates
    // of the old layout.
    await until(async () => ((await device.page.locator(`${PAD} .handCenter`).boundingBox())?.width ?? 0) > 540)
    await touchStroke(device.page, `${PAD} #handWriting`, strokeLine([30, 60], [300, 140], 40))
    // Listening starts before the tap, because the answer could otherwise arrive before anyone
    // waits for it; the promise is awaited afterwards.
    const uploaded = device.page.waitForResponse((response) => response.url().endsWith(PLAIN_UPLOAD))
    // a second tap while the save runs is ignored
    await device.page.locator(PAD).getByRole('button', { name: '保存' }).dblclick()
    // The key the server returned for the signature; the new record has to carry this very value
    // as `driverSign`.
    const { result: signKey } = (await (await uploaded).json()) as { result: string }
    // Detached, not merely hidden: the pad leaves the page stack after saving, and the orientation
    // goes back to portrait.
    await device.page.locator(PAD).waitFor({ state: 'detached' })
    expect(await orientationLock(device)).toBe('portrait-primary')
    await device.page.setViewportSize({ width: 375, height: 667 })
    // Two earlier uploads plus one signature make three, so the double tap caused a single save.
    expect(server.requests({ path: PLAIN_UPLOAD })).toHaveLength(3)
    expect(server.requests({ path: PLAIN_UPLOAD })[2].body).toMatchObject({ bucketName: 'logistics-control-platform', folderName: 'driverPic', file: { file: true } })
    // The form shows the signature from a local blob, while the request sends the uploaded key.
    expect(await device.page.locator(`${PAGE} .driver-auth__sign-picture`).getAttribute('src')).toMatch(/^blob:/)

    await button(device, '提交').click()
    // The exact name does not match "确定6s", so the click waits until the count has run out; 8000
    // ms covers the six seconds with some to spare.
    await device.page.locator('.counting-confirm').getByRole('button', { name: '确定', exact: true }).click({ timeout: 8000 })
    await toast(device, '提交成功')
    const [add] = server.requests({ path: ADD })
    expect(signKey).toMatch(/^driverPic\//)
    expect(add.body).toMatchObject({ driverName: '王立军', idcardNo: '37020319900315421X', driverSign: signKey })
    // The choice of a real-name method opens by itself after a successful submission.
    await device.page.locator('.method-dialog').getByText('请选择您要认证的方式：').waitFor()
    await device.close()
  })

  it('empties only the refused tile and shows the message after the answer', async () => {
    const device = await openDriverPage(NEW_DRIVER)
    await pickAndWait(device, 'idcardFrontPic', 'demo-idcard-face.png')
    // The face side goes on the tile for the emblem side, which the answer refuses with a message
    // naming the side it wants.
    await pick(device, 'idcardBackPic', 'demo-idcard-face.png')
    await toast(device, '请上传身份证国徽面')
    expect(await tile(device, 'idcardBackPic').locator('.van-uploader__preview').count()).toBe(0)
    expect(await tile(device, 'idcardFrontPic').locator('.van-uploader__preview').count()).toBe(1)
    // The refusal on one tile leaves the fields filled from the other untouched.
    expect(await value(device, 'driverName')).toBe('王立军')
    // and a picture that is no document at all
    await pick(device, 'licenseFrontPic', 'demo-licence-sub.png')
    // The licence's secondary page on the main page's tile brings the general message that nothing
    // could be recognised.
    await toast(device, '未能识别证件信息，请重新拍摄清晰的照片')
    expect(await tile(device, 'licenseFrontPic').locator('.van-uploader__preview').count()).toBe(0)
    await device.close()
  })

  it('shows the percentage while a picture goes up slowly, and the done mark once it is stored', async () => {
    const device = await openDriverPage(NEW_DRIVER)
    // Network throttling goes through the DevTools protocol, which Playwright offers for
    // Chromium-based browsers.
    const cdp = await device.context.newCDPSession(device.page)
    await cdp.send('Network.enable')
    // Only the way up is made slow: 24 * 1024 is 24576 bytes per second, against 1 MiB per second
    // down. On a fast line the percentage could jump from 0 to 100 with nothing to see between.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 1024 * 1024, uploadThroughput: 24 * 1024 })
    await pick(device, 'certificatePic', 'demo-certificate.png')
    const mask = tile(device, 'certificatePic').locator('.van-uploader__mask-message')
    // Polling reads the same percentage many times; the set keeps each text once.
    const seen = new Set<string>()
    await until(async () => {
      // read without waiting: the mask may go between a count and a read
      for (const text of await mask.allInnerTexts()) seen.add(text)
      return (await tile(device, 'certificatePic').locator('.upload-tile__badge--done').count()) > 0
    }, 20000)
    // Accepts "7%" or "100%" and nothing else. On an empty set `every` is true as well, so the
    // next expectation also ensures that something was seen.
    expect([...seen].every((text) => /^\d{1,3}%$/.test(text))).toBe(true)
    expect([...seen].some((text) => text !== '0%' && text !== '100%')).toBe(true)
    expect(await mask.count()).toBe(0)
    await device.close()
  })

  it('opens a rejected record at its rejected item alone and resubmits it after the count', async () => {
    const device = await openDriverPage(REJECTED)
    // The badges and the rejected items come from the driver's detail, which is loaded after the
    // user record.
    await until(() => server.requests({ path: DETAIL }).length === 1)
    await tile(device, 'certificatePic').locator('.upload-tile__badge').waitFor()
    const slots = ['idcardFrontPic', 'idcardBackPic', 'licenseFrontPic', 'licenseSubPic', 'certificatePic']
    // Compared in the order of `slots`: the certificate, last in the list, is the rejected one,
    // and it alone has a delete button.
    expect(await Promise.all(slots.map((slot) => badges(device, slot)))).toEqual([['审核通过'], ['审核通过'], ['审核通过'], ['审核通过'], ['审核失败']])
    expect(await Promise.all(slots.map((slot) => tile(device, slot).locator('.van-uploader__preview-delete').count()))).toEqual([0, 0, 0, 0, 1])
    expect(await device.page.locator(`${PAGE} [name="driverName"]`).isDisabled()).toBe(true)
    expect(await device.page.locator(`${PAGE} [name="licenseIssue"]`).isDisabled()).toBe(true)

    await tile(device, 'certificatePic').locator('.van-uploader__preview-delete').click()
    // Removing the picture removes its rejection badge too; the done mark comes with the
    // replacement.
    expect(await badges(device, 'certificatePic')).toEqual([])
    await pickAndWait(device, 'certificatePic', 'demo-certificate.png')
    expect(await badges(device, 'certificatePic')).toEqual(['完成标识'])
    // Holds the number of plain uploads so far, not a key. It must be 1: the new certificate goes
    // up, and the four approved pictures are not sent again.
    const newKey = server.requests({ path: PLAIN_UPLOAD }).length

    await button(device, '提交').click()
    const dialog = device.page.locator('.counting-confirm')
    await dialog.getByText('信息确认').waitFor()
    // Two rows share the label 到期时间, so only their order tells them apart: the first is the
    // identity card's, the second the licence's.
    expect(await dialog.locator('.counting-confirm__row').allTextContents()).toEqual([
      '姓名：王立军',
      '身份证号：37020319900315421X',
      '到期时间：2040-06-18',
      '准驾车型：A2',
      '到期时间：2031-07-01',
      '发证机关：山东省青岛市公安局交通警察支队',
    ])
    expect(await dialog.getByRole('button', { name: '确定6s' }).isDisabled()).toBe(true)
    await dialog.getByRole('button', { name: '确定', exact: true }).click({ timeout: 8000 })
    await toast(device, '提交成功')
    const [edit] = server.requests({ path: EDIT })
    expect(newKey).toBe(1)
    // Label and code travel together, A2 with '2', and `driverId` ties the edit to the existing
    // record.
    expect(edit.body).toMatchObject({ driverId: '3005', licensePermit: '2', licensePermitLabel: 'A2', certificatePic: expect.stringMatching(/^driverPic\/\d{8}\//) })
    await device.page.locator('.method-dialog').getByText('请选择您要认证的方式：').waitFor()
    expect(await button(device, '提交').count()).toBe(0)
    // The page loads the record a second time after the submission, and from it come the badges
    // that now say under review.
    await until(() => server.requests({ path: DETAIL }).length === 2)
    // A tap near the corner lands on the overlay outside the dialog and closes it; `last()` is
    // there because more than one overlay can be in the document.
    await device.page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await device.page.locator('.method-dialog').waitFor({ state: 'hidden' })
    expect(await badges(device, 'licenseSubPic')).toEqual(['审核中'])
    await button(device, '实名认证').waitFor()
    await device.close()
  })

  it('keeps the picture of this visit when the page shows again, and takes the fresh rejection list', async () => {
    const device = await openDriverPage(REJECTED)
    await tile(device, 'certificatePic').locator('.upload-tile__badge').waitFor()
    await tile(device, 'certificatePic').locator('.van-uploader__preview-delete').click()
    await pickAndWait(device, 'certificatePic', 'demo-certificate.png')
    // The source of the first image serves as the picture's identity: if it is unchanged after the
    // reload, the tile was not filled anew from the record.
    const picture = await tile(device, 'certificatePic').locator('img').first().getAttribute('src')
    // meanwhile the reviewer rejects the licence's secondary page as well
    server.audit('driver', REJECTED, '2', ['从业资格证', '驾驶证副页'])
    await backInForeground(device)
    await until(() => server.requests({ path: DETAIL }).length === 2)
    // The new delete button shows that the fresh list has been applied; before that, an unchanged
    // certificate tile would prove nothing.
    await tile(device, 'licenseSubPic').locator('.van-uploader__preview-delete').waitFor()
    expect(await tile(device, 'certificatePic').locator('img').first().getAttribute('src')).toBe(picture)
    // The server still calls the certificate rejected, yet the picture taken during this visit
    // keeps its done mark.
    expect(await badges(device, 'certificatePic')).toEqual(['完成标识'])
    expect(await badges(device, 'licenseSubPic')).toEqual(['审核失败'])
    await device.close()
  })

  it('says why a confirmation sends nothing, and sends one resubmission at a time', async () => {
    // the stored user record says under review while the record itself is rejected
    const device = await openDriverPage(REJECTED, () =>
      server.script({ path: USER_INFO, body: { code: '0', result: { ...server.session(REJECTED).userInfo, driverInfo: { driverAuditStatus: '0' } } } }),
    )
    await tile(device, 'certificatePic').locator('.upload-tile__badge').waitFor()
    const dialog = device.page.locator('.counting-confirm')
    // Each confirmation has to sit through the full count again, hence the 8000 ms.
    const confirmAfterCount = async () => {
      await button(device, '提交').click()
      await dialog.getByRole('button', { name: '确定', exact: true }).click({ timeout: 8000 })
    }
    await confirmAfterCount()
    await toast(device, '认证信息正在审核中，请勿重复提交')
    expect(server.requests({ path: EDIT })).toEqual([])

    // Rewrites the status in the stored record while the page stays open; the next confirmation
    // goes through, so the page reads the stored record when it confirms.
    await device.page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('userInfo') ?? '{}')
      localStorage.setItem('userInfo', JSON.stringify({ ...record, driverInfo: { driverAuditStatus: '2' } }))
    })
    // The delay keeps the first request open for 1.5 seconds, long enough to tap the button again
    // while it runs.
    server.script({ path: EDIT, delay: 1500, body: { code: '1', message: '系统繁忙，请稍后再试' } })
    await confirmAfterCount()
    await until(() => server.requests({ path: EDIT }).length === 1)
    await button(device, '提交').click()
    // 300 ms is well inside the delay of 1500 ms, so the dialog is looked for while the edit is
    // still unanswered.
    await device.page.waitForTimeout(300)
    expect(await dialog.isVisible()).toBe(false)
    await toast(device, '系统繁忙，请稍后再试')
    // The second tap added no request, and after the failure the button is still there for another
    // try.
    expect(server.requests({ path: EDIT })).toHaveLength(1)
    expect(await button(device, '提交').isVisible()).toBe(true)
    await device.close()
  })

  it('shows a record under review read-only, with nothing to open or submit', async () => {
    const device = await openDriverPage(REJECTED, () => server.audit('driver', REJECTED, '0'))
    await tile(device, 'certificatePic').locator('.upload-tile__badge').waitFor()
    for (const slot of ['idcardFrontPic', 'licenseFrontPic', 'certificatePic']) expect(await badges(device, slot)).toEqual(['审核中'])
    expect(await device.page.locator(`${PAGE} .van-uploader__preview-delete`).count()).toBe(0)
    expect(await button(device, '提交').count()).toBe(0)
    await field(device, 'licensePermitLabel').click()
    await device.page.locator(`${PAGE} .driver-auth__signature`).click()
    // Gives a picker or the signature pad time to open before their absence is checked.
    await device.page.waitForTimeout(300)
    expect(await device.page.locator('.van-picker').count()).toBe(0)
    // The tap on the signature must not even attempt to open a page; such an attempt could show up
    // as this console line.
    expect(device.console.filter((line) => line.startsWith('[page] not a page'))).toEqual([])
    // Being under review locks the form but not the real-name check, which still leads to the SMS
    // page.
    await button(device, '实名认证').click()
    await device.page.locator('.method-dialog').getByText('短信验证').click()
    await device.page.locator(pageSelector('pages/auth/sms')).waitFor()
    await device.close()
  })

  it('takes a driver under review through the face page in the phone\'s browser until "实名认证" is gone', async () => {
    const device = await openDriverPage(REJECTED, () => server.audit('driver', REJECTED, '0'))
    // The order below carries the name and identity number of the driver's record, so the record
    // has to be requested first.
    await until(() => server.requests({ path: DETAIL }).length === 1)
    await button(device, '实名认证').click()
    // The face page opens as a new page of the same context, so the wait sits on the context and
    // starts together with the tap.
    const [facePage] = await Promise.all([device.context.waitForEvent('page'), device.page.locator('.method-dialog').getByText('人脸识别').click()])
    const [order] = server.requests({ path: '/freight-business/freightSsqInfo/personal/auth' })
    expect(order.body).toEqual({ name: '王立军', identity: '37020319900315421X', type: 1 })
    await facePage.waitForLoadState()
    // The order number is kept on the device and forms the last part of the face page's address.
    expect(facePage.url()).toBe(`${server.url}/face-auth/${await readStorage(device.page, 'orderNo')}`)
    // opened apart from the client: no handle back to it
    expect(await facePage.evaluate(() => window.opener)).toBeNull()
    await facePage.getByRole('button', { name: '通过', exact: true }).click()
    await facePage.getByText('人脸识别通过，请返回应用继续操作').waitFor()
    await facePage.close()

    // Passing the check on the other page does not reach the client by itself; coming back to the
    // foreground makes it fetch the user record a second time, and that removes the button.
    await backInForeground(device)
    await until(() => server.requests({ path: USER_INFO }).length === 2)
    await button(device, '实名认证').waitFor({ state: 'detached' })
    // The fetched record is also written to the device, not just used for the display.
    expect(await readStorage(device.page, 'userInfo')).toMatchObject({ driverRealNameStatus: true })
    await device.close()
  })

  it('counts six seconds before a confirmation, and a cancel sends nothing and starts again at 6s', async () => {
    const device = await openDriverPage(REJECTED)
    await tile(device, 'certificatePic').locator('.upload-tile__badge').waitFor()
    await button(device, '提交').click()
    const dialog = device.page.locator('.counting-confirm')
    await dialog.getByRole('button', { name: '确定6s' }).waitFor()
    // Seeing 4s after 6s proves that the count runs; two seconds of counting fit into the 3000 ms
    // limit.
    await dialog.getByRole('button', { name: '确定4s' }).waitFor({ timeout: 3000 })
    await dialog.getByRole('button', { name: '取 消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await button(device, '提交').click()
    // The count starts over at six after a cancel and does not resume from where it stood.
    expect(await dialog.getByRole('button', { name: '确定6s' }).isDisabled()).toBe(true)
    // Lets the new count run for a little over a second, to show that neither the cancelled
    // confirmation nor the open one sends anything unasked.
    await device.page.waitForTimeout(1200)
    expect(server.requests({ path: EDIT })).toEqual([])
    await device.close()
  })
})
