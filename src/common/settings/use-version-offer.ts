// The settings' version check: an offered update marks the "版本更新" row, and a tap on the row
// asks in the system dialog; declining a mandatory update ends the application.
import { ref } from 'vue'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { msg } from '../util'
import { doUpData, getVersion, isUpdateOffered, kitToast, type VersionInfo } from '../version'
import { isOk } from '../request'

export function useVersionOffer() {
  // the runtime answers at once, so the check always compares with the version installed
  const installed = ref(runtime.version)
  const record = ref<VersionInfo | null>(null)
  const offered = ref(false)
  let sequence = 0
  let asking = false

  /** `androidUpdate`: the query and the comparison; only the newest answer counts. */
  async function androidUpdate(): Promise<void> {
    const mine = ++sequence
    try {
      const check = await getVersion(installed.value)
      if (mine !== sequence) return
      record.value = check.record
      offered.value = check.offered
      if (!isOk(check.envelope.code)) msg(String(check.envelope.message ?? ''))
    } catch {
      // transport failures and session answers leave the row as it was
    }
  }

  /** A tap on "版本更新", with the record kept from the last answer. */
  async function checkUpdates(): Promise<void> {
    const info = record.value
    if (!info || asking) return
    if (!isUpdateOffered(installed.value, info.versionNo)) return kitToast('当前已是最新版本')
    asking = true
    try {
      const { confirm } = await ui.showModal({ title: '发现新版本，是否更新', content: `待更新版本号：${info.versionNo ?? ''}` })
      if (confirm) await doUpData(String(info.installationPackageUrl ?? ''))
      else if (info.isMust) runtime.quit()
    } finally {
      asking = false
    }
  }

  return { installed, offered, androidUpdate, checkUpdates }
}
