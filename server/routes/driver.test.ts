/*
 * Takes the certification record through its detail, add and edit routes as three drivers: one
 * without a record, one rejected and one certified. First submissions start from `newSubmission`,
 * which uploads its own pictures. Resubmissions start from the stored detail and change one thing,
 * because an edit may touch only the items that were rejected. After a write two places are
 * checked, the record and the driverInfo in the account's user record, which have to move
 * together.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useDemoApi } from '../test-api'
import { setDriverAudit } from './driver'

let server: StandIn
const { call, uploaded: uploadedTo } = useDemoApi((s) => (server = s))

const NEW_DRIVER = '13800000002'
const REJECTED = '13800000005'
const CERTIFIED = '13800000001'
const DETAIL = '/freight-business/freightDriver/driver/detail'
const ADD = '/freight-business/freightDriver/driver/addByDriver'
const EDIT = '/freight-business/freightDriver/driver/editByDriver'

/**
 * Fixes the folder to driverPic and leaves the bucket to the default of uploadedTo.
 */
const uploaded = (phone: string, file = 'demo-licence-sub.png') => uploadedTo(phone, file, 'driverPic')

/**
 * The phone decides who owns the pictures. It has to be the account that submits, or the answer
 * would be about the pictures and not about the rule under test.
 */
async function newSubmission(phone = NEW_DRIVER) {
  // One upload for each of the six picture fields. The signature is one of them: driverSign holds
  // a picture key, not text.
  const keys = await Promise.all(Array.from({ length: 6 }, () => uploaded(phone)))
  return {
    idcardFrontPic: keys[0],
    idcardBackPic: keys[1],
    licenseFrontPic: keys[2],
    licenseSubPic: keys[3],
    certificatePic: keys[4],
    driverSign: keys[5],
    driverName: '王立军',
    idcardNo: '37020319900315421X',
    idcardDueAt: '2040-06-18',
    licensePermit: '2',
    licensePermitLabel: 'A2',
    licenseDueAt: '2031-07-01',
    licenseIssue: '山东省青岛市公安局交通警察支队',
  }
}

/**
 * Looks the account up on the server at each call, so it shows the state after the latest request.
 */
const userInfo = (phone: string) => server.ctx.db.accountByPhone(phone)!.userInfo

