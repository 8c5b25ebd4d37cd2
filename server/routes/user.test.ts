/*
 * Checks the driver and vehicle entries that the driverInfo endpoint returns for accounts in
 * different review states. Some tests change the review through `setCarAudit` or `setDriverAudit`
 * on the server's own context and then ask again, so they show that the answer follows the current
 * records and not a copy made at login.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'
import { setCarAudit } from './car'
import { setDriverAudit } from './driver'

let server: StandIn
useFreshServer((s) => (server = s))

const DRIVER_INFO = '/freight-prod/api/freight-business/get/driverInfo'

/**
 * Issues a new token on each call and returns the parsed envelope. The `!` means that an unknown
 * phone number makes the test fail instead of passing as a visitor.
 */
async function driverInfo(phone: string | null) {
  const account = phone ? server.ctx.db.accountByPhone(phone)! : null
  const headers = account ? { accesstoken: server.ctx.db.issueToken(account) } : {}
  return (await server.app.inject({ method: 'GET', url: DRIVER_INFO, headers })).json()
}

describe('GET get/driverInfo', () => {
  it('asks for a login without a session', async () => {
    expect(await driverInfo(null)).toMatchObject({ code: '20001' })
  })

  it('gives the carrier without a driver record its id alone', async () => {
    const { code, result } = await driverInfo('13800000003')
    expect(code).toBe('0')
    // The entries that do not exist are undefined on the server and vanish in JSON, while a
    // missing referrer stays as an explicit null.
    expect(result).toEqual({ id: '1003', referrerId: null })
  })

  it('gives the approved carrier both entries as get/userInfo has them, with empty rejection lists and its referrer', async () => {
    const { result } = await driverInfo('13800000006')
    // The expected entries come from the stored user record, so the test pins what the endpoint
    // adds to them: the driver id and the two rejection lists.
    const { driverInfo: driver, carInfo: car } = server.ctx.db.accountByPhone('13800000006')!.userInfo as Record<string, object>
    expect(result).toEqual({
      id: '1006',
      referrerId: '1001',
      driverInfo: { ...driver, driverId: '3006', driverRejectInfo: [] },
      carInfo: { ...car, carRejectInfo: [] },
    })
  })

  it('lists the rejected items of a vehicle record as an array, following the review', async () => {
    expect((await driverInfo('13800000005')).result.carInfo).toEqual({ carAuditStatus: '2', carId: '7005', carRejectInfo: ['车头运输证'] })
    // The review changes between two requests; the second list must replace the first, not extend
    // it.
    setCarAudit(server.ctx, server.ctx.db.accountByPhone('13800000005')!, '2', ['车辆照片', '环保清单'])
    expect((await driverInfo('13800000005')).result.carInfo.carRejectInfo).toEqual(['车辆照片', '环保清单'])
  })

  it('lists the rejected items of a driver record as an array, following the review', async () => {
    expect((await driverInfo('13800000005')).result.driverInfo).toMatchObject({ driverAuditStatus: '2', driverId: '3005', driverRejectInfo: ['从业资格证'] })
    const account = server.ctx.db.accountByPhone('13800000005')!
    setDriverAudit(server.ctx, account, '2', ['身份证正面', '驾驶证副页'])
    expect((await driverInfo('13800000005')).result.driverInfo.driverRejectInfo).toEqual(['身份证正面', '驾驶证副页'])
    // Status '1' with no items must leave an empty array, with nothing left over from the
    // rejection just before.
    setDriverAudit(server.ctx, account, '1', [])
    expect((await driverInfo('13800000005')).result.driverInfo).toMatchObject({ driverAuditStatus: '1', driverRejectInfo: [] })
  })
})
