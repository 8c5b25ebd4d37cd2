// The older driver record of the account, and the calls on it.
import { http } from '../request'

/** The older driver record; picture fields hold stored keys. */
export interface DriverProfile {
  driverName?: string
  /** identity number */
  idcard?: string
  driverPhone?: string
  /** identity card, portrait side */
  idcardFrontPhoto?: string
  /** identity card, national-emblem side */
  idcardBackPhoto?: string
  driverLicense?: string
  /** the qualification certificate's picture key, not a number */
  certificateNo?: string
  [field: string]: unknown
}

export type DriverProfileField = 'driverName' | 'idcard' | 'idcardFrontPhoto' | 'idcardBackPhoto' | 'driverLicense' | 'certificateNo'

export type DriverProfileForm = Partial<Record<DriverProfileField, string>>

/** The record of a user id; `result` is empty while there is none. */
export function fetchDriverProfileByUser(id: string) {
  return http.get<DriverProfile | null>('/freight-business/driver/findByAccoutId', { id })
}

/** The logged-in driver's record. */
export function fetchOwnDriverProfile() {
  return http.get<DriverProfile | null>('/freight-business/driver/info')
}

export function registerDriverProfile(body: DriverProfileForm & { referrerId?: string | number | null }) {
  return http.post<unknown>('/freight-business/driver/register', body)
}

export function editDriverProfile(body: DriverProfileForm & { driverId?: string | number | null }) {
  return http.post<unknown>('/freight-business/driver/edit', body)
}
