import type { FastifyInstance } from 'fastify'
import { bodyOf } from '../body'
import { rejectedItems } from '../certification'
import type { ServerContext } from '../context'
import { fail, ok, sessionExpired } from '../envelope'
import type { Account } from '../seed/accounts'
import { ownCar } from './car'
import { driverCertification } from './driver'
import { bodyShape, field, queryShape } from '../shapes'

const entry = (value: unknown) => (value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined)

/** The driver and vehicle entries of the user record (absent while none exists), which the two
 * certification records keep, with their ids and rejection lists beside them: one state in both
 * user answers. The older records never change them. */
function driverInfoOf(ctx: ServerContext, account: Account) {
  const driverInfo = entry(account.userInfo.driverInfo)
  const carInfo = entry(account.userInfo.carInfo)
  const certification = driverCertification(ctx, account)
  const car = ownCar(ctx, account)
  return {
    id: account.accountId,
    referrerId: account.referrerId ?? null,
    driverInfo: driverInfo && { ...driverInfo, driverId: certification?.driverId ?? null, driverRejectInfo: certification?.rejected ?? [] },
    carInfo: carInfo && { ...carInfo, carRejectInfo: rejectedItems(car?.auditRejectInfo) },
  }
}

/** The accounts' notice flags, as the older forms last set them. */
export const noticeFlags = (ctx: ServerContext) => ctx.db.table('noticeFlags', () => new Map<string, number>())

export function userRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/get/userInfo', queryShape(), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    return ok(account.userInfo)
  })

  api.get('/freight-business/get/driverInfo', queryShape(), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    return ok(driverInfoOf(ctx, account))
  })

  // the notice flag of the session's own account only
  api.post('/freight-auth/userAccount/editNoticeFlag', bodyShape({ id: field.value, noticeFlag: field.value }), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const { id, noticeFlag } = bodyOf(request.body)
    if (String(id ?? '') !== account.accountId) return fail('无权修改该账号')
    if (!['0', '1'].includes(String(noticeFlag))) return fail('参数有误')
    noticeFlags(ctx).set(account.accountId, Number(noticeFlag))
    return ok(null)
  })

  api.post('/freight-business/driverVisitLog/addLog', bodyShape({ mobile: field.value }), async (request) => {
    const { mobile } = bodyOf(request.body)
    ctx.db.recordVisit(typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile).slice(0, 20) : '')
    return ok(null)
  })
}
