// Installing a downloaded package of this application.
//
// Package layout (every integer big-endian):
//   "FPKG"                4 bytes
//   manifest length N     uint32
//   manifest              N bytes, UTF-8 JSON { "appId": text, "versionNo": text }
//   payload               the bytes up to the signature
//   signature             64 bytes, ECDSA P-256 with SHA-256 over every byte before it, r‖s
// A package is installed only when the signature holds under the application's own public key
// and the manifest names this application.

export interface PackageManifest {
  appId: string
  versionNo: string
}

export interface InstallOptions {
  /** install even when the package carries the version already installed */
  force: boolean
}

/** Why a package was refused or could not be installed; `errMsg` is shown to the user. */
export class InstallFailure extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
    this.name = 'InstallFailure'
  }
}

export interface Installer {
  /** whether a package may be downloaded from this address at all */
  isTrustedAddress(url: string): boolean
  /** verifies, then installs; rejects with an `InstallFailure` and installs nothing when the check fails */
  install(tempFilePath: string, options: InstallOptions): Promise<PackageManifest>
}
