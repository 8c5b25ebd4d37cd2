// The push service stand-in: devices hold an event stream and bind an alias.
import type { FastifyInstance } from 'fastify'
import type { ServerResponse } from 'node:http'

export interface PushCall {
  at: number
  rid: string
  call: 'alias' | 'alias/delete'
  alias?: string
  sequence?: unknown
}

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>()
  private aliases = new Map<string, string>()
  calls: PushCall[] = []
  private sendListeners: Array<(alias: string, event: Record<string, unknown>) => void> = []

  /** Hears every notification sent, whether or not a device is bound to the alias. */
  onSend(listener: (alias: string, event: Record<string, unknown>) => void): void {
    this.sendListeners.push(listener)
  }

  send(alias: string, event: Record<string, unknown>): number {
    for (const listener of this.sendListeners) listener(alias, event)
    let delivered = 0
    for (const [rid, bound] of this.aliases) {
      if (bound !== alias) continue
      for (const stream of this.streams.get(rid) ?? []) {
        stream.write(`data: ${JSON.stringify(event)}\n\n`)
        delivered++
      }
    }
    return delivered
  }

  aliasOf(rid: string): string {
    return this.aliases.get(rid) ?? ''
  }

  reset(): void {
    this.aliases.clear()
    this.calls = []
  }

  register(app: FastifyInstance, prefix = '/push'): void {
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
    app.post(`${prefix}/alias`, async (request) => {
      const { rid = '', alias = '', sequence } = (request.body ?? {}) as Record<string, string>
      this.aliases.set(rid, alias)
      this.calls.push({ at: Date.now(), rid, call: 'alias', alias, sequence })
      return { code: 0 }
    })
    app.post(`${prefix}/alias/delete`, async (request) => {
      const { rid = '', sequence } = (request.body ?? {}) as Record<string, string>
      this.aliases.delete(rid)
      this.calls.push({ at: Date.now(), rid, call: 'alias/delete', sequence })
      return { code: 0 }
    })
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end()
    this.streams.clear()
  }
}
