// The object storage stand-in, on an origin of its own (a second listener), as a real
// deployment has it: a document it serves can never read the client's storage.
//
// Route modules store and serve files through `ctx.storage` (pictures through picture-store.ts):
//   const key = `driverManagement/${randomUUID()}.jpg`
//   ctx.storage.put('logistics-control-platform', key, { bytes, type: 'image/jpeg', owner })   // then answer the key
// A stored object is served at `${ctx.storage.origin}/${bucket}/${key}`, which is what the
// client's `baseImgUrl` + "/" + bucket + "/" + key makes, and at `signedUrl`, which expires.
// Files under the static roots (server/assets/oss/<bucket>/…) are served the same way; `seed`
// keeps objects that a reset does not forget, `generate` makes a bucket answer keys nobody
// stored (the demo pictures of the seeded sources), `alias` serves a bucket under another name.
import { createHmac, randomBytes } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { sameText } from './same-text'

export interface StoredObject {
  bytes: Buffer
  /** the content type it is served with */
  type: string
  /** the account that stored it; "" when stored without a session */
  owner?: string
  /** served to pages of no other origin, though nobody owns it (seeded private pictures) */
  private?: boolean
}

/** Makes an object for a key of a generated bucket, or nothing. */
export type ObjectMaker = (key: string) => StoredObject | undefined

/** What the store holds. Objects without an owner (uploads without a session) have a share of
 * their own, outside the budget of the accounts' objects, and age out. */
export interface StorageLimits {
  /** bytes of the accounts' objects together */
  budget: number
  /** bytes of the objects without an owner together */
  anonymousBudget: number
  /** an object without an owner is forgotten after this long */
  anonymousLifetimeMs: number
}

export const STORAGE_LIMITS: StorageLimits = { budget: 256 * 1024 * 1024, anonymousBudget: 32 * 1024 * 1024, anonymousLifetimeMs: 24 * 3600_000 }

/** A put the store has no room for; its message is the one to show. */
export class StorageFullError extends Error {
  constructor(readonly anonymous: boolean) {
    super(anonymous ? '上传空间已满，请稍后再试' : '存储空间不足，请稍后再试')
  }
}

/** An account's objects and the private seeded ones: no page of another origin may read them. */
const isPrivate = (object: StoredObject) => object.owner !== undefined || object.private === true

const BUCKET = /^[a-z0-9][a-z0-9-]{0,62}$/

