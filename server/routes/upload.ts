// The picture upload and the document recognitions: multipart bodies of a picture ("file")
// with `bucketName`, `folderName` and sometimes `type`. A recognised picture is stored too,
// and its key comes back as `imgUrl`.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, SESSION_EXPIRED } from '../envelope'
import { UPLOAD_FILE_LIMIT, UPLOAD_TOO_LARGE } from '../api-answers'
import { pictureKind, storeUpload, type PictureKind } from '../picture-store'
import type { Account } from '../seed/accounts'
import { recognise, type DocumentKind, type RecognisedDocument } from '../seed/recognition'
import { bodyShape, field } from '../shapes'
import { StorageFullError } from '../storage'

/** Where pictures may go: bucket → its folders. */
const UPLOAD_PLACES: Record<string, readonly string[]> = {
  'logistics-control-platform': ['driverPic', 'carPic', 'shipperPic', 'driverManagement', 'dispatchPic'],
  app: ['photo', 'drivingLicense'],
}

// Limits of these routes alone: one picture and a few text fields.
export const UPLOAD_ROUTE: RouteShorthandOptions = {
  bodyLimit: UPLOAD_FILE_LIMIT + 64 * 1024,
  ...bodyShape({ file: field.any, bucketName: field.value, folderName: field.value, type: field.value }),
  config: { multipartOptions: { limits: { fileSize: UPLOAD_FILE_LIMIT, files: 1, fields: 8, parts: 9 } } },
  // Failures are sent with HTTP status 200 and a failing envelope, so clients read the outcome
  // from the body. A full storage keeps its own message, an oversized file gets the size message,
  // other errors below 500 blame the upload, and the rest, including errors without a status, ask
  // for a later try.
  errorHandler(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
    if (error instanceof StorageFullError) return void reply.code(200).send(fail(error.message))
    const message = error.code === 'FST_REQ_FILE_TOO_LARGE' ? UPLOAD_TOO_LARGE : error.statusCode && error.statusCode < 500 ? '上传内容有误' : '上传失败，请稍后再试'
    void reply.code(200).send(fail(message))
  },
}

/**
 * Every field is unknown because the client decides what arrives; checkUpload narrows them before
 * use.
 */
interface UploadBody {
  file?: unknown
  bucketName?: unknown
  folderName?: unknown
  type?: unknown
}

/**
 * Either a checked upload or a refusal. Callers tell them apart by the presence of `refusal`, so
 * the first shape must never gain a field of that name.
 */
type Checked = { account: Account; bytes: Buffer; bucket: string; folder: string; type: string } | { refusal: string; code?: string }

/** The session, the place and the picture, with the message of the first that fails. */
async function checkUpload(ctx: ServerContext, request: FastifyRequest): Promise<Checked> {
  // The session comes first, so a caller without one learns nothing about places or pictures. Only
  // this refusal carries a code of its own.
  const account = ctx.session(request)
  if (!account) return { refusal: SESSION_EXPIRED, code: '20001' }
  if (!request.isMultipart()) return { refusal: '请选择要上传的图片' }
  const { file, bucketName, folderName, type } = (request.body ?? {}) as UploadBody
  const bucket = String(bucketName ?? '')
  const folder = String(folderName ?? '')
  // Looking at own keys only keeps inherited names such as "constructor" from counting as buckets,
  // and it must run before the folder lookup, which would throw on an unknown bucket. 'app' with
  // 'photo' passes; 'app' with 'carPic' is refused.
  if (!Object.hasOwn(UPLOAD_PLACES, bucket) || !UPLOAD_PLACES[bucket].includes(folder)) return { refusal: '存储位置不正确' }
  // A `file` sent as plain text is not a Buffer, so it is refused just like an empty one.
  if (!Buffer.isBuffer(file) || file.length === 0) return { refusal: '请选择要上传的图片' }
  return { account, bytes: file, bucket, folder, type: String(type ?? '') }
}

/**
 * Takes only the accepted shape of Checked, so a refusal has to be handled before anything is
 * stored. The owner is the session's account, not a value from the body.
 */
