import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'

export function userRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/get/userInfo', async (request) => {
    const account = ctx.session(request)
    if (!account) return fail('登录已过期，请重新登录', '20001')
    return ok(account.userInfo)
  })

  api.post('/freight-business/driverVisitLog/addLog', async (request) => {
    const { mobile } = (request.body && typeof request.body === 'object' ? request.body : {}) as { mobile?: unknown }
    ctx.db.recordVisit(typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile).slice(0, 20) : '')
    return ok(null)
  })
}
