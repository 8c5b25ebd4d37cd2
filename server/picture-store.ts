// The object storage's part that the back end writes: pictures uploaded by the client, kept in
// memory for the life of the records and served under the picture base address
// (/oss/<bucket><key>), plainly and by signed addresses that expire.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from './context'
import { SEEDED_PHOTOS } from './seed/dispatches'

export const DISPATCH_BUCKET = 'logistics-control-platform'
export const DISPATCH_FOLDER = 'dispatchPic'
/** where the client shows stored pictures, as `VITE_IMG_BASE_URL` defaults to */
const PICTURE_PATH = '/oss'
const SIGNED_FOR_SECONDS = 3600
// signed addresses need only outlive the server that made them
const signKey = process.env.PICTURE_SIGN_KEY || randomBytes(32).toString('hex')

export interface StoredPicture {
  bytes: Buffer
  type: string
}

const PICTURE_TYPES: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The kind of picture the bytes hold, judged by their content; none for anything else. */
export function pictureKind(bytes: Buffer): { type: string; ext: string } | undefined {
  return PICTURE_TYPES.find((kind) => bytes.length > 12 && kind.test(bytes))
}

const demo = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets/pictures')
const demoPicture = (name: string): StoredPicture => ({ bytes: readFileSync(path.join(demo, `${name}.png`)), type: 'image/png' })

/** bucket + key → picture; the seeded reports' photos are there from the start */
function pictures(ctx: ServerContext): Map<string, StoredPicture> {
  return ctx.db.table('storedPictures', () => {
    const pound = demoPicture('demo-pound')
    return new Map([
      [DISPATCH_BUCKET + SEEDED_PHOTOS.loadPound, pound],
      [DISPATCH_BUCKET + SEEDED_PHOTOS.arrivePound, pound],
      [DISPATCH_BUCKET + SEEDED_PHOTOS.arrive, demoPicture('demo-cargo')],
    ])
  })
}

const signature = (bucket: string, key: string, expires: number) => createHmac('sha256', signKey).update(`${bucket}${key}\n${expires}`).digest('base64url')

function validSignature(bucket: string, key: string, expires: number, given: string): boolean {
  const expected = Buffer.from(signature(bucket, key, expires))
  const received = Buffer.from(given)
  return expected.length === received.length && timingSafeEqual(expected, received)
}

/** Keeps a picture under a key that begins with "/"; answers its plain key. */
export function storePicture(ctx: ServerContext, bucket: string, key: string, picture: StoredPicture): string {
  pictures(ctx).set(bucket + key, picture)
  return key
}

/** The picture's address under the picture base, signed to expire in an hour. */
export function signedAddress(request: FastifyRequest, bucket: string, key: string, now = Date.now()): string {
  const expires = Math.floor(now / 1000) + SIGNED_FOR_SECONDS
  const query = new URLSearchParams({ Expires: String(expires), Signature: signature(bucket, key, expires) })
  return `${request.protocol}://${request.host}${PICTURE_PATH}/${bucket}${key}?${query}`
}

/** Serves the stored dispatch photos; a signed address is checked and refused once expired. */
export function pictureStoreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${PICTURE_PATH}/${DISPATCH_BUCKET}/${DISPATCH_FOLDER}/*`, async (request, reply) => {
    const key = `/${DISPATCH_FOLDER}/${(request.params as { '*': string })['*']}`
    const { Expires, Signature } = request.query as { Expires?: string; Signature?: string }
    if (Expires !== undefined || Signature !== undefined) {
      const expires = Number(Expires)
      if (!Number.isInteger(expires) || !validSignature(DISPATCH_BUCKET, key, expires, String(Signature ?? ''))) return reply.code(403).send('signature does not match')
      if (expires * 1000 < Date.now()) return reply.code(403).send('address expired')
    }
    const picture = pictures(ctx).get(DISPATCH_BUCKET + key)
    if (!picture) return reply.code(404).send('no such picture')
    return reply.type(picture.type).header('cache-control', 'private, max-age=3600').send(picture.bytes)
  })
}
