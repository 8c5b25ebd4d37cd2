// The driver's certification record as the back end sends it, and the calls on it.
import { http } from '../request'
import type { Flag } from '../store'

/** The driver's certification record; picture fields hold stored keys. */
export interface FreightDriver {
  driverId?: string | number
  auditStatus?: Flag | null
  auditRejectInfo?: string | null
  idcardFrontPic?: string
  idcardBackPic?: string
  driverName?: string
  idcardNo?: string
  idcardDueAt?: string
  licenseFrontPic?: string
  licenseSubPic?: string
  licensePermit?: string
  licensePermitValue?: string
  licenseDueAt?: string
  licenseIssue?: string
  certificatePic?: string
  driverSign?: string
  driverPhone?: string
  certificateNo?: string
  [field: string]: unknown
}

export function fetchDriverDetail() {
  return http.get<FreightDriver>('/freight-business/freightDriver/driver/detail')
}

/** The record as the page sends it: the fields that hold a value, the label as `licensePermitLabel`. */
export type DriverSubmission = Partial<Record<DriverFormField, string>>

export type DriverFormField =
  | 'driverId'
  | 'idcardFrontPic'
  | 'idcardBackPic'
  | 'driverName'
  | 'idcardNo'
  | 'idcardDueAt'
  | 'licenseFrontPic'
  | 'licenseSubPic'
  | 'licensePermit'
  | 'licensePermitLabel'
  | 'licenseDueAt'
  | 'licenseIssue'
  | 'certificatePic'
  | 'driverSign'

export function addDriver(body: DriverSubmission) {
  return http.post<unknown>('/freight-business/freightDriver/driver/addByDriver', body)
}

export function editDriver(body: DriverSubmission) {
  return http.post<unknown>('/freight-business/freightDriver/driver/editByDriver', body)
}
