// The control API of test mode: tests script answers, read requests, push, move the clock and
// reset. It answers on loopback only.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from './context'
import type { ScriptedAnswer } from './control'
import { Db } from './db'
import { auditRecords } from './audit-records'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export function controlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  void app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.code(403).send({ error: 'loopback only' })
    })

    control.post('/__control/script', async (request) => {
      const answers = ([] as ScriptedAnswer[]).concat(request.body as ScriptedAnswer | ScriptedAnswer[])
      answers.forEach((answer) => ctx.control.script(answer))
      return { scripted: answers.length }
    })

    control.get('/__control/requests', async (request) => {
      const { path, method } = request.query as { path?: string; method?: string }
      return ctx.control.received.filter((r) => (!path || r.path === path) && (!method || r.method === method.toUpperCase()))
    })

    control.post('/__control/push', async (request) => {
      const { alias = '', ...event } = (request.body ?? {}) as Record<string, unknown>
      const delivered = ctx.push.send(String(alias), { notificationEventType: 'notificationArrived', ...event })
      return { delivered }
    })

    control.get('/__control/push-calls', async () => ctx.push.calls)

    control.get('/__control/push-alias', async (request) => ({ alias: ctx.push.aliasOf(String((request.query as { rid?: string }).rid ?? '')) }))

    /** A logged-in session for a seeded account, as the token request would give. */
    control.post('/__control/session', async (request, reply) => {
      const { phone } = (request.body ?? {}) as { phone?: string }
      const account = ctx.db.accountByPhone(String(phone ?? ''))
      if (!account) return reply.code(404).send({ error: 'no such account' })
      return { token: ctx.db.issueToken(account), userInfo: account.userInfo }
    })

    /** Moves the back end's clock forward by `ms`: code lifetimes, send intervals, locks, tokens. */
    control.post('/__control/clock', async (request) => {
      const { ms } = (request.body ?? {}) as { ms?: unknown }
      ctx.db.clock.advance(Number(ms))
      return { now: ctx.db.clock.now() }
    })

    /** The reviewer's verdict: a record of an account set to a state and its rejection list. */
    control.post('/__control/audit', async (request, reply) => {
      const { record = '', phone = '', auditStatus = '', rejected = [] } = (request.body ?? {}) as { record?: string; phone?: string; auditStatus?: string; rejected?: string[] }
      const account = ctx.db.accountByPhone(String(phone))
      const setter = Object.hasOwn(auditRecords, record) ? auditRecords[record] : undefined
      if (!account || !setter) return reply.code(404).send({ error: 'no such account or record' })
      const refusal = setter(ctx, account, String(auditStatus), rejected.map(String))
      return refusal ? reply.code(409).send({ error: refusal }) : { audited: true }
    })

    control.post('/__control/reset', async () => {
      ctx.control.reset()
      ctx.push.reset()
      ctx.storage.clear()
      ctx.db = new Db({ fixedCodes: true })
      return { reset: true }
    })
  })
}
