// The older vehicle record of the driver's account, and the calls on it.
import { http } from '../request'
import type { PageResult } from '../use-paged-list'

/** The older vehicle record; picture fields hold stored keys in the bucket "app". */
export interface DriverCar {
  id?: string | number
  /** tractor plate */
  carNo?: string
  /** trailer plate */
  attachNo?: string
  emission?: string | number
  /** the emission label as the forms send it */
  emissionName?: string
  /** the emission label as the back end returns it */
  emissionValue?: string
  fuelType?: string
  fuelTypeName?: string
  ascriptionType?: string
  headLicense?: string
  attachLicense?: string
  headTrans?: string
  attachTrans?: string
  eProtectionSheet?: string
  carPhoto?: string
  /** JSON text of the six keys */
  attachedPhotos?: string
  createAt?: string
  auditTime?: string
  [field: string]: unknown
}

export function fetchDriverCarPage(query: { pageNum: number; pageSize: number }) {
  return http.get<PageResult<DriverCar>>('/freight-business/driver/car/list', query)
}

export function fetchDriverCar(id: string) {
  return http.get<DriverCar>('/freight-business/driver/car/info', { id })
}

/** `result` 1: no account holds the plate. */
export function checkCarExist(carNo: string) {
  return http.get<number | string>('/freight-business/logisticsCar/checkCarExist', { carNo })
}

export function addDriverCar(body: DriverCar) {
  return http.post<unknown>('/freight-business/driver/car/add', body)
}