const keep = (ctx: ServerContext, upload: Exclude<Checked, { refusal: string }>, kind: PictureKind): string =>
  storeUpload(ctx, { bucket: upload.bucket, folder: upload.folder, bytes: upload.bytes, kind, owner: upload.account.accountId })

const NOT_A_PICTURE = '只能上传图片文件'
const UNKNOWN = '未能识别证件信息，请重新拍摄清晰的照片'

/** Which document a recognition expects, by its `type`; a text when the type is unknown. */
type Expectation = { kind: DocumentKind; wrong: string } | string

/**
 * Registers one recognition route. `expect` turns the request's type into the wanted document or a
 * refusal text; `wrongDocument` answers a picture of another family altogether.
 */
function recognitionRoute(api: FastifyInstance, ctx: ServerContext, path: string, expect: (type: string) => Expectation, wrongDocument: string) {
  api.post(path, UPLOAD_ROUTE, async (request) => {
    const upload = await checkUpload(ctx, request)
    if ('refusal' in upload) return fail(upload.refusal, upload.code)
    const expected = expect(upload.type)
    if (typeof expected === 'string') return fail(expected)
    const kind = await pictureKind(upload.bytes)
    if (!kind) return fail(NOT_A_PICTURE)
    const document: RecognisedDocument | undefined = recognise(upload.bytes)
    if (!document) return fail(UNKNOWN)
    // A close miss gets the more exact message: the back of an identity card where the face is
    // wanted yields `expected.wrong`, a bank card there yields `wrongDocument`.
    if (document.kind !== expected.kind) return fail(sameFamily(document.kind, expected.kind) ? expected.wrong : wrongDocument)
    // Storing comes last, so a picture refused by a check above is never kept.
    return ok({ imgUrl: keep(ctx, upload, kind), ...document.fields })
  })
}

/**
 * Compares kinds without their last dash-separated part: 'vehicle-licence-head' and
 * 'vehicle-licence-trailer' both become 'vehicle-licence', while 'idcard-face' becomes 'idcard'.
 */
const sameFamily = (a: DocumentKind, b: DocumentKind) => a.split('-').slice(0, -1).join('-') === b.split('-').slice(0, -1).join('-')

export function uploadRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // The plain upload takes any picture and ignores `type`; its answer is the stored key alone, not
  // an object.
  api.post('/freight-business/file/app/upload', UPLOAD_ROUTE, async (request) => {
    const upload = await checkUpload(ctx, request)
    if ('refusal' in upload) return fail(upload.refusal, upload.code)
    const kind = await pictureKind(upload.bytes)
    return kind ? ok(keep(ctx, upload, kind)) : fail(NOT_A_PICTURE)
  })

  recognitionRoute(
    api,
    ctx,
    '/freight-business/ocr/recognize/idcard',
    (type) =>
      type === 'face' ? { kind: 'idcard-face', wrong: '请上传身份证人像面' } : type === 'back' ? { kind: 'idcard-back', wrong: '请上传身份证国徽面' } : '请选择身份证人像面或国徽面',
    '请上传身份证照片',
  )
  // One kind only, so `type` is ignored and may be absent.
  recognitionRoute(api, ctx, '/freight-business/ocr/recognize/drivingLicense', () => ({ kind: 'driving-licence', wrong: '请上传驾驶证正页' }), '请上传驾驶证正页')
  // The type arrives as text: '1' wants the head, '2' the trailer, and anything else, a missing
  // type included, is asked to choose.
  recognitionRoute(
    api,
    ctx,
    '/freight-business/ocr/recognize/vehicleLicense',
    (type) =>
      type === '1' ? { kind: 'vehicle-licence-head', wrong: '请上传车头行驶证' } : type === '2' ? { kind: 'vehicle-licence-trailer', wrong: '请上传挂车行驶证' } : '请选择车头或挂车行驶证',
    '请上传行驶证照片',
  )
  recognitionRoute(api, ctx, '/freight-business/ocr/recognize/bankCard', () => ({ kind: 'bank-card', wrong: '请上传银行卡正面照片' }), '请上传银行卡照片')
}
