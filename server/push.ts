// The push service stand-in: devices hold an event stream and bind an alias.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerResponse } from 'node:http'
import { bodyOf } from './body'
import type { Account } from './seed/accounts'

/** the service keeps the newest calls only */
export const MAX_PUSH_CALLS = 1000

/**
 * One bind or unbind request as it was accepted. `alias` stays unset for 'alias/delete', and
 * `sequence` is kept as the client sent it, unchecked.
 */
export interface PushCall {
  at: number
  rid: string
  call: 'alias' | 'alias/delete'
  alias?: string
  sequence?: unknown
}

export class PushHub {
  /**
   * Open streams by rid. One rid may hold several, and its set stays in the map, empty, after the
   * last one closes.
   */
  private streams = new Map<string, Set<ServerResponse>>()
  /**
   * Keyed by rid: binding again replaces the rid's alias, while several rids may share one alias.
   */
  private aliases = new Map<string, string>()
  calls: PushCall[] = []
  private sendListeners: Array<(alias: string, event: Record<string, unknown>) => void> = []

  /** Hears every notification sent, whether or not a device is bound to the alias. */
  onSend(listener: (alias: string, event: Record<string, unknown>) => void): void {
    this.sendListeners.push(listener)
  }

  /**
   * Returns the number of stream writes, not of devices: an alias bound to two rids with one and
   * two open streams gives 3. Listeners run first, so they hear the event even when the result is
   * 0.
   */
  send(alias: string, event: Record<string, unknown>): number {
    for (const listener of this.sendListeners) listener(alias, event)
    let delivered = 0
    for (const [rid, bound] of this.aliases) {
      if (bound !== alias) continue
      for (const stream of this.streams.get(rid) ?? []) {
        // The blank line ends the event. JSON escapes line breaks inside strings, so the payload
        // stays on a single data line.
        stream.write(`data: ${JSON.stringify(event)}\n\n`)
        delivered++
      }
    }
    return delivered
  }

  aliasOf(rid: string): string {
    return this.aliases.get(rid) ?? ''
  }

  /**
   * Open streams and send listeners survive, so a connected device has to bind its alias again
   * before `send` reaches it.
   */
  reset(): void {
    this.aliases.clear()
    this.calls = []
  }

  private recordCall(call: PushCall): void {
    this.calls.push(call)
    // Cuts from the front, where the oldest calls are: at 1001 entries one goes.
    if (this.calls.length > MAX_PUSH_CALLS) this.calls.splice(0, this.calls.length - MAX_PUSH_CALLS)
  }

  /** `session` names the account of a request's token: an alias is bound for its own account only. */
  register(app: FastifyInstance, session: (request: FastifyRequest) => Account | undefined, prefix = '/push'): void {
    app.get(`${prefix}/stream`, (request, reply) => {
      const rid = String((request.query as Record<string, unknown>).rid ?? '')
      // Takes the response away from Fastify, which would otherwise answer by itself; the raw
      // response then stays open for `send`.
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
      // A missing userAccount compares as '', which cannot match because an empty alias was
      // refused above.
      if (!account || (alias !== account.phone && alias !== String(account.userInfo.userAccount ?? ''))) {
        return reply.code(403).send({ code: 403, message: 'the alias belongs to another account' })
      }
      this.aliases.set(rid, alias)
      this.recordCall({ at: Date.now(), rid, call: 'alias', alias, sequence })
      return { code: 0 }
    })
    app.post(`${prefix}/alias/delete`, async (request) => {
      const { rid, sequence } = bodyOf(request.body)
      // An unusable rid becomes '', which the alias route never binds: nothing is removed, yet the
      // call is recorded and answered as a success.
      const id = typeof rid === 'string' ? rid : ''
      this.aliases.delete(id)
      this.recordCall({ at: Date.now(), rid: id, call: 'alias/delete', sequence })
      return { code: 0 }
    })
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end()
    this.streams.clear()
  }
}
