// The push service stand-in: devices hold an event stream and bind an alias. A binding is the
// session's that made it: it lasts while that token lives, and only a session of the same
// account may bind the device again or unbind it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerResponse } from 'node:http'
import { bodyOf } from './body'
import type { Account } from './seed/accounts'

interface Binding {
  alias: string
  accountId: string
  token: string
}

/** The account of a live access token, if any. */
export type SessionOf = (request: FastifyRequest) => Account | undefined

/** the service keeps the newest calls only */
export const MAX_PUSH_CALLS = 1000

export interface PushCall {
  at: number
  rid: string
  call: 'alias' | 'alias/delete'
  alias?: string
  sequence?: unknown
  /** the call was turned down */
  refused?: true
}

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>()
  private bindings = new Map<string, Binding>()
  /** whether the token of a binding still lives; register sets it */
  private live: (token: string) => boolean = () => true
  calls: PushCall[] = []
  private sendListeners: Array<(alias: string, event: Record<string, unknown>) => void> = []

  /** Hears every notification sent, whether or not a device is bound to the alias. */
  onSend(listener: (alias: string, event: Record<string, unknown>) => void): void {
    this.sendListeners.push(listener)
  }

  send(alias: string, event: Record<string, unknown>): number {
    for (const listener of this.sendListeners) listener(alias, event)
    let delivered = 0
    for (const rid of [...this.bindings.keys()]) {
      if (this.aliasOf(rid) !== alias) continue
      for (const stream of this.streams.get(rid) ?? []) {
        stream.write(`data: ${JSON.stringify(event)}\n\n`)
        delivered++
      }
    }
    return delivered
  }

  /** The alias of a device bound by a session that still lives. */
  aliasOf(rid: string): string {
    return this.binding(rid)?.alias ?? ''
  }

  reset(): void {
    this.bindings.clear()
    this.calls = []
  }

  private binding(rid: string): Binding | undefined {
    const binding = this.bindings.get(rid)
    if (binding && !this.live(binding.token)) this.bindings.delete(rid)
    return this.bindings.get(rid)
  }

  private recordCall(call: PushCall): void {
    this.calls.push(call)
    // Cuts from the front, where the oldest calls are: at 1001 entries one goes.
    if (this.calls.length > MAX_PUSH_CALLS) this.calls.splice(0, this.calls.length - MAX_PUSH_CALLS)
  }

  /** `session` names the account of a request's token: an alias is bound for its own account only;
   * `live` tells whether a token still lives. */
  register(app: FastifyInstance, session: SessionOf, live: (token: string) => boolean, prefix = '/push'): void {
    this.live = live
    app.get(`${prefix}/stream`, (request, reply) => {
      const rid = String((request.query as Record<string, unknown>).rid ?? '')
      reply.hijack()
      const res = reply.raw
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' })
      res.write(': connected\n\n')
      const set = this.streams.get(rid) ?? new Set()
      set.add(res)
      this.streams.set(rid, set)
      request.raw.on('close', () => set.delete(res))
    })
    app.post(`${prefix}/alias`, async (request, reply) => {
      const { rid, alias, sequence } = bodyOf(request.body)
      if (typeof rid !== 'string' || !rid || typeof alias !== 'string' || !alias) return reply.code(400).send({ code: 400, message: 'rid and alias are required' })
      const account = session(request)
      const call: PushCall = { at: Date.now(), rid, call: 'alias', alias, sequence }
      if (!account || (alias !== account.phone && alias !== String(account.userInfo.userAccount ?? ''))) {
        this.recordCall({ ...call, refused: true })
        return reply.code(403).send({ code: 403, message: 'the alias belongs to another account' })
      }
      if (this.ownedByOther(rid, account)) {
        this.recordCall({ ...call, refused: true })
        return reply.code(403).send({ code: 403, message: 'the device is bound by another account' })
      }
      this.bindings.set(rid, { alias, accountId: account.accountId, token: String(request.headers.accesstoken) })
      this.recordCall(call)
      return { code: 0 }
    })
    app.post(`${prefix}/alias/delete`, async (request, reply) => {
      const { rid, sequence } = bodyOf(request.body)
      const id = typeof rid === 'string' ? rid : ''
      const call: PushCall = { at: Date.now(), rid: id, call: 'alias/delete', sequence }
      const account = session(request)
      if (!account || this.ownedByOther(id, account)) {
        this.recordCall({ ...call, refused: true })
        return reply.code(403).send({ code: 403, message: account ? 'the device is bound by another account' : 'a session is required' })
      }
      this.bindings.delete(id)
      this.recordCall(call)
      return { code: 0 }
    })
  }

  private ownedByOther(rid: string, account: Account): boolean {
    const binding = this.binding(rid)
    return binding !== undefined && binding.accountId !== account.accountId
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end()
    this.streams.clear()
  }
}
