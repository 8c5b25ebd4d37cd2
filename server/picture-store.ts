// The object storage's part that the back end writes: pictures uploaded by the client, kept in
// memory for the life of the records and served under the picture base address
// (/oss/<bucket>/<key>), plainly and by signed addresses that expire. Storing and serving live
// here alone, so the storage can move to an origin of its own.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fileTypeFromBuffer } from 'file-type'
import type { ServerContext } from './context'
import { SEEDED_PHOTOS } from './seed/dispatches'
import { seededPictures } from './seed/pictures'

export const DISPATCH_BUCKET = 'logistics-control-platform'
export const DISPATCH_FOLDER = 'dispatchPic'
/** where the client shows stored pictures, as `VITE_IMG_BASE_URL` defaults to */
const PICTURE_PATH = '/oss'
const SIGNED_FOR_SECONDS = 3600
// signed addresses need only outlive the server that made them
const signKey = process.env.PICTURE_SIGN_KEY || randomBytes(32).toString('hex')
// the company pages show from "freight-control-platform" what went to "logistics-control-platform"
const SERVED_BUCKETS: Record<string, string> = {
  'logistics-control-platform': 'logistics-control-platform',
  'freight-control-platform': 'logistics-control-platform',
  app: 'app',
}

export interface StoredPicture {
  bytes: Buffer
  type: string
  /** the account that uploaded it; "" when no account is kept */
  owner?: string
}

export interface PictureKind {
  type: string
  ext: string
}

const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif'])

/** The kind of picture the bytes hold, judged by their content; none for anything else. */
export async function pictureKind(bytes: Buffer): Promise<PictureKind | undefined> {
  const kind = bytes.length ? await fileTypeFromBuffer(bytes) : undefined
  return kind && PICTURE_TYPES.has(kind.mime) ? { type: kind.mime, ext: kind.ext } : undefined
}

const here = path.dirname(fileURLToPath(import.meta.url))
const demoPicture = (name: string): StoredPicture => ({ bytes: readFileSync(path.join(here, 'assets/pictures', `${name}.png`)), type: 'image/png' })
/** The demo document pictures (server/assets/documents), by file name. */
export const documentPicture = (name: string): Buffer => readFileSync(path.join(here, 'assets/documents', name))

// the dispatch photos' keys begin with "/", the others do not: one entry either way
const entry = (bucket: string, key: string) => `${bucket}/${key.replace(/^\/+/, '')}`

/** bucket + key → picture; the seeded records' pictures are there from the start */
function pictures(ctx: ServerContext): Map<string, StoredPicture> {
  return ctx.db.table('storedPictures', () => {
    const pound = demoPicture('demo-pound')
    const seeded = seededPictures().map(({ bucket, key, file, owner }): [string, StoredPicture] => [entry(bucket, key), { bytes: documentPicture(file), type: 'image/png', owner }])
    return new Map([
      [entry(DISPATCH_BUCKET, SEEDED_PHOTOS.loadPound), pound],
      [entry(DISPATCH_BUCKET, SEEDED_PHOTOS.arrivePound), pound],
      [entry(DISPATCH_BUCKET, SEEDED_PHOTOS.arrive), demoPicture('demo-cargo')],
      ...seeded,
    ])
  })
}

/** Keeps a picture under the given key; answers the key. */
export function storePicture(ctx: ServerContext, bucket: string, key: string, picture: StoredPicture): string {
  pictures(ctx).set(entry(bucket, key), picture)
  return key
}

/** Keeps an account's picture under a new key inside `folder`; answers the key. */
export function storeUpload(ctx: ServerContext, { bucket, folder, bytes, kind, owner }: { bucket: string; folder: string; bytes: Buffer; kind: PictureKind; owner: string }): string {
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
  return storePicture(ctx, bucket, `${folder}/${day}/${randomUUID()}.${kind.ext}`, { bytes, type: kind.type, owner })
}

export const storedPicture = (ctx: ServerContext, bucket: string, key: string): StoredPicture | undefined => pictures(ctx).get(entry(bucket, key))

/** Whether `key` names a picture that `owner` stored in `bucket`. */
export const storedBy = (ctx: ServerContext, owner: string, bucket: string, key: unknown): boolean =>
  typeof key === 'string' && key !== '' && !!owner && storedPicture(ctx, bucket, key)?.owner === owner

const signature = (bucket: string, key: string, expires: number) => createHmac('sha256', signKey).update(`${bucket}${key}\n${expires}`).digest('base64url')

function validSignature(bucket: string, key: string, expires: number, given: string): boolean {
  const expected = Buffer.from(signature(bucket, key, expires))
  const received = Buffer.from(given)
  return expected.length === received.length && timingSafeEqual(expected, received)
}

/** The picture's address under the picture base, signed to expire in an hour; `key` begins with "/". */
export function signedAddress(request: FastifyRequest, bucket: string, key: string, now = Date.now()): string {
  const expires = Math.floor(now / 1000) + SIGNED_FOR_SECONDS
  const query = new URLSearchParams({ Expires: String(expires), Signature: signature(bucket, key, expires) })
  return `${request.protocol}://${request.host}${PICTURE_PATH}/${bucket}${key}?${query}`
}

/** Serves the stored pictures; a signed address is checked and refused once expired. */
export function pictureStoreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const [served, bucket] of Object.entries(SERVED_BUCKETS)) {
    app.get(`${PICTURE_PATH}/${served}/*`, async (request, reply) => {
      const key = `/${(request.params as { '*': string })['*']}`
      const { Expires, Signature } = request.query as { Expires?: string; Signature?: string }
      if (Expires !== undefined || Signature !== undefined) {
        const expires = Number(Expires)
        if (!Number.isInteger(expires) || !validSignature(served, key, expires, String(Signature ?? ''))) return reply.code(403).send('signature does not match')
        if (expires * 1000 < Date.now()) return reply.code(403).send('address expired')
      }
      const picture = storedPicture(ctx, bucket, key)
      if (picture) return reply.type(picture.type).header('cache-control', 'private, max-age=3600').send(picture.bytes)
      // the seeded sources name pictures that nobody uploaded: a demo picture of their kind
      if (bucket === DISPATCH_BUCKET && key.startsWith('/source/')) {
        const demo = demoPicture(/yard/i.test(key) ? 'demo-yard' : /pound/i.test(key) ? 'demo-pound' : 'demo-cargo')
        return reply.type(demo.type).header('cache-control', 'no-cache').send(demo.bytes)
      }
      return reply.code(404).type('text/plain').send('no such picture')
    })
  }
}
