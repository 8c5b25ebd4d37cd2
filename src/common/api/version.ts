// The version record of the installation packages on offer.
import { http } from '../request'

/** The version record of the back end. */
export interface VersionInfo {
  /** dotted version of the package on offer, e.g. "1.0.3" */
  versionNo?: string | null
  /** release notes */
  versionDetails?: string | null
  installationPackageUrl?: string | null
  /** any true value makes the update mandatory */
  isMust?: boolean | number | string | null
}

/** The Android package (type 2) on offer. */
export function queryVersion() {
  return http.get<VersionInfo>('/freight-auth/version/queryVersion', { packageType: 2 })
}
