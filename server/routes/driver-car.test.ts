/*
 * Drives the older vehicle routes as three seeded phones: one without a vehicle, one with two, and
 * one whose single record is rejected. `vehicle` builds a valid submission from freshly uploaded
 * pictures, and each refusal case lays one bad field over it, so the message shows which rule
 * answered. Where the HTTP answer leaves something out, such as the owner, the tests read the
 * table through driverCars.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useDemoApi } from '../test-api'
import { driverCars, setDriverCarAudit } from './driver-car'

let server: StandIn
const { call, uploaded: uploadedTo } = useDemoApi((s) => (server = s))

const NEW_DRIVER = '13800000002'
const CERTIFIED = '13800000001'
const REJECTED = '13800000005'
const LIST = '/freight-business/driver/car/list'
const INFO = '/freight-business/driver/car/info'
const CHECK = '/freight-business/logisticsCar/checkCarExist'
const ADD = '/freight-business/driver/car/add'
const PICTURES = ['headLicense', 'attachLicense', 'headTrans', 'attachTrans', 'eProtectionSheet', 'carPhoto']

/** A plain picture of the account in the older vehicles' bucket. */
const uploaded = (phone: string) => uploadedTo(phone, 'demo-licence-sub.png', 'photo', 'app')

/**
 * The pictures are uploaded by the same phone that will submit them, because the add takes only
 * keys stored by the session's account.
 */
async function vehicle(phone: string, plates = { carNo: '鲁B54321', attachNo: '鲁B4321挂' }): Promise<Record<string, string>> {
  const keys = await Promise.all(PICTURES.map(() => uploaded(phone)))
  // Promise.all keeps the order of PICTURES, so keys[i] belongs to the field at i.
  const pictures: Record<string, string> = Object.fromEntries(PICTURES.map((field, i) => [field, keys[i]]))
  // Only emission counts for the record: '4' is looked up in the dictionary, whose label becomes
  // emissionValue. The emissionName sent here is not read.
  return { ...plates, emission: '4', emissionName: '国六', fuelType: '', fuelTypeName: '', ascriptionType: '0', ...pictures }
}

describe('the older vehicle records', () => {
  it('lists only the session\'s own vehicles, and opens none of another account', async () => {
    const { result } = await call('GET', `${LIST}?pageNum=1&pageSize=10`, CERTIFIED)
    expect(result.records.map((r: { id: string }) => r.id)).toEqual(['8001', '8002'])
    expect(result.records[0]).not.toHaveProperty('accountId')
    expect(result.records[1].auditTime).toBeNull()
    // A record of another account gets the same answer as an id that does not exist.
    expect(await call('GET', `${INFO}?id=8005`, CERTIFIED)).toMatchObject({ code: '1', message: '未查询到车辆信息' })
    expect((await call('GET', `${INFO}?id=8005`, REJECTED)).result).toMatchObject({ carNo: '鲁B23456', emissionValue: '国六', auditResult: '2' })
  })

  // 0 means the plate is taken, 1 that it is free. The lower-case row gives 0 because the route
  // upper-cases the plate first, and the asking account does not own that vehicle: the check
  // covers the records of all accounts.
  it.each([
    ['鲁B23456', 0],
    ['鲁b23456', 0],
    ['鲁B54321', 1],
  ])('answers the plate check for %s with %i', async (carNo, result) => {
    expect(await call('GET', `${CHECK}?carNo=${encodeURIComponent(carNo)}`, NEW_DRIVER)).toMatchObject({ code: '0', result })
  })

  it('adds a vehicle under review from the session\'s own pictures', async () => {
    const body = await vehicle(NEW_DRIVER)
    expect(await call('POST', ADD, NEW_DRIVER, body)).toMatchObject({ code: '0' })
    const [added] = (await call('GET', LIST, NEW_DRIVER)).result.records
    expect(added).toMatchObject({ carNo: '鲁B54321', emissionValue: '国六', auditResult: '0', auditTime: null })
    // The picture keys are kept twice, as fields of their own and together as one JSON string.
    expect(JSON.parse(added.attachedPhotos)).toEqual(Object.fromEntries(PICTURES.map((field) => [field, body[field]])))
    // Asked from another account: a plate counts as taken as soon as it is added, still under
    // review.
    expect((await call('GET', `${CHECK}?carNo=${encodeURIComponent('鲁B54321')}`, CERTIFIED)).result).toBe(0)
  })

  it.each([
    ['a malformed plate', { carNo: '鲁B1234' }, '请检查车牌号格式是否正确'],
    ['an emission the dictionary lacks', { emission: '99' }, '请选择排放标准'],
    ['a missing picture', { carPhoto: '' }, '部分图片未上传'],
    ['a picture of another account', { carPhoto: 'photo/seed/8001-carPhoto.png' }, '图片信息有误，请重新上传'],
  ])('refuses %s', async (_case, change, message) => {
    // The change is spread last, so it replaces the valid value of that one field.
    expect(await call('POST', ADD, NEW_DRIVER, { ...(await vehicle(NEW_DRIVER)), ...change })).toMatchObject({ code: '1', message })
    expect((await call('GET', LIST, NEW_DRIVER)).result.records).toEqual([])
  })

  it('takes an id only of the session\'s own rejected record, and puts it under review again', async () => {
    // Ownership is checked before state: 8001 is the session's own but not rejected, while 8005 is
    // rejected but belongs to someone else and so is simply not found.
    expect(await call('POST', ADD, CERTIFIED, { ...(await vehicle(CERTIFIED)), id: '8001' })).toMatchObject({ code: '1', message: '该车辆当前状态不能修改' })
    expect(await call('POST', ADD, NEW_DRIVER, { ...(await vehicle(NEW_DRIVER)), id: '8005' })).toMatchObject({ code: '1', message: '未查询到车辆信息' })
    const resubmitted: Record<string, string> = { ...(await vehicle(REJECTED, { carNo: '鲁B23456', attachNo: '鲁B7890挂' })), id: '8005' }
    expect(await call('POST', ADD, REJECTED, resubmitted)).toMatchObject({ code: '0' })
    const cars = driverCars(server.ctx).filter((car) => car.accountId === '1005')
    // One single row with the old id shows that the resubmission overwrote the record and did not
    // add a second.
    expect(cars.map((car) => [car.id, car.auditResult, car.carPhoto])).toEqual([['8005', '0', resubmitted.carPhoto]])
  })

  it('sets the first listed vehicle\'s state in test mode', async () => {
    const account = server.ctx.db.accountByPhone(CERTIFIED)!
    // null is success. The account has two vehicles, and the verdict lands on 8001, the first in
    // table order.
    expect(setDriverCarAudit(server.ctx, account, '2')).toBeNull()
    expect((await call('GET', `${INFO}?id=8001`, CERTIFIED)).result.auditResult).toBe('2')
    expect(setDriverCarAudit(server.ctx, server.ctx.db.accountByPhone(NEW_DRIVER)!, '1')).toBe('no older vehicle record')
  })

  // A null phone calls without a session. The plate check needs one too, although its answer does
  // not depend on who asks.
  it.each([LIST, `${INFO}?id=8001`, `${CHECK}?carNo=x`])('asks for a login at %s', async (path) => {
    expect((await call('GET', path, null)).code).toBe('20001')
  })
})
