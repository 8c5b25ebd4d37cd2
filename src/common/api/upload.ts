// Picture uploads and document recognition: multipart posts to the upload address, past the
// request client. Only the back end's own origin is given the session token.
import { config } from '@/config'
import { network, type Headers } from '@/platform/network'
import { pictures, type ShrinkLimits } from '@/platform/pictures'
import { storage } from '@/platform/storage'
import type { ResponseEnvelope } from '../request'

/** The key of a stored picture inside its bucket. */
export type ObjectKey = string

/** The text fields of an upload; the page fixes them per slot. */
export interface UploadForm {
  bucketName: string
  folderName: string
  /** which side or kind the recognition reads ("face", "back", 1, 2) */
  type?: string | number
}

/** The `result` of a recognition: `imgUrl` always, the rest by document. */
export interface RecognitionResult {
  imgUrl?: ObjectKey
  /** identity card, portrait side */
  name?: string
  idNumber?: string
  /** identity card "YYYY.MM.DD-YYYY.MM.DD"; driving licence start + "至" + end */
  validPeriod?: string
  /** driving licence */
  approvedType?: string
  issueAuthority?: string
  /** vehicle licence */
  licensePlateNumber?: string
  vinCode?: string
  issueDate?: string
  engineNumber?: string
  owner?: string
  /** bank card */
  cardNumber?: string
  bankName?: string
}

export const UPLOAD_SERVICES = {
  idcard: '/freight-business/ocr/recognize/idcard',
  drivingLicense: '/freight-business/ocr/recognize/drivingLicense',
  vehicleLicense: '/freight-business/ocr/recognize/vehicleLicense',
  bankCard: '/freight-business/ocr/recognize/bankCard',
  /** the plain upload: `result` is the key */
  picture: '/freight-business/file/app/upload',
  dispatchPhoto: '/freight-business/file/upload',
} as const

export type UploadService = keyof typeof UPLOAD_SERVICES

/** The address of an upload service under the upload base address. */
export const uploadUrl = (service: UploadService): string => config.uploadBaseUrl + UPLOAD_SERVICES[service]

/** The upload did not come back with an envelope: the transfer failed or the body was no JSON. */
export class UploadFailure extends Error {
  constructor(readonly cause: unknown) {
    super('upload failed')
    this.name = 'UploadFailure'
  }
}

export interface PictureUpload {
  /** the full address, usually `uploadUrl(service)` */
  url: string
  /** local file address of the picture */
  filePath: string
  /** the bytes to post instead of those at `filePath`, as `picturePosted` gives them */
  file?: Blob
  form: UploadForm | Record<string, string | number>
  /** further headers; the session token is added for the back end's own origin */
  header?: Headers
  /** an outside service: no session token, whatever its origin */
  anonymous?: boolean
  onProgress?: (percent: number) => void
}

const isOwnOrigin = (url: string) => new URL(url, config.apiOrigin).origin === new URL(config.apiOrigin).origin

function uploadHeaders(url: string, header: Headers = {}, anonymous = false): Headers {
  const own = !anonymous && isOwnOrigin(url)
  // a token never leaves for another origin, whoever gave it
  const headers = Object.fromEntries(Object.entries(header).filter(([key]) => own || key.toLowerCase() !== 'accesstoken'))
  const token = storage.get<string>('userAccount')
  if (own && token && !Object.keys(headers).some((key) => key.toLowerCase() === 'accesstoken')) headers.accessToken = String(token)
  return headers
}

// a phone's photo (3–12 MB) would take a minute on a slow uplink; small pictures, the demo
// documents among them, go byte for byte
const POSTED_PICTURE: ShrinkLimits = { maxBytes: 1024 * 1024, maxSide: 2048, quality: 0.85 }

/** The bytes to post for a chosen picture: a large photo as a smaller JPEG, any other as it is.
 * Fails with an UploadFailure when the picture cannot be read. */
export async function picturePosted(filePath: string): Promise<Blob> {
  let chosen
  try {
    chosen = await network.readFile(filePath)
  } catch (failure) {
    throw new UploadFailure(failure)
  }
  return pictures.shrink(chosen, POSTED_PICTURE)
}

/** Posts one picture as "file" with its form fields; resolves the answer's envelope, whatever its code. */
export async function uploadPicture<T = unknown>({ url, filePath, file, form, header, anonymous, onProgress }: PictureUpload): Promise<ResponseEnvelope<T>> {
  const formData = Object.fromEntries(Object.entries(form).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)]))
  let response
  try {
    response = await network.upload({ url, filePath, file, name: 'file', formData, header: uploadHeaders(url, header, anonymous), onProgress })
  } catch (failure) {
    throw new UploadFailure(failure)
  }
  const body = response.data
  if (response.statusCode !== 200 || !body || typeof body !== 'object' || !('code' in body)) throw new UploadFailure(response)
  return body as ResponseEnvelope<T>
}
