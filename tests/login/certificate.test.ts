/*
 * Takes the company qualification page through its life in a browser: a new company, refused
 * pictures, a rejected record, a locked record and one under review. Tests open the page with
 * openCompanyPage, work it through the certificationPage helper, and then compare what the page
 * shows with the request bodies the server recorded. SLOTS and INPUTS fix the order in which tiles
 * and inputs are read, so the expected arrays depend on that order. Server and browser are shared
 * by the tests and assigned through useStandIn.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { certificationPage, openCertificationPage } from '../certification-page'
import { until, type Phone, type TestServer, useStandIn } from '../harness'

const ADDRESS = 'pages/login/certificate'
const NEW_CARRIER = '13800000003'
const REJECTED = '13800000007'
const RECORD = '/freight-business/logisticsCargoOwner/getByLoginUserId'
const ADD = '/freight-business/logisticsCargoOwner/add'
const UPDATE = '/freight-business/logisticsCargoOwner/update'
const PLAIN_UPLOAD = '/freight-business/file/app/upload'
/**
 * Expected lists of badges, delete buttons and previews follow this order; moving a name here
 * shifts their meaning.
 */
const SLOTS = ['frontIdCard', 'backIdCard', 'legalPersonIdCard', 'businessLicense']
/**
 * The order matters to editable, whose flags are compared by position.
 */
const INPUTS = ['fullName', 'idCardCode', 'expirationDate', 'corporateName', 'creditCode', 'legalPersonName', 'corporateIdNumber', 'companyAddress']

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/**
 * The optional prepare callback is where a test scripts the record answer or changes the audit
 * state for the page it is about to open.
 */
const openCompanyPage = (phone: string, prepare?: () => void): Promise<Phone> => openCertificationPage(browser, server, ADDRESS, RECORD, phone, prepare)

/**
 * Gives one flag per input in INPUTS order, true when it is enabled. A result starting [false,
 * false, false, true] means the three personal fields are locked and corporateName is open.
 */
const editable = (company: ReturnType<typeof certificationPage>) => Promise.all(INPUTS.map(async (name) => !(await company.input(name).isDisabled())))