describe('the driver certification record of the back end', () => {
  it('takes a first submission once, under review, with the user record following it', async () => {
    const body = await newSubmission()
    expect(await call('POST', ADD, NEW_DRIVER, body)).toMatchObject({ code: '0' })
    expect(userInfo(NEW_DRIVER).driverInfo).toEqual({ driverAuditStatus: '0', driverName: '王立军', driverPhone: NEW_DRIVER, driverIdcardNo: '37020319900315421X' })
    const detail = await call('GET', DETAIL, NEW_DRIVER)
    // A copy, because the whole body is sent a second time below. The class label goes in as
    // licensePermitLabel and comes back as licensePermitValue, so it is taken out here and
    // compared by its other name.
    const fields: Record<string, unknown> = { ...body }
    delete fields.licensePermitLabel
    expect(detail.result).toMatchObject({ ...fields, licensePermitValue: 'A2', auditStatus: '0', driverPhone: NEW_DRIVER })
    expect(detail.result).not.toHaveProperty('accountId')
    expect((await call('POST', ADD, NEW_DRIVER, body)).message).toBe('您已提交过司机认证，请勿重复提交')
  })

  // Two rows are easy to misread: 'A2' is the label of the class whose dictionary value is '2', so
  // it fails as a value, and an authority of one blank counts as not filled in.
  it.each([
    ['an identity number of 16 digits', { idcardNo: '3702031990031542' }, '请输入正确的身份证号'],
    ['a class not in the dictionary', { licensePermit: 'A2' }, '请选择准驾车型'],
    ['no signature', { driverSign: '' }, '请填写电子签名'],
    ['no issuing authority', { licenseIssue: ' ' }, '请填写发证机关'],
    ['a picture of another account', { certificatePic: 'driverPic/seed/3001-certificatePic.png' }, '图片信息有误，请重新上传'],
    ['a key nobody stored', { idcardFrontPic: 'driverPic/20240101/made-up.png' }, '图片信息有误，请重新上传'],
  ])('refuses a first submission with %s', async (_case, change, message) => {
    const answer = await call('POST', ADD, NEW_DRIVER, { ...(await newSubmission()), ...change })
    expect(answer).toMatchObject({ code: '1', message })
    // The user record still has no driverInfo, so a refused submission leaves no half-written
    // state.
    expect(userInfo(NEW_DRIVER).driverInfo).toBeNull()
  })

  it('refuses a first submission without a session or from a carrier', async () => {
    expect((await call('POST', ADD, null, {})).code).toBe('20001')
    // The carrier uploads the pictures itself, which leaves the kind of account as the only reason
    // to refuse.
    expect((await call('POST', ADD, '13800000003', await newSubmission('13800000003'))).message).toBe('只有司机账号可以提交司机认证')
  })

  it('takes a resubmission of the rejected item alone, and sets record and user record under review', async () => {
    const { result: stored } = await call('GET', DETAIL, REJECTED)
    // The list is a JSON string of item labels, here the certificate alone, so certificatePic is
    // what this driver may change.
    expect(JSON.parse(stored.auditRejectInfo)).toEqual(['从业资格证'])
    const certificatePic = await uploaded(REJECTED, 'demo-certificate.png')
    // The detail names the class label licensePermitValue and a submission names it
    // licensePermitLabel, so it is copied across. Everything else goes back as stored.
    const body = { ...stored, licensePermitLabel: stored.licensePermitValue, certificatePic }
    expect(await call('POST', EDIT, REJECTED, body)).toMatchObject({ code: '0' })
    const { result: after } = await call('GET', DETAIL, REJECTED)
    // The rejection list is cleared together with the state; the record under review no longer
    // names rejected items.
    expect(after).toMatchObject({ auditStatus: '0', certificatePic, auditRejectInfo: null })
    expect(userInfo(REJECTED).driverInfo).toMatchObject({ driverAuditStatus: '0' })
    // The same body is refused now because the first edit moved the record from '2' to '0'.
    expect((await call('POST', EDIT, REJECTED, body)).message).toBe('当前认证状态不能修改')
  })

  // The driver's name belongs to the identity card's front, so changing it is refused under that
  // label, 身份证正面. The last row does touch the rejected item, but with a key that no upload
  // produced.
  it.each([
    ['an item that was not rejected', { driverName: '王力军' }, '身份证正面未被驳回，不能修改'],
    ['another record id', { driverId: '3001' }, '未查询到司机认证信息'],
    ['a rejected picture stored by nobody', { certificatePic: 'driverPic/20240101/made-up.png' }, '图片信息有误，请重新上传'],
  ])('refuses a resubmission changing %s', async (_case, change, message) => {
    const { result: stored } = await call('GET', DETAIL, REJECTED)
    expect(await call('POST', EDIT, REJECTED, { ...stored, ...change })).toMatchObject({ code: '1', message })
    // Read again after the refusal: the record is still rejected, so the driver can try once more.
    expect((await call('GET', DETAIL, REJECTED)).result.auditStatus).toBe('2')
  })

  it('refuses to edit a record that is not rejected, and answers no detail to a driver without one', async () => {
    const { result: stored } = await call('GET', DETAIL, CERTIFIED)
    // The stored record is sent back unchanged, so its state alone causes the refusal.
    expect((await call('POST', EDIT, CERTIFIED, stored)).message).toBe('当前认证状态不能修改')
    expect((await call('GET', DETAIL, NEW_DRIVER)).code).toBe('1')
  })

  it('lets test mode set the state and rejection list of a record', async () => {
    const account = server.ctx.db.accountByPhone(CERTIFIED)!
    // The labels go in as an array and are kept as a JSON string, the form the detail answers. The
    // user record's audit status follows the same call.
    expect(setDriverAudit(server.ctx, account, '2', ['身份证正面', '驾驶证副页'])).toBeNull()
    const { result } = await call('GET', DETAIL, CERTIFIED)
    expect(result).toMatchObject({ auditStatus: '2', auditRejectInfo: '["身份证正面","驾驶证副页"]' })
    expect(account.userInfo.driverInfo).toMatchObject({ driverAuditStatus: '2' })
    // A driver without a record gets a message as the return value, not an exception; null stands
    // for success.
    expect(setDriverAudit(server.ctx, server.ctx.db.accountByPhone(NEW_DRIVER)!, '1', [])).toBe('no driver record')
  })
})
