// The driver's certification record as the back end sends it, and the call that fetches it.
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
