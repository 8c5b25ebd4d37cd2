// The control API of test mode: tests script answers, read requests, push and reset.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from './context'
import type { ScriptedAnswer } from './control'
import { Db } from './db'
import { auditRecords } from './audit-records'

export function controlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__control/script', async (request) => {
    const answers = ([] as ScriptedAnswer[]).concat(request.body as ScriptedAnswer | ScriptedAnswer[])
    answers.forEach((answer) => ctx.control.script(answer))
    return { scripted: answers.length }
  })

  app.get('/__control/requests', async (request) => {
    const { path, method } = request.query as { path?: string; method?: string }
    return ctx.control.received.filter((r) => (!path || r.path === path) && (!method || r.method === method.toUpperCase()))
  })

  app.post('/__control/push', async (request) => {
    const { alias = '', ...event } = (request.body ?? {}) as Record<string, unknown>
    const delivered = ctx.push.send(String(alias), { notificationEventType: 'notificationArrived', ...event })
    return { delivered }
  })

  app.get('/__control/push-calls', async () => ctx.push.calls)

  app.get('/__control/push-alias', async (request) => ({ alias: ctx.push.aliasOf(String((request.query as { rid?: string }).rid ?? '')) }))

  /** A logged-in session for a seeded account, as the token request would give. */
  app.post('/__control/session', async (request, reply) => {
    const { phone } = (request.body ?? {}) as { phone?: string }
    const account = ctx.db.accountByPhone(String(phone ?? ''))
    if (!account) return reply.code(404).send({ error: 'no such account' })
    return { token: ctx.db.issueToken(account), userInfo: account.userInfo }
  })

  /** The reviewer's verdict: a record of an account set to a state and its rejection list. */
  app.post('/__control/audit', async (request, reply) => {
    const { record = '', phone = '', auditStatus = '', rejected = [] } = (request.body ?? {}) as { record?: string; phone?: string; auditStatus?: string; rejected?: string[] }
    const account = ctx.db.accountByPhone(String(phone))
    const setter = Object.hasOwn(auditRecords, record) ? auditRecords[record] : undefined
    if (!account || !setter) return reply.code(404).send({ error: 'no such account or record' })
    const refusal = setter(ctx, account, String(auditStatus), rejected.map(String))
    return refusal ? reply.code(409).send({ error: refusal }) : { audited: true }
  })

  app.post('/__control/reset', async () => {
    ctx.control.reset()
    ctx.push.reset()
    ctx.db = new Db()
    return { reset: true }
  })
}
