// The update check and the in-app update: which package is on offer, and fetching and installing it.
import { installer } from '@/platform/installer'
import { network } from '@/platform/network'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import type { ResponseEnvelope } from './request'
import { queryVersion, type VersionInfo } from './api/version'
import { isOk } from './request'

export type { VersionInfo }

export interface VersionCheck {
  envelope: ResponseEnvelope<VersionInfo>
  /** the record received on code "0", else null */
  record: VersionInfo | null
  offered: boolean
}

const DOWNLOAD_TIMEOUT = 30000
const UNTRUSTED_ADDRESS_TEXT = '安装包地址不安全'
const UPDATE_FAILED_TEXT = '更新失败'

/**
 * Whether the offered version differs from the installed one at any of the offered parts,
 * compared as texts: an older offer counts too, and "1.0" against "1.0.3" does not.
 */
export function isUpdateOffered(installed: string, offered: string | number | null | undefined): boolean {
  // a record without a version offers nothing
  if (offered === null || offered === undefined || String(offered).trim() === '') return false
  const mine = String(installed ?? '').split('.')
  return String(offered).split('.').some((part, at) => part !== mine[at])
}

/** Asks for the package on offer. A transport failure rejects, as every request does. */
export async function getVersion(installed: string = runtime.version): Promise<VersionCheck> {
  const envelope = await queryVersion()
  if (!isOk(envelope.code)) return { envelope, record: null, offered: false }
  const record = envelope.result ?? null
  return { envelope, record, offered: record !== null && isUpdateOffered(installed, record.versionNo) }
}

/** The controls kit's own toast. */
export function kitToast(text: string): void {
  ui.showToast({ title: text, icon: 'none' })
}

function failureText(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'errMsg' in failure && typeof failure.errMsg === 'string') return failure.errMsg
  return failure instanceof Error && failure.message ? failure.message : UPDATE_FAILED_TEXT
}

/** Downloads the package, installs it once the platform has verified it, and restarts. */
export async function doUpData(url: string): Promise<void> {
  // the dialog under the indicator stays usable: each tap starts one more download
  ui.showLoading({ title: '更新中……', mask: false })
  if (!installer.isTrustedAddress(url)) {
    ui.hideLoading()
    kitToast(UNTRUSTED_ADDRESS_TEXT)
    return
  }
  let download
  try {
    download = await network.download({ url, timeout: DOWNLOAD_TIMEOUT })
  } catch (failure) {
    ui.hideLoading()
    kitToast(failureText(failure))
    return
  }
  ui.hideLoading()
  if (download.statusCode !== 200) return
  try {
    await installer.install(download.tempFilePath, { force: true })
  } catch (failure) {
    kitToast(failureText(failure))
    return
  }
  runtime.restart()
}
