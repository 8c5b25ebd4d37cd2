// The object storage: pictures stored under new keys and served back at /oss/<bucket>/<key>,
// the picture base address of the client. Kept in this one module so that it can move to an
// origin of its own.
import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { fileTypeFromBuffer } from 'file-type'
import type { ServerContext } from './context'
import { seededPictures } from './seed/pictures'

export interface StoredPicture {
  bucket: string
  key: string
  bytes: Buffer
  mime: string
  /** the account that uploaded it ("" for the seeded ones of nobody) */
  owner: string
}

export interface PictureType {
  ext: string
  mime: string
}

const here = path.dirname(fileURLToPath(import.meta.url))
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/bmp', 'image/heic', 'image/heif'])

/** The kind of a picture by its bytes, or null when the bytes are no picture. */
export async function pictureType(bytes: Buffer): Promise<PictureType | null> {
  const type = await fileTypeFromBuffer(bytes)
  return type && PICTURE_TYPES.has(type.mime) ? { ext: type.ext, mime: type.mime } : null
}

export class ObjectStore {
  private readonly pictures = new Map<string, StoredPicture>()

  /** Stores a picture under a new key inside `folder` and answers the key. */
  put({ bucket, folder, bytes, type, owner }: { bucket: string; folder: string; bytes: Buffer; type: PictureType; owner: string }): string {
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
    const key = `${folder}/${day}/${randomUUID()}.${type.ext}`
    this.pictures.set(`${bucket}/${key}`, { bucket, key, bytes, mime: type.mime, owner })
    return key
  }

  /** A seeded picture under a fixed key. */
  seed(bucket: string, key: string, bytes: Buffer, owner: string): void {
    this.pictures.set(`${bucket}/${key}`, { bucket, key, bytes, mime: 'image/png', owner })
  }

  get(bucket: string, key: string): StoredPicture | undefined {
    return this.pictures.get(`${bucket}/${key}`)
  }

  /** Whether `key` names a picture that `owner` stored in `bucket`. */
  storedBy(owner: string, bucket: string, key: unknown): boolean {
    return typeof key === 'string' && this.get(bucket, key)?.owner === owner
  }
}

/** The demo document pictures (server/assets/documents), by file name. */
export const documentPicture = (name: string): Buffer => readFileSync(path.join(here, 'assets/documents', name))
const sourcePicture = (name: string): Buffer => readFileSync(path.join(here, 'assets/pictures', `${name}.png`))

/** The store of the current records; a reset of the records empties it. */
export function objectStore(ctx: ServerContext): ObjectStore {
  return ctx.db.table('objectStore', () => {
    const store = new ObjectStore()
    for (const { bucket, key, file, owner } of seededPictures()) store.seed(bucket, key, documentPicture(file), owner)
    return store
  })
}

// The company pages show their pictures from "freight-control-platform", which holds
// what was uploaded to "logistics-control-platform".
const SERVED_BUCKETS: Record<string, string> = {
  'logistics-control-platform': 'logistics-control-platform',
  'freight-control-platform': 'logistics-control-platform',
  app: 'app',
}

export function objectStoreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const [served, bucket] of Object.entries(SERVED_BUCKETS)) {
    app.get(`/oss/${served}/*`, async (request, reply) => {
      const key = (request.params as { '*': string })['*']
      const stored = objectStore(ctx).get(bucket, key)
      if (stored) return reply.type(stored.mime).header('cache-control', 'no-cache').send(stored.bytes)
      // the seeded sources name pictures that nobody uploaded: a demo picture of their kind
      if (bucket === 'logistics-control-platform' && key.startsWith('source/')) {
        const kind = /yard/i.test(key) ? 'demo-yard' : /pound/i.test(key) ? 'demo-pound' : 'demo-cargo'
        return reply.type('image/png').header('cache-control', 'no-cache').send(sourcePicture(kind))
      }
      return reply.code(404).type('text/plain').send('no such picture')
    })
  }
}
