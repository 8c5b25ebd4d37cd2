// Serves the built client under @fastify/helmet, with a content policy made from the origins
// the client is built for. Inline scripts of index.html run by their hashes alone, taken from
// the file as it is served; the page also names where the local object storage listens.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyHelmet from '@fastify/helmet'
import fastifyStatic from '@fastify/static'
import type { ServerContext } from './context'
import { settings } from './settings'

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi

/** 'sha256-…' sources of the inline scripts of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return hashes
}

const originOf = (address: string) => {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** The page as served: the storage origin named for the client's defaults. */
export function servedIndex(html: string, storageOrigin: string): string {
  const meta = `<meta name="object-storage" content="${escapeAttribute(storageOrigin)}" />`
  const charset = /<meta\s+charset[^>]*>/i
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`)
  return html.replace(/<head([^>]*)>/i, (head) => `${head}\n    ${meta}`)
}

/** Each setting's origin, or what the client defaults to when it is not set. */
function clientOrigins(ctx: ServerContext) {
  const own = "'self'"
  const set = settings.client
  const api = originOf(set.apiOrigin) || own
  const storage = ctx.storage.origin
  return {
    api,
    upload: originOf(set.uploadBaseUrl) || api,
    pictures: originOf(set.imgBaseUrl) || storage,
    assets: originOf(set.assetBaseUrl) || storage,
    map: originOf(set.mapUrl) || own,
    push: originOf(set.pushUrl) || own,
    operatorPictures: originOf(set.operatorImgUrl) || storage,
    operatorUpload: originOf(set.driverEditUploadUrl) || own,
  }
}

const unique = (...sources: string[]) => [...new Set(sources.filter(Boolean))]

export function contentPolicy(ctx: ServerContext, scriptHashes: string[]): Record<string, string[]> {
  const o = clientOrigins(ctx)
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    // Vue and the controls kit set style attributes; inline styles cannot run code
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': unique("'self'", 'data:', 'blob:', o.pictures, o.assets, o.map, o.upload, o.operatorPictures),
    'font-src': ["'self'", 'data:'],
    // installation packages may sit on the object storage
    'connect-src': unique("'self'", 'blob:', o.api, o.upload, o.push, o.assets, o.map, o.operatorUpload),
    'frame-src': unique(o.assets),
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/** helmet for every answer of the app, and the client under it when it is built. */
export async function hostClient(app: FastifyInstance, ctx: ServerContext, distDir: string | null): Promise<void> {
  const index = distDir ? readFileSync(path.join(distDir, 'index.html'), 'utf8') : ''
  // taken once, at start, from the page as served
  const hashes = inlineScriptHashes(index)
  // made again only when the storage origin changes (once the stand-in listens)
  let cached: { origin: string; policy: Record<string, string> } | null = null
  const policyNow = () => {
    if (cached?.origin !== ctx.storage.origin) {
      const policy = Object.fromEntries(Object.entries(contentPolicy(ctx, hashes)).map(([name, sources]) => [name, sources.join(' ')]))
      cached = { origin: ctx.storage.origin, policy }
    }
    return cached.policy
  }
  const directive = (name: string) => () => policyNow()[name]
  const names = Object.keys(contentPolicy(ctx, hashes))
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: Object.fromEntries(names.map((name) => [name, [directive(name)]])) },
    // the stand-in speaks plain HTTP on loopback
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
  })
  if (!distDir) return

  const sendIndex = async (_request: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(servedIndex(index, ctx.storage.origin))
  app.get('/', sendIndex)
  app.get('/index.html', sendIndex)
  // one route per built file, so that no wildcard answers for the API's unknown paths
  await app.register(fastifyStatic, { root: distDir, prefix: '/', index: false, wildcard: false, globIgnore: ['index.html'] })
}
