// The local stand-in for the platform's back end and its outside services: the built client,
// /freight-prod/api, the map service and the push service on one listener, the object storage
// on a second one (an origin of its own).
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifySchema } from 'fastify'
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
import { operatorUploadRoutes } from './routes/driver-profile'
import { faceServiceRoutes } from './face-service'
import { mapServiceRoutes } from './map/routes'
import { preparePictures } from './picture-store'
import { envelopeAnswers, JSON_BODY_LIMIT, loggerOptions, UPLOAD_LIMITS } from './api-answers'
import { hostClient } from './client-host'
import { settings } from './settings'
import { SHAPE_CHECKS } from './shapes'
import { ObjectStorage, storageServer } from './storage'

/**
 * The hook below cuts this prefix off by its length, so scripted and recorded paths start after
 * it.
 */
export const API_PREFIX = '/freight-prod/api'
const here = path.dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  mode?: ServerMode
  /** the built client to serve */
  distDir?: string
  /** the update the development back end offers (`OFFER_VERSION` by default) */
  offerVersion?: string
  /** log lines; an object to choose the level and where they go */
  logger?: boolean | { level?: string; stream?: { write(line: string): void } }
}

export interface ListenOptions {
  host?: string
  /** 0 picks a free port */
  port?: number
  /**
   * As with port, 0 picks a free one; the address clients get is then known only after listening.
   */
  storagePort?: number
}

export interface StandIn {
  app: FastifyInstance
  /** the object storage's own listener */
  storageApp: FastifyInstance
  /**
   * The same object the routes hold: listen changes its publicOrigin in place.
   */
  ctx: ServerContext
  /** every route under /freight-prod/api, as registered, with the shapes it declares */
  apiRoutes: Array<{ method: string; url: string; schema?: FastifySchema }>
  /** Listens on both ports; the addresses become the origins clients are given, unless set. */
  listen(options?: ListenOptions): Promise<{ url: string; storageUrl: string }>
}

/**
 * Keeps file contents out of the recorded requests: a buffer becomes its byte count, both as the
 * whole body and as a field one level down. Null and plain values pass unchanged.
 */
function summarise(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Buffer.isBuffer(body)) return Buffer.isBuffer(body) ? { bytes: body.length } : body
  return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, Buffer.isBuffer(value) ? { file: true, bytes: value.length } : value]))
}

const loopbackUrl = (address: string) => address.replace('localhost', '127.0.0.1')

/**
 * Wires everything but opens no port; that is left to listen, so a caller can use the app and its
 * context before any address exists.
 */