/** A key is a relative path of plain segments: no "..", no "." segment, no backslash or control character. */
export function isObjectKey(key: unknown): key is string {
  if (typeof key !== 'string' || !key || key.length > 512) return false
  if (/[\\\u0000-\u001f\u007f]/.test(key) || key.startsWith('/')) return false
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

const isBucketName = (bucket: unknown): bucket is string => typeof bucket === 'string' && BUCKET.test(bucket)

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
// signed addresses need only outlive the server that made them
const signKey = process.env.STORAGE_SIGN_KEY || process.env.PICTURE_SIGN_KEY || randomBytes(32).toString('hex')
const signature = (bucket: string, key: string, expires: number) => createHmac('sha256', signKey).update(`${bucket}/${key}\n${expires}`).digest('base64url')

export class ObjectStorage {
  /** where clients reach it; the stand-in sets it once it listens */
  origin: string
  private readonly objects = new Map<string, StoredObject>()
  private readonly seeded = new Map<string, StoredObject>()
  private readonly makers = new Map<string, ObjectMaker>()
  private readonly aliases = new Map<string, string>()
  private readonly roots: string[] = [defaultRoot]
  /** objects without an owner → when they were put, oldest first */
  private readonly anonymous = new Map<string, number>()
  private bytes = 0
  private anonymousBytes = 0

  constructor(
    origin: string,
    readonly limits: StorageLimits = { ...STORAGE_LIMITS },
    private readonly now: () => number = Date.now,
  ) {
    this.origin = origin
  }

  /** Stores an object and answers its address. Throws on a bad bucket or key, and a StorageFullError when its share is spent. */
  put(bucket: string, key: string, object: StoredObject): string {
    const name = objectName(bucket, key)
    const anonymous = !object.owner
    if (anonymous) this.ageOut()
    const previous = this.objects.get(name)
    const freed = previous && this.anonymous.has(name) === anonymous ? previous.bytes.length : 0
    const used = anonymous ? this.anonymousBytes : this.bytes
    if (used - freed + object.bytes.length > (anonymous ? this.limits.anonymousBudget : this.limits.budget)) throw new StorageFullError(anonymous)
    this.remove(name)
    this.objects.set(name, object)
    if (anonymous) {
      this.anonymous.set(name, this.now())
      this.anonymousBytes += object.bytes.length
    } else this.bytes += object.bytes.length
    return this.url(bucket, key)
  }

  /** An object that is there from the start and stays after `clear` (seeded records name it). */
  seed(bucket: string, key: string, object: StoredObject): void {
    this.seeded.set(objectName(bucket, key), object)
  }

  url(bucket: string, key: string): string {
    return `${this.origin}/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`
  }

  /** The object's address that works for `seconds` only. */
  signedUrl(bucket: string, key: string, seconds: number, now = Date.now()): string {
    const expires = Math.floor(now / 1000) + seconds
    return `${this.url(bucket, key)}?${new URLSearchParams({ Expires: String(expires), Signature: signature(bucket, key, expires) })}`
  }

  /** null when a signed address may be served, else why not. */
  refusal(bucket: string, key: string, { Expires, Signature }: { Expires?: unknown; Signature?: unknown }, now = Date.now()): string | null {
    if (Expires === undefined && Signature === undefined) return null
    const expires = Number(Expires)
    if (!Number.isInteger(expires) || !sameText(String(Signature ?? ''), signature(bucket, key, expires))) return 'signature does not match'
    return expires * 1000 < now ? 'address expired' : null
  }

  /** The object at bucket/key: stored, seeded, made, then a file of a static root. */
  get(bucket: string, key: string): StoredObject | undefined {
    const own = this.aliases.get(bucket) ?? bucket
    if (!isBucketName(own) || !isObjectKey(key)) return undefined
    const name = `${own}/${key}`
    return this.objects.get(name) ?? this.seeded.get(name) ?? this.makers.get(own)?.(key) ?? this.file(own, key)
  }

  /** Keys of this bucket that nobody stored answer with what `make` gives. */
  generate(bucket: string, make: ObjectMaker): void {
    this.makers.set(bucket, make)
  }

  /** Serves `bucket` under the name `served` too. */
  alias(served: string, bucket: string): void {
    this.aliases.set(served, bucket)
  }

  /** Another directory of static files, one subdirectory per bucket. */
  addRoot(directory: string): void {
    this.roots.push(path.resolve(directory))
  }

  /** Forgets every stored object (seeded ones, static roots and made buckets stay). */
  clear(): void {
    this.objects.clear()
    this.anonymous.clear()
    this.bytes = 0
    this.anonymousBytes = 0
  }

  private remove(name: string): void {
    const object = this.objects.get(name)
    if (!object) return
    this.objects.delete(name)
    if (this.anonymous.delete(name)) this.anonymousBytes -= object.bytes.length
    else this.bytes -= object.bytes.length
  }

  // puts are kept oldest first: the aged ones are at the front
  private ageOut(): void {
    const oldest = this.now() - this.limits.anonymousLifetimeMs
    for (const [name, at] of this.anonymous) {
      if (at > oldest) break
      this.remove(name)
    }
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

function objectName(bucket: string, key: string): string {
  if (!isBucketName(bucket) || !isObjectKey(key)) throw new Error(`not a storable object: ${bucket}/${key}`)
  return `${bucket}/${key}`
}

/** The second listener: GET /<bucket>/<key> and nothing else. */
export function storageServer(storage: ObjectStorage, options: FastifyServerOptions = {}): FastifyInstance {
  const app = Fastify(options)
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    // an account's pictures are shown by <img>, which needs no grant; no other origin may read them
    if (!reply.getHeader('cache-control')?.toString().startsWith('private')) reply.header('access-control-allow-origin', '*')
  })
  app.get('/:bucket/*', async (request, reply) => {
    const { bucket, '*': key } = request.params as { bucket: string; '*': string }
    const refused = storage.refusal(bucket, key, request.query as Record<string, unknown>)
    if (refused) return reply.code(403).send({ code: '403', message: refused })
    const object = storage.get(bucket, key)
    if (!object) return reply.code(404).send({ code: '404', message: '对象不存在' })
    return reply.type(object.type).header('cache-control', isPrivate(object) ? 'private, max-age=3600' : 'no-cache').send(object.bytes)
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: '404', message: '对象不存在' }))
  return app
}
