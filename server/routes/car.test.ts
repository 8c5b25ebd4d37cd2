/*
 * Drives the vehicle certification routes through the demo API and reads the outcome back from the
 * detail route or straight from the user record. Each table of refusals starts from a valid body
 * and changes one thing, so the expected message can be traced to that change. Reviewer verdicts
 * are set directly on the server's data through the audit helper. The tests depend on starting
 * from seeded data: the new driver submits a record in the first test and must have none again in
 * later ones.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { auditRecords } from '../audit-records'
import { DEMO_VEHICLE } from '../seed/cars'
import { useDemoApi } from '../test-api'

let server: StandIn
/**
 * The callback keeps the running server, which the helpers below read at call time, so they follow
 * whichever server was set last.
 */
const { call, uploaded } = useDemoApi((s) => (server = s))

/**
 * The new driver has no record, the rejected one holds record 7005 with 车头运输证 turned down, and the
 * certified one has a record that can no longer be edited.
 */
const NEW_DRIVER = '13800000002'
const REJECTED = '13800000005'
const CERTIFIED = '13800000001'
const DETAIL = '/freight-business/freightCar/driver/carDetail'
const ADD = '/freight-business/freightCar/car/addByDriver'
const EDIT = '/freight-business/freightCar/car/editByDriver'

const PICTURES = ['headLicensePic', 'attachLicensePic', 'headTransPic', 'attachTransPic', 'environPic', 'carPic']

async function newSubmission(phone = NEW_DRIVER) {
  // Uploaded under the submitting phone, because the route accepts only pictures stored by the
  // same account. Promise.all keeps the order, so keys[i] belongs to PICTURES[i].
  const keys = await Promise.all(PICTURES.map(() => uploaded(phone, 'demo-vehicle-photo.png', 'carPic')))
  return {
    ...Object.fromEntries(PICTURES.map((field, i) => [field, keys[i]])),
    headNo: '鲁B23456',
    attachNo: '鲁B7890挂',
    ...DEMO_VEHICLE,
    headLicenseRegisterAt: '2019-05-20',
  }
}

/**
 * Reads the account in the database rather than a response, to show that the user record was
 * changed along with the certification record.
 */
const userInfo = (phone: string) => server.ctx.db.accountByPhone(phone)!.userInfo
/**
 * Gives null when the verdict was stored and a text when the account has no record.
 */
const audit = (record: string, phone: string, status: string, rejected: string[] = []) => auditRecords[record](server.ctx, server.ctx.db.accountByPhone(phone)!, status, rejected)

