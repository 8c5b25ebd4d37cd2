import type { FastifyRequest } from 'fastify'
import type { Db } from './db'
import type { Control } from './control'
import type { PushHub } from './push'
import type { Account } from './seed/accounts'

export type ServerMode = 'dev' | 'test'

/** What every route module is given. */
export interface ServerContext {
  mode: ServerMode
  db: Db
  control: Control
  push: PushHub
  /** where clients reach the back end (a setting, else where it listens); never the Host header */
  publicOrigin: string
  /** the account of the request's access token, if any */
  session(request: FastifyRequest): Account | undefined
  /** debug output of the stand-in (text-message codes in development) */
  log(message: string): void
}
