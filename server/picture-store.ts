// The pictures of the object storage (server/storage.ts): uploaded by the client, judged by their
// content, kept with the account that uploaded them, and shown from the storage's own origin,
// plainly and by signed addresses that expire.
import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { fileTypeFromBuffer } from 'file-type'
import type { ServerContext } from './context'
import { RateLimit } from './rate-limit'
import { SEEDED_PHOTOS } from './seed/dispatches'
import { seededPictures } from './seed/pictures'
import type { ObjectStorage, StoredObject } from './storage'

export const DISPATCH_BUCKET = 'logistics-control-platform'
export const DISPATCH_FOLDER = 'dispatchPic'
const SIGNED_FOR_SECONDS = 3600

export type StoredPicture = StoredObject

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

// the dispatch photos' keys begin with "/", the others do not: one object either way
const objectKey = (key: string) => key.replace(/^\/+/, '')

/** The seeded records' pictures, the sources' demo pictures and the buckets the pages name. */
export function preparePictures(storage: ObjectStorage): void {
  const pound = demoPicture('demo-pound')
  const cargo = demoPicture('demo-cargo')
  const yard = demoPicture('demo-yard')
  // a dispatch's photos are its driver's, though seeded without an owner
  storage.seed(DISPATCH_BUCKET, objectKey(SEEDED_PHOTOS.loadPound), { ...pound, private: true })
  storage.seed(DISPATCH_BUCKET, objectKey(SEEDED_PHOTOS.arrivePound), { ...pound, private: true })
  storage.seed(DISPATCH_BUCKET, objectKey(SEEDED_PHOTOS.arrive), { ...cargo, private: true })
  for (const { bucket, key, file, owner } of seededPictures()) storage.seed(bucket, objectKey(key), { bytes: documentPicture(file), type: 'image/png', owner })
  // the seeded sources name pictures that nobody uploaded: a demo picture of their kind
  storage.generate(DISPATCH_BUCKET, (key) => (key.startsWith('source/') ? (/yard/i.test(key) ? yard : /pound/i.test(key) ? pound : cargo) : undefined))
  // the company pages show from "freight-control-platform" what went to "logistics-control-platform"
  storage.alias('freight-control-platform', DISPATCH_BUCKET)
}

/** Uploads without a session, per caller (address) an hour; their bytes have a share of their own in the storage. */
export const ANONYMOUS_UPLOADS_PER_HOUR = 30
export const ANONYMOUS_TOO_OFTEN = '上传过于频繁，请稍后再试'

/** The count of uploads without a session, per caller. */
export const anonymousUploads = (ctx: ServerContext): RateLimit =>
  ctx.db.table('anonymousUploads', () => new RateLimit(ctx.db.clock, { max: ANONYMOUS_UPLOADS_PER_HOUR, windowMs: 3600_000 }))

/** Keeps a picture under the given key; answers the key. Throws a StorageFullError when its share is spent. */
export function storePicture(ctx: ServerContext, bucket: string, key: string, picture: StoredPicture): string {
  ctx.storage.put(bucket, objectKey(key), picture)
  return key
}

/** Keeps an account's picture under a new key inside `folder`; answers the key. */
export function storeUpload(ctx: ServerContext, { bucket, folder, bytes, kind, owner }: { bucket: string; folder: string; bytes: Buffer; kind: PictureKind; owner: string }): string {
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
  return storePicture(ctx, bucket, `${folder}/${day}/${randomUUID()}.${kind.ext}`, { bytes, type: kind.type, owner })
}

const storedPicture = (ctx: ServerContext, bucket: string, key: string): StoredPicture | undefined => ctx.storage.get(bucket, objectKey(key))

/** Whether `key` names a picture that `owner` stored in `bucket`. */
export const storedBy = (ctx: ServerContext, owner: string, bucket: string, key: unknown): boolean =>
  typeof key === 'string' && key !== '' && !!owner && storedPicture(ctx, bucket, key)?.owner === owner

/** The picture's address on the object storage, signed to expire in an hour. */
export const signedAddress = (ctx: ServerContext, bucket: string, key: string, now = Date.now()): string =>
  ctx.storage.signedUrl(bucket, objectKey(key), SIGNED_FOR_SECONDS, now)