describe('the vehicle certification record of the back end', () => {
  it('answers an empty detail to a driver without a record, then takes one first submission under review', async () => {
    expect(await call('GET', DETAIL, NEW_DRIVER)).toMatchObject({ code: '0', result: null })
    const body = await newSubmission()
    expect(await call('POST', ADD, NEW_DRIVER, body)).toMatchObject({ code: '0' })
    const { result } = await call('GET', DETAIL, NEW_DRIVER)
    // The date went in without a time and comes back with 00:00:00 added.
    expect(result).toMatchObject({ ...body, headLicenseRegisterAt: '2019-05-20 00:00:00', auditStatus: '0', auditRejectInfo: null })
    expect(result).not.toHaveProperty('accountId')
    expect(userInfo(NEW_DRIVER).carInfo).toEqual({ carAuditStatus: '0', carId: result.carId })
    // The same valid body is refused now, because the account already has a record.
    expect((await call('POST', ADD, NEW_DRIVER, body)).message).toBe('您已提交过车辆认证，请勿重复提交')
  })

  it('takes its labels from the dictionaries and its plates in capitals', async () => {
    // The label sent here is ignored: the stored one is looked up from the carLength value, so 99米
    // comes back as 13米.
    const body = { ...(await newSubmission()), headNo: '鲁b23456', carLengthLabel: '99米' }
    expect(await call('POST', ADD, NEW_DRIVER, body)).toMatchObject({ code: '0' })
    expect((await call('GET', DETAIL, NEW_DRIVER)).result).toMatchObject({ headNo: '鲁B23456', carLengthLabel: '13米' })
  })

  it.each([
    ['a trailer plate of six characters', { attachNo: '鲁B7890' }, '请检查车牌号格式是否正确'],
    ['no tractor plate', { headNo: '' }, '请输入车牌号'],
    ['a permit number of eleven digits', { headTransNo: '37021101234' }, '请输入正确的经营许可证号'],
    ['no rated load', { carWeight: '' }, '请输入核定载重'],
    ['a length not in the dictionary', { carLength: '99' }, '请选择车辆长度'],
    ['a picture of another account', { carPic: 'carPic/seed/7001-carPic.png' }, '图片信息有误，请重新上传'],
    ['a key nobody stored', { environPic: 'carPic/20240101/made-up.png' }, '图片信息有误，请重新上传'],
  ])('refuses a first submission with %s', async (_case, change, message) => {
    // The change is spread last and overrides the valid field. The route refuses before it stores
    // anything, so carInfo must still be null.
    expect(await call('POST', ADD, NEW_DRIVER, { ...(await newSubmission()), ...change })).toMatchObject({ code: '1', message })
    expect(userInfo(NEW_DRIVER).carInfo).toBeNull()
  })

  it('refuses a first submission without a session or from a carrier', async () => {
    // An empty body is enough here, since the session is checked before the body is read.
    expect((await call('POST', ADD, null, {})).code).toBe('20001')
    // The carrier uploads its own pictures, so the account type is the only reason left for the
    // refusal.
    expect((await call('POST', ADD, '13800000003', await newSubmission('13800000003'))).message).toBe('只有司机账号可以提交车辆认证')
  })

  it('takes a resubmission of the rejected item with new attributes, and sets record and user record under review', async () => {
    const { result: stored } = await call('GET', DETAIL, REJECTED)
    expect(JSON.parse(stored.auditRejectInfo)).toEqual(['车头运输证'])
    const headTransPic = await uploaded(REJECTED, 'demo-transport-head.png', 'carPic')
    // The bare date becomes the stored form again, so the licence that was not rejected counts as
    // unchanged. Weight and length belong to no rejectable item and may change freely; the
    // transport picture and number belong to the rejected one.
    const body = { ...stored, headLicenseRegisterAt: '2019-05-20', headTransPic, headTransNo: '370211054321', carWeight: '32.5', carLength: '6' }
    expect(await call('POST', EDIT, REJECTED, body)).toMatchObject({ code: '0' })
    const { result: after } = await call('GET', DETAIL, REJECTED)
    // Length value 6 gives 13.75米, although the body still carried the old label.
    expect(after).toMatchObject({ auditStatus: '0', auditRejectInfo: null, headTransPic, headTransNo: '370211054321', carWeight: '32.5', carLengthLabel: '13.75米' })
    expect(userInfo(REJECTED).carInfo).toEqual({ carAuditStatus: '0', carId: '7005' })
    // The first resubmission put the record under review, so repeating it is refused for its
    // state.
    expect((await call('POST', EDIT, REJECTED, body)).message).toBe('当前认证状态不能修改')
  })

  it.each([
    ['the plate of a licence not rejected', { headNo: '鲁B54321' }, '车头行驶证未被驳回，不能修改'],
    ['a picture not rejected', { carPic: 'carPic/seed/7005-environPic.png' }, '车辆照片未被驳回，不能修改'],
    ['another record id', { carId: '7001' }, '未查询到车辆认证信息'],
    ['a rejected picture stored by nobody', { headTransPic: 'carPic/20240101/made-up.png' }, '图片信息有误，请重新上传'],
  ])('refuses a resubmission changing %s', async (_case, change, message) => {
    // The body starts as the stored record, so only the listed change can cause the refusal. The
    // made-up picture passes the rejected-item rule, as its item was rejected, and is stopped by
    // the picture check.
    const { result: stored } = await call('GET', DETAIL, REJECTED)
    expect(await call('POST', EDIT, REJECTED, { ...stored, ...change })).toMatchObject({ code: '1', message })
    expect((await call('GET', DETAIL, REJECTED)).result.auditStatus).toBe('2')
  })

  it('refuses to edit an approved record', async () => {
    const { result: stored } = await call('GET', DETAIL, CERTIFIED)
    // The record is sent back unchanged, which leaves its approved state as the only ground for
    // refusal.
    expect((await call('POST', EDIT, CERTIFIED, stored)).message).toBe('当前认证状态不能修改')
  })

  it('certifies a driver once both records are approved, and the grab road books the vehicle then', async () => {
    // A function, so that the same request can be made before and after certification.
    const sourceDetail = () => call('GET', '/freight-business/freightSource/driver/app/sourceDetail?sourceId=1870000000001', REJECTED)
    expect((await sourceDetail()).code).toBe('12008')
    expect(audit('car', REJECTED, '1')).toBeNull()
    // The vehicle's approval alone does not certify the driver: authStatus stays 0 until the
    // driver record is approved too.
    expect(userInfo(REJECTED)).toMatchObject({ authStatus: 0, carInfo: { carAuditStatus: '1', carId: '7005' } })
    expect(audit('driver', REJECTED, '1')).toBeNull()
    expect(userInfo(REJECTED).authStatus).toBe(1)
    expect((await sourceDetail()).result).toMatchObject({ headNo: '鲁B23456', attachNo: '鲁B7890挂' })
    // A later rejection of the vehicle takes the certification away again, and the rejected items
    // are kept as JSON text.
    expect(audit('car', REJECTED, '2', ['车辆照片'])).toBeNull()
    expect(userInfo(REJECTED).authStatus).toBe(0)
    expect((await call('GET', DETAIL, REJECTED)).result.auditRejectInfo).toBe('["车辆照片"]')
    expect(audit('car', NEW_DRIVER, '1')).toBe('no vehicle record')
  })
})
