// The version record of the installation packages on offer.
import { http } from '../request'
import type { VersionInfo } from '../version'

/** The Android package (type 2) on offer. */
export function queryVersion() {
  return http.get<VersionInfo>('/freight-auth/version/queryVersion', { packageType: 2 })
}
