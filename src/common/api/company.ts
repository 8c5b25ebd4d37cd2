// The carrier's company qualification record as the back end sends it, and the calls on it.
import { http } from '../request'
import type { Flag } from '../store'

/** The company qualification record; picture fields hold stored keys. */
export interface LogisticsCargoOwner {
  id?: string | number
  auditStatus?: Flag | null
  rejectDocuments?: string | null
  frontIdCard?: string
  backIdCard?: string
  fullName?: string
  idCardCode?: string
  expirationDate?: string
  legalPersonIdCard?: string
  legalPersonName?: string
  corporateIdNumber?: string
  businessLicense?: string
  corporateName?: string
  creditCode?: string
  companyAddress?: string
  cargoOwnerPhone?: string
  [field: string]: unknown
}

export type CompanyFormField =
  | 'id'
  | 'frontIdCard'
  | 'backIdCard'
  | 'fullName'
  | 'idCardCode'
  | 'expirationDate'
  | 'legalPersonIdCard'
  | 'legalPersonName'
  | 'corporateIdNumber'
  | 'businessLicense'
  | 'corporateName'
  | 'creditCode'
  | 'companyAddress'
  | 'cargoOwnerPhone'

/** The record as the page sends it: the fields that hold a value, never its audit. */
export type CompanySubmission = Partial<Record<CompanyFormField, string>>

/** `result` is the user's record, or empty when there is none yet. */
export function fetchCompany() {
  return http.get<LogisticsCargoOwner | null>('/freight-business/logisticsCargoOwner/getByLoginUserId')
}

export function addCompany(body: CompanySubmission) {
  return http.post<unknown>('/freight-business/logisticsCargoOwner/add', body)
}

export function updateCompany(body: CompanySubmission) {
  return http.put<unknown>('/freight-business/logisticsCargoOwner/update', body)
}
