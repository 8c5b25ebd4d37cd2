// The upload of dispatch photos (weighing tickets, receipt photos): a session's picture,
// stored in the dispatch bucket and answered with its stored path and a signed address.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, sessionExpired } from '../envelope'
import { DISPATCH_BUCKET, DISPATCH_FOLDER, pictureKind, signedAddress, storePicture } from '../picture-store'
import { bodyShape, field } from '../shapes'

/** `result` of an upload: the path inside the bucket (it begins with "/") and a signed address. */
export interface UploadResult {
  originUrl: string
  signUrl: string
}

const day = (date: Date) => date.toISOString().slice(0, 10).replaceAll('-', '')

export function dispatchPhotoRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/freight-business/file/upload', bodyShape({ file: field.any, bucketName: field.value, folderName: field.value }), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const { file, bucketName, folderName } = (request.isMultipart() ? request.body : {}) as Record<string, unknown>
    if (bucketName !== DISPATCH_BUCKET || folderName !== DISPATCH_FOLDER) return fail('存储位置不正确')
    if (!Buffer.isBuffer(file)) return fail('请选择一张图片上传')
    const kind = await pictureKind(file)
    if (!kind) return fail('只能上传图片')
    const key = storePicture(ctx, DISPATCH_BUCKET, `/${DISPATCH_FOLDER}/${day(new Date())}/${randomUUID()}.${kind.ext}`, { bytes: file, type: kind.type, owner: account.accountId })
    return ok<UploadResult>({ originUrl: key, signUrl: signedAddress(ctx, DISPATCH_BUCKET, key) })
  })
}
