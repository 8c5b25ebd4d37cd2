// The object storage stand-in, on an origin of its own (a second listener), as a real
// deployment has it: a document it serves can never read the client's storage.
//
// Route modules store and serve files through `ctx.storage`:
//   const key = `driverManagement/${randomUUID()}.jpg`
//   ctx.storage.put('logistics-control-platform', key, bytes, 'image/jpeg')   // then answer the key
// A stored object is served at `${ctx.storage.origin}/${bucket}/${key}`, which is what the
// client's `baseImgUrl` + "/" + bucket + "/" + key makes. Files under the static roots
// (server/assets/oss/<bucket>/…) are served the same way; `generate` makes a bucket answer
// keys nobody stored (the demo pictures of the seeded sources).
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'

export interface StoredObject {
  bytes: Buffer
  /** the content type it is served with */
  type: string
}

/** Makes an object for a key of a generated bucket, or nothing. */
export type ObjectMaker = (key: string) => StoredObject | undefined

/** Stored objects together may hold this many bytes; a put beyond it is refused. */
export const STORAGE_BUDGET = 256 * 1024 * 1024

const BUCKET = /^[a-z0-9][a-z0-9-]{0,62}$/

/** A key is a relative path of plain segments: no "..", no "." segment, no backslash or control character. */
export function isObjectKey(key: unknown): key is string {
  if (typeof key !== 'string' || !key || key.length > 512) return false
  if (/[\\\u0000-\u001f\u007f]/.test(key) || key.startsWith('/')) return false
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

export const isBucketName = (bucket: unknown): bucket is string => typeof bucket === 'string' && BUCKET.test(bucket)

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
}

const defaultRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets/oss')

export class ObjectStorage {
  /** where clients reach it; the stand-in sets it once it listens */
  origin: string
  private readonly objects = new Map<string, StoredObject>()
  private readonly makers = new Map<string, ObjectMaker>()
  private readonly roots: string[] = [defaultRoot]
  private bytes = 0

  constructor(origin: string) {
    this.origin = origin
  }

  /** Stores an object and answers its address. Throws on a bad bucket or key, or when full. */
  put(bucket: string, key: string, bytes: Buffer, type: string): string {
    if (!isBucketName(bucket) || !isObjectKey(key)) throw new Error(`not a storable object: ${bucket}/${key}`)
    const name = `${bucket}/${key}`
    const previous = this.objects.get(name)?.bytes.length ?? 0
    if (this.bytes - previous + bytes.length > STORAGE_BUDGET) throw new Error('object storage is full')
    this.objects.set(name, { bytes, type })
    this.bytes += bytes.length - previous
    return this.url(bucket, key)
  }

  url(bucket: string, key: string): string {
    return `${this.origin}/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`
  }

  /** The object at bucket/key: stored, then made, then a file of a static root. */
  get(bucket: string, key: string): StoredObject | undefined {
    if (!isBucketName(bucket) || !isObjectKey(key)) return undefined
    const stored = this.objects.get(`${bucket}/${key}`)
    if (stored) return stored
    const made = this.makers.get(bucket)?.(key)
    if (made) return made
    return this.file(bucket, key)
  }

  /** Keys of this bucket that nobody stored answer with what `make` gives. */
  generate(bucket: string, make: ObjectMaker): void {
    this.makers.set(bucket, make)
  }

  /** Another directory of static files, one subdirectory per bucket. */
  addRoot(directory: string): void {
    this.roots.push(path.resolve(directory))
  }

  /** Forgets every stored object (the static roots and made buckets stay). */
  clear(): void {
    this.objects.clear()
    this.bytes = 0
  }

  private file(bucket: string, key: string): StoredObject | undefined {
    for (const root of this.roots) {
      const file = path.resolve(root, bucket, key)
      if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) continue
      return { bytes: readFileSync(file), type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream' }
    }
    return undefined
  }
}

/** The second listener: GET /<bucket>/<key> and nothing else. */
export function storageServer(storage: ObjectStorage, options: FastifyServerOptions = {}): FastifyInstance {
  const app = Fastify(options)
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('access-control-allow-origin', '*')
  })
  app.get('/:bucket/*', async (request, reply) => {
    const { bucket, '*': key } = request.params as { bucket: string; '*': string }
    const object = storage.get(bucket, key)
    if (!object) return reply.code(404).send({ code: '404', message: '对象不存在' })
    return reply.type(object.type).header('cache-control', 'no-cache').send(object.bytes)
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: '404', message: '对象不存在' }))
  return app
}
