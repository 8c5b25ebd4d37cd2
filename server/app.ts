// The local stand-in for the platform's back end and its outside services, on one origin:
// the built client, /freight-prod/api, the object storage, the map service and the push service.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import { parse as parseQuery } from 'node:querystring'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { Db } from './db'
import { Control } from './control'
import { PushHub } from './push'
import type { ServerContext, ServerMode } from './context'
import { routeModules } from './routes'
import { controlRoutes } from './control-routes'
import { grabOutsideRoutes } from './routes/grab'
import { mapServiceRoutes } from './map/routes'
import { pictureStoreRoutes } from './picture-store'

export const API_PREFIX = '/freight-prod/api'
const here = path.dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  mode?: ServerMode
  /** the built client to serve */
  distDir?: string
  logger?: boolean
}

export interface StandIn {
  app: FastifyInstance
  ctx: ServerContext
}

function summarise(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Buffer.isBuffer(body)) return Buffer.isBuffer(body) ? { bytes: body.length } : body
  return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, Buffer.isBuffer(value) ? { file: true, bytes: value.length } : value]))
}

export async function buildServer({ mode = 'dev', distDir, logger = false }: ServerOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger, bodyLimit: 20 * 1024 * 1024 })
  const control = new Control()
  const push = new PushHub()
  const ctx: ServerContext = {
    mode,
    db: new Db(),
    control,
    push,
    session(request: FastifyRequest) {
      const token = request.headers.accesstoken
      const id = typeof token === 'string' ? ctx.db.tokens.get(token) : undefined
      return id ? ctx.db.account(id) : undefined
    },
    log: (message) => console.log(`[back end] ${message}`),
  }

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, parseQuery(String(body))))
  await app.register(fastifyMultipart, { attachFieldsToBody: 'keyValues', limits: { fileSize: 15 * 1024 * 1024 } })

  await app.register(async (api) => {
    api.addHook('preHandler', async (request, reply) => {
      const routePath = request.url.slice(API_PREFIX.length).split('?')[0]
      if (mode === 'test') {
        control.record({
          method: request.method,
          path: routePath,
          query: { ...(request.query as Record<string, unknown>) },
          headers: { ...request.headers },
          body: summarise(request.body),
        })
        const scripted = control.take(request.method, routePath)
        if (scripted) {
          if (scripted.delay) await new Promise((resolve) => setTimeout(resolve, scripted.delay))
          const body = scripted.body
          reply.code(scripted.status ?? 200)
          if (typeof body === 'string') reply.type('text/plain').send(body)
          else reply.send(body ?? {})
          return reply
        }
      }
    })
    for (const register of routeModules) register(api, ctx)
  }, { prefix: API_PREFIX })

  push.register(app)
  if (mode === 'test') controlRoutes(app, ctx)

  grabOutsideRoutes(app)
  mapServiceRoutes(app, ctx)
  pictureStoreRoutes(app, ctx)
  await app.register(fastifyStatic, { root: path.join(here, 'assets/oss'), prefix: '/oss/', decorateReply: false })
  const dist = distDir ?? path.join(here, '../dist')
  if (existsSync(dist)) await app.register(fastifyStatic, { root: dist, prefix: '/', index: 'index.html' })

  app.addHook('onClose', async () => push.closeAll())
  return { app, ctx }
}
