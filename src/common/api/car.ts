// The driver's vehicle certification record as the back end sends it, and the calls on it.
import { http } from '../request'
import type { Flag } from '../store'

/** The vehicle's certification record; picture fields hold stored keys. */
export interface FreightCar {
  carId?: string | number
  auditStatus?: Flag | null
  auditRejectInfo?: string | null
  headNo?: string
  attachNo?: string
  headLicensePic?: string
  attachLicensePic?: string
  headTransPic?: string
  attachTransPic?: string
  environPic?: string
  carPic?: string
  headLicenseNo?: string
  /** date and time apart by a blank */
  headLicenseRegisterAt?: string
  carEngineNo?: string
  carVinNo?: string
  carOwnerName?: string
  headTransNo?: string
  carWeight?: string | number
  carEmission?: string | number
  carPlateColor?: string | number
  carType?: string | number
  carLength?: string | number
  carBodyColor?: string | number
  carAxis?: string | number
  carFuel?: string | number
  ascriptionType?: string
  [field: string]: unknown
}

/** The seven attributes chosen from dictionaries: each value field and its label field. */
export type CarValueField = 'carEmission' | 'carPlateColor' | 'carType' | 'carLength' | 'carBodyColor' | 'carAxis' | 'carFuel'
export type CarLabelField = `${CarValueField}Label`

export type CarPictureField = 'headLicensePic' | 'attachLicensePic' | 'headTransPic' | 'attachTransPic' | 'environPic' | 'carPic'

export type CarFormField =
  | 'carId'
  | 'headNo'
  | 'attachNo'
  | CarPictureField
  | 'headLicenseNo'
  | 'headLicenseRegisterAt'
  | 'carEngineNo'
  | 'carVinNo'
  | 'carOwnerName'
  | 'headTransNo'
  | 'carWeight'
  | CarValueField
  | CarLabelField
  | 'ascriptionType'

/** The record as the page sends it: the fields that hold a value. */
export type CarSubmission = Partial<Record<CarFormField, string>>

/** `result` is the driver's record, or empty when there is none yet. */
export function fetchCarDetail() {
  return http.get<FreightCar | null>('/freight-business/freightCar/driver/carDetail')
}

export function addCar(body: CarSubmission) {
  return http.post<unknown>('/freight-business/freightCar/car/addByDriver', body)
}

export function editCar(body: CarSubmission) {
  return http.post<unknown>('/freight-business/freightCar/car/editByDriver', body)
}
