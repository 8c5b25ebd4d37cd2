import type { FastifyRequest } from 'fastify'
import type { Db } from './db'
import type { Control } from './control'
import type { PushHub } from './push'
import type { Account } from './seed/accounts'
import type { ObjectStorage } from './storage'

export type ServerMode = 'dev' | 'test'

/** What every route module is given. */
export interface ServerContext {
  mode: ServerMode
  db: Db
  control: Control
  push: PushHub
  /** the object storage on its own origin: `put` files there, answer their keys */
  storage: ObjectStorage
  /** the version offered as an update in development ("" offers none; test mode offers only what a test scripts) */
  offerVersion: string
  /** where clients reach the back end (a setting, else where it listens); never the Host header */
  publicOrigin: string
  /** the account of the request's live access token, if any */
  session(request: FastifyRequest): Account | undefined
  /** debug output of the stand-in (text-message codes in development) */
  log(message: string): void
}
