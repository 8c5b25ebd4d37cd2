/*
 * Builds the shared installer from the configuration, which supplies the verification key, the
 * expected application id and the rules for package addresses.
 */
import { config } from '@/config'
import { BrowserInstaller } from './browser'
import type { Installer } from './types'

export type { Installer, InstallOptions, PackageManifest } from './types'
export { InstallFailure } from './types'
export const installer: Installer = new BrowserInstaller({
  publicKey: config.packagePublicKey,
  appId: config.appPackageId,
  localOrigin: config.apiOrigin,
  localOnly: config.packageKeyIsDemo,
})
