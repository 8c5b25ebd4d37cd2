// The browser stand-in: the check is real; "installing" records the package's version.
import { storage } from '../storage'
import { INSTALLED_PACKAGE_KEY, runtime, type InstalledPackage } from '../runtime'
import { InstallFailure, type Installer, type InstallOptions, type PackageManifest } from './types'
import { verifyPackage, type PackageTrust } from './verify'

export interface InstallerSettings extends PackageTrust {
  /** the local back end's origin, trusted over plain http for development and tests */
  localOrigin: string
  /** the key is the local stand-in's published demo key: only the local back end's packages count */
  localOnly?: boolean
}

export { INSTALLED_PACKAGE_KEY }

export const installFailure = {
  unreadable: '安装包读取失败',
  sameVersion: '已是当前版本',
} as const

async function readFile(tempFilePath: string): Promise<ArrayBuffer> {
  const response = await fetch(tempFilePath)
  return response.arrayBuffer()
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

export class BrowserInstaller implements Installer {
  constructor(
    private readonly settings: InstallerSettings,
    private readonly read: (tempFilePath: string) => Promise<ArrayBuffer> = readFile,
  ) {}

  isTrustedAddress(url: string): boolean {
    let address: URL
    try {
      address = new URL(url)
    } catch {
      return false
    }
    const local = originOf(this.settings.localOrigin)
    // anyone may sign with the published demo key: a package from elsewhere proves nothing
    if (this.settings.localOnly) return local !== '' && address.origin === local
    if (address.protocol === 'https:') return true
    return local !== '' && address.origin === local
  }

  async install(tempFilePath: string, { force }: InstallOptions): Promise<PackageManifest> {
    let bytes: Uint8Array<ArrayBuffer>
    try {
      bytes = new Uint8Array(await this.read(tempFilePath))
    } catch {
      throw new InstallFailure(installFailure.unreadable)
    }
    const manifest = await verifyPackage(bytes, this.settings)
    if (!force && manifest.versionNo === runtime.version) throw new InstallFailure(installFailure.sameVersion)
    // the runtime reports this version from the restart on
    const installed: InstalledPackage = { versionNo: manifest.versionNo, over: runtime.builtVersion }
    storage.set(INSTALLED_PACKAGE_KEY, { ...manifest, ...installed, installedAt: Date.now() })
    return manifest
  }
}