export async function buildServer({ mode = 'dev', distDir, offerVersion = settings.offerVersion, logger = false }: ServerOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: loggerOptions(logger), bodyLimit: JSON_BODY_LIMIT, forceCloseConnections: true, ajv: SHAPE_CHECKS })
  // The clock is read through ctx, which is declared further down. That works only because the
  // arrow runs later; a call before ctx is assigned would throw.
  const storage = new ObjectStorage(settings.storageOrigin || `http://${settings.host}:${settings.storagePort}`, undefined, () => ctx.db.clock.now())
  const storageApp = storageServer(storage, { logger: loggerOptions(logger), forceCloseConnections: true })
  const control = new Control()
  const push = new PushHub()
  const ctx: ServerContext = {
    mode,
    db: new Db({ fixedCodes: mode === 'test' }),
    control,
    push,
    storage,
    offerVersion,
    publicOrigin: settings.publicOrigin || `http://${settings.host}:${settings.port}`,
    // Node gives header names in lower case. A missing, empty or repeated-as-array token means no
    // session, without a lookup.
    session(request: FastifyRequest) {
      const token = request.headers.accesstoken
      return typeof token === 'string' && token ? ctx.db.accountOfToken(token) : undefined
    },
    log: (message) => console.log(`[back end] ${message}`),
  }

  // Fastify parses no urlencoded bodies by itself. A repeated key becomes an array: `a=1&a=2`
  // gives a as ['1', '2'].
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, parseQuery(String(body))))
  // With keyValues a file arrives in the body as a buffer under its field name, which is the case
  // summarise handles.
  await app.register(fastifyMultipart, { attachFieldsToBody: 'keyValues', limits: UPLOAD_LIMITS })

  const apiRoutes: StandIn['apiRoutes'] = []
  // A scope of its own: the envelope answers and both hooks reach the routes registered inside it,
  // not those put on app later.
  await app.register(async (api) => {
    envelopeAnswers(api)
    // Must precede the route modules, since onRoute reports only routes added after it.
    api.addHook('onRoute', ({ method, url, schema }) => {
      // The method may be one string or an array, and concat flattens both. HEAD is skipped
      // because Fastify adds it to GET routes by itself.
      for (const one of ([] as string[]).concat(method)) if (one !== 'HEAD') apiRoutes.push({ method: one, url, schema })
    })
    api.addHook('preHandler', async (request, reply) => {
      // For example `/freight-prod/api/file/list?page=2` becomes `/file/list`.
      const routePath = request.url.slice(API_PREFIX.length).split('?')[0]
      if (mode === 'test') {
        // Recorded before the script is consulted, so a request that gets a scripted answer or a
        // reset is listed too.
        control.record({
          method: request.method,
          path: routePath,
          query: { ...(request.query as Record<string, unknown>) },
          headers: { ...request.headers },
          body: summarise(request.body),
        })
        const scripted = control.take(request.method, routePath)
        if (scripted) {
          if (scripted.delay) await control.wait(scripted.delay)
          if (scripted.reset) {
            // cut off inside the answer, so that the browser cannot take it for a stale connection and resend
            reply.hijack()
            // The header promises 4096 bytes but only the 8 of `{"code":` follow. The socket is
            // destroyed once they are written, so the client sees a broken body. Without the
            // hijack Fastify would still try to answer.
            request.raw.socket.end('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 4096\r\n\r\n{"code":', () => request.raw.socket.destroy())
            return reply
          }
          const body = scripted.body
          reply.code(scripted.status ?? 200)
          // Text whose first visible character is `<` goes out as HTML, other text as plain; an
          // object goes as JSON, and no body as `{}`.
          if (typeof body === 'string') reply.type(/^\s*</.test(body) ? 'text/html' : 'text/plain').send(body)
          else reply.send(body ?? {})
          // Returning the reply ends the request here, so the real route does not run after a
          // scripted answer.
          return reply
        }
      }
    })
    for (const register of routeModules) register(api, ctx)
  }, { prefix: API_PREFIX })

  push.register(app, ctx.session, (token) => ctx.db.accountOfToken(token) !== undefined)
  // Registered on app, outside the API's scope, so these calls are neither recorded nor open to
  // scripting.
  if (mode === 'test') controlRoutes(app, ctx)

  grabOutsideRoutes(app)
  operatorUploadRoutes(app, ctx)
  mapServiceRoutes(app, ctx)
  faceServiceRoutes(app, ctx)
  preparePictures(storage)
  const dist = distDir ?? path.join(here, '../dist')
  // Without a built index.html the host gets null instead of a folder, so the server can be built
  // before the client is.
  await hostClient(app, ctx, existsSync(path.join(dist, 'index.html')) ? dist : null)

  // Closing app closes the storage listener as well; callers need only the one close.
  app.addHook('onClose', async () => {
    control.reset()
    push.closeAll()
    await storageApp.close()
  })

  // Storage listens first, and both addresses are known before either origin is set. An origin
  // given in the settings wins over the address listened on; otherwise the real port replaces the
  // one guessed at construction.
  async function listen({ host = settings.host, port = settings.port, storagePort = settings.storagePort }: ListenOptions = {}) {
    const storageUrl = loopbackUrl(await storageApp.listen({ host, port: storagePort }))
    const url = loopbackUrl(await app.listen({ host, port }))
    if (!settings.storageOrigin) storage.origin = storageUrl
    if (!settings.publicOrigin) ctx.publicOrigin = url
    return { url, storageUrl }
  }

  return { app, storageApp, ctx, apiRoutes, listen }
}