describe('company qualification', () => {
  it('takes a new company from the demo pictures to its add body', async () => {
    const device = await openCompanyPage(NEW_CARRIER)
    const company = certificationPage(device, ADDRESS)
    expect(await editable(company)).toEqual(INPUTS.map(() => true))
    // Submitting the untouched form gives the general message; the picture message further down
    // needs the recognised name and number to be in place first.
    await company.button('提交').click()
    await company.toast('请填写相关信息')
    await company.pickAndWait('frontIdCard', 'demo-idcard-face.png')
    // recognised with a small x: held, shown and validated in capitals
    expect([await company.value('fullName'), await company.value('idCardCode')]).toEqual(['王立军', '37020319900315421X'])
    expect(await company.field('idCardCode').locator('.van-field__error-message').count()).toBe(0)
    // The company fields are still untouched, yet the message is now about the pictures, because
    // three of the four tiles are empty.
    await company.button('提交').click()
    await company.toast('部分图片未上传或上传图片有误')
    await company.pickAndWait('backIdCard', 'demo-idcard-back.png')
    await company.pickAndWait('legalPersonIdCard', 'demo-legal-idcard-face.png')
    await company.pickAndWait('businessLicense', 'demo-business-licence.png')
    expect([await company.value('expirationDate'), await company.value('legalPersonName'), await company.value('corporateIdNumber')]).toEqual(['2040-06-18', '李海川', '370211197805126613'])
    await company.input('corporateName').fill('青岛海川物流有限公司')
    // The code stays as typed while the input has focus. Filling the address moves the focus away,
    // and the next reading of the code is in capitals, so the two readings must stay on either
    // side of that step.
    await company.input('creditCode').fill('91370211ma3c4d5e6f')
    expect(await company.value('creditCode')).toBe('91370211ma3c4d5e6f')
    // These are 21 characters; the input keeps the first 18, which drops the last three numerals.
    await company.input('companyAddress').fill('山东省青岛市黄岛区港城路8号一二三四五六七')
    expect(await company.value('creditCode')).toBe('91370211MA3C4D5E6F')
    // eighteen characters at most
    expect(await company.value('companyAddress')).toBe('山东省青岛市黄岛区港城路8号一二三四')

    await company.button('提交').click()
    expect(await company.confirmRows()).toEqual([
      '姓名：王立军',
      '身份证号：37020319900315421X',
      '到期时间：2040-06-18',
      '公司名称：青岛海川物流有限公司',
      '信用代码：91370211MA3C4D5E6F',
      '法人姓名：李海川',
      '身份证号：370211197805126613',
      '公司地址：山东省青岛市黄岛区港城路8号一二三四',
    ])
    // The label shows 6s just at the start of the count, so this check has to come before
    // confirmAfterCount waits the count out.
    expect(await device.page.locator('.counting-confirm').getByRole('button', { name: '确 定 6s' }).isDisabled()).toBe(true)
    await company.confirmAfterCount('确 定')
    await company.toast('提交成功')
    // The rest of an upload key is not fixed, so one pattern stands for all four slots: the
    // folder, eight digits and a slash.
    const key = expect.stringMatching(/^shipperPic\/\d{8}\//)
    // Comparing the whole list proves that exactly one add was sent and that its body has no
    // further field with a value.
    expect(server.requests({ path: ADD }).map((r) => r.body)).toEqual([
      {
        ...Object.fromEntries(SLOTS.map((slot) => [slot, key])),
        fullName: '王立军',
        idCardCode: '37020319900315421X',
        expirationDate: '2040-06-18',
        legalPersonName: '李海川',
        corporateIdNumber: '370211197805126613',
        corporateName: '青岛海川物流有限公司',
        creditCode: '91370211MA3C4D5E6F',
        companyAddress: '山东省青岛市黄岛区港城路8号一二三四',
      },
    ])
    // Four pictures lead to three recognitions, in the order they were picked: the licence is
    // uploaded without asking for an identity-card recognition.
    expect(server.requests({ path: '/freight-business/ocr/recognize/idcard' }).map((r) => (r.body as { folderName: string; type: string }).type)).toEqual(['face', 'back', 'face'])
    // the page keeps its state, "提交" included, until it goes back
    expect(await company.button('提交').isVisible()).toBe(true)
    await device.close()
  })

  it('keeps a refused legal-person card in its tile, and a refused licence empties its own tile alone', async () => {
    const device = await openCompanyPage(NEW_CARRIER)
    const company = certificationPage(device, ADDRESS)
    // a date picked by hand, before any recognition
    await company.field('expirationDate').click()
    // Confirming without turning the wheels takes whatever date the picker opened at, so the next
    // check looks at the format alone.
    await device.page.locator('.van-picker__confirm').filter({ visible: true }).click()
    expect(await company.value('expirationDate')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await company.pickAndWait('frontIdCard', 'demo-idcard-face.png')
    await company.pickAndWait('backIdCard', 'demo-idcard-back.png')
    // The back of a card goes into a slot that wants the portrait side. The recognition refuses
    // it, but the picture stays in the tile.
    await company.pick('legalPersonIdCard', 'demo-idcard-back.png')
    await company.toast('请上传身份证人像面')
    // The scripted refusal is spent on one upload: the same licence picture goes through when it
    // is picked again below.
    server.script({ path: PLAIN_UPLOAD, body: { code: '1', message: '图片上传失败，请重试' } })
    await company.pick('businessLicense', 'demo-business-licence.png')
    await company.toast('图片上传失败，请重试')
    const previews = () => Promise.all(SLOTS.map((slot) => company.tile(slot).locator('.van-uploader__preview').count()))
    // Read in SLOTS order: the refused legal-person card is still shown, while the licence whose
    // upload failed has left its tile.
    expect(await previews()).toEqual([1, 1, 1, 0])
    await company.pickAndWait('businessLicense', 'demo-business-licence.png')
    // All four tiles hold a picture by now, so the refusal comes from the legal-person card that
    // failed recognition. A filled tile does not by itself count as a valid one.
    await company.button('提交').click()
    await company.toast('部分图片未上传或上传图片有误')
    expect(await device.page.locator('.counting-confirm').isVisible()).toBe(false)
    // The refused picture has to be deleted first to make room for the right one.
    await company.tile('legalPersonIdCard').locator('.van-uploader__preview-delete').click()
    await company.pickAndWait('legalPersonIdCard', 'demo-legal-idcard-face.png')
    await company.button('提交').click()
    await device.page.locator('.counting-confirm').getByText('信息确认').waitFor()
    await device.close()
  })

  it('opens a rejected record at exactly its items and sends it as an update of that record', async () => {
    const device = await openCompanyPage(REJECTED)
    const company = certificationPage(device, ADDRESS)
    // Badges arrive with the record. The reads below take the page as it is at that moment, so
    // they need this wait.
    await company.tile('businessLicense').locator('.upload-tile__badge').waitFor()
    expect(await Promise.all(SLOTS.map((slot) => company.badges(slot)))).toEqual([['审核通过'], ['审核通过'], ['审核通过'], ['审核失败']])
    expect(await company.deletes(SLOTS)).toEqual([0, 0, 0, 1])
    // The open fields are corporateName, creditCode and companyAddress. The legal person's name
    // and number stay locked, as does that person's approved card.
    expect(await editable(company)).toEqual([false, false, false, true, true, false, false, true])
    const shown = company.tile('businessLicense').locator('img').first()
    expect(await shown.getAttribute('src')).toMatch(/\/freight-control-platform\/shipperPic\/seed\/8007-businessLicense\.png$/)
    // served from that bucket too
    await until(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    // With force the click skips Playwright's own checks and is sent even though the field is
    // locked. A picker that must not open cannot be waited for, hence the fixed pause before
    // counting.
    await company.field('expirationDate').click({ force: true })
    await device.page.waitForTimeout(300)
    expect(await device.page.locator('.van-picker').filter({ visible: true }).count()).toBe(0)

    await company.tile('businessLicense').locator('.van-uploader__preview-delete').click()
    await company.pickAndWait('businessLicense', 'demo-business-licence.png')
    // The new upload replaces the failed badge of the old picture with the finished one.
    expect(await company.badges('businessLicense')).toEqual(['完成标识'])
    await company.input('corporateName').fill('青岛海川国际物流有限公司')
    await company.button('提交').click()
    await company.confirmAfterCount('确 定')
    await company.toast('信息完善成功')
    // The record already exists, so nothing may go to the add path; the data travels as a PUT to
    // the update path instead.
    expect(server.requests({ path: ADD })).toEqual([])
    const [update] = server.requests({ path: UPDATE })
    expect(update.method).toBe('PUT')
    // toMatchObject lets other fields pass unnoticed, which is why the two audit fields need their
    // own checks for absence below.
    expect(update.body).toMatchObject({ id: '8007', cargoOwnerPhone: REJECTED, corporateName: '青岛海川国际物流有限公司', businessLicense: expect.stringMatching(/^shipperPic\/\d{8}\//) })
    expect(update.body).not.toHaveProperty('auditStatus')
    expect(update.body).not.toHaveProperty('rejectDocuments')
    await device.close()
  })

  it('keeps a stored text longer than its input takes whole while it is locked', async () => {
    // This address has 25 characters, seven more than the 18 the input accepts from typing.
    const address = '山东省青岛市黄岛区港城路八号海川物流园区一号楼二层'
    // Just the back of the identity card is listed as rejected, so the address is not among the
    // items to correct and stays locked. The list itself is JSON text inside the record.
    const device = await openCompanyPage(REJECTED, () =>
      server.script({ path: RECORD, body: { code: '0', result: { id: '8007', auditStatus: '2', rejectDocuments: '["身份证反面"]', companyAddress: address, creditCode: '91370211MA3C4D5E6F' } } }),
    )
    const company = certificationPage(device, ADDRESS)
    // A filled code shows that the record has reached the form, so the address read next is the
    // stored one.
    await until(async () => (await company.value('creditCode')) !== '')
    expect(await company.value('companyAddress')).toBe(address)
    await device.close()
  })

  it('shows a record under review without badges, locked, and without "提交"', async () => {
    // The audit state is changed in prepare, so that the page opens on a record that is already
    // under review.
    const device = await openCompanyPage(REJECTED, () => server.audit('company', REJECTED, '0'))
    const company = certificationPage(device, ADDRESS)
    await company.tile('businessLicense').locator('img').first().waitFor()
    // Missing badges cannot be waited for. The licence picture shows that the record has arrived,
    // and the pause leaves time for a badge that should not come.
    await device.page.waitForTimeout(200)
    expect(await device.page.locator(`${company.page} .upload-tile__badge`).count()).toBe(0)
    expect(await company.deletes(SLOTS)).toEqual([0, 0, 0, 0])
    expect(await editable(company)).toEqual(INPUTS.map(() => false))
    expect(await company.button('提交').count()).toBe(0)
    await device.close()
  })
})
