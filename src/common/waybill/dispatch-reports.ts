// The loading and arrival reports a driver fills in the waybill dialogs, their checks, and the
// dispatch photos' upload.
import type { UploadForm } from '../api/upload'

/** The loading dialog's payload; all texts, empty at first. */
export interface LoadReport {
  /** tonnes, as typed */
  loadWeight: string
  /** `originUrl` of the uploaded loading weighing ticket */
  loadPoundPhoto: string
  /** `signUrl` of the same upload */
  loadPoundPhotoUrl: string
}

/** The arrival dialog's payload; all texts, empty at first. */
export interface ArrivalReport {
  arriveWeight: string
  /** `originUrl` of the receipt photo */
  arrivePhoto: string
  /** `originUrl` of the receiving weighing ticket */
  arrivePoundPhoto: string
}

/** `result` of an accepted dispatch-photo upload. */
export interface UploadResult {
  /** the path inside the bucket "logistics-control-platform"; it begins with "/" */
  originUrl: string
  /** a signed address of the same picture */
  signUrl: string
}

export const DISPATCH_PHOTO_FORM: UploadForm = { bucketName: 'logistics-control-platform', folderName: 'dispatchPic' }

export const emptyLoadReport = (): LoadReport => ({ loadWeight: '', loadPoundPhoto: '', loadPoundPhotoUrl: '' })
export const emptyArrivalReport = (): ArrivalReport => ({ arriveWeight: '', arrivePhoto: '', arrivePoundPhoto: '' })

const missing = (value: unknown) => value === undefined || value === null || value === ''

/** The first failing check's text, in the dialog's order; null when the report may go. "0" is a weight. */
export function loadReportMissingText({ loadWeight, loadPoundPhoto }: LoadReport): string | null {
  if (missing(loadWeight) && missing(loadPoundPhoto)) return '请填写相关信息'
  if (missing(loadWeight)) return '请输入装货重量'
  if (missing(loadPoundPhoto)) return '请上传原发磅单'
  return null
}

export function arrivalReportMissingText({ arriveWeight, arrivePhoto, arrivePoundPhoto }: ArrivalReport): string | null {
  if (missing(arriveWeight) && missing(arrivePhoto) && missing(arrivePoundPhoto)) return '请填写相关信息'
  if (missing(arriveWeight)) return '请输入到货重量'
  if (missing(arrivePhoto)) return '请上传收货照片'
  if (missing(arrivePoundPhoto)) return '请上传收货磅单'
  return null
}
