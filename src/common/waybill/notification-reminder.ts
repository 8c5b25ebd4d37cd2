// The reminder the waybill list gives an Android driver whose notifications are off, and the
// settings screen it opens by the system's SDK level.
import { notification, type SettingsIntent } from '@/platform/notification'
import { ui } from '@/platform/ui'

const NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'
export const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'

/** 26 and above name the package in the platform's extra; 21 to 25 give package and uid;
 * older systems have only the application's details screen. */
export function settingsIntent(sdkLevel: number, packageName: string, uid: number): SettingsIntent {
  if (sdkLevel >= 26) return { action: NOTIFICATION_SETTINGS, extras: { 'android.provider.extra.APP_PACKAGE': packageName } }
  if (sdkLevel >= 21) return { action: NOTIFICATION_SETTINGS, extras: { app_package: packageName, app_uid: uid } }
  return { action: APPLICATION_DETAILS_SETTINGS, extras: {}, data: `package:${packageName}` }
}

export async function setPermissionsInform(): Promise<void> {
  if (notification.systemName() !== 'Android') return
  try {
    const packageName = notification.packageName()
    const uid = notification.uid()
    if (await notification.enabled()) return
    const { confirm } = await ui.showModal({
      title: '通知权限开启提醒',
      content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
      showCancel: false,
      confirmText: '去设置',
    })
    if (confirm) await notification.openSettings(settingsIntent(notification.sdkLevel(), packageName, uid))
  } catch (failure) {
    // a reminder that cannot ask leaves the page as it is
    console.warn('[notification] reminder failed', failure)
  }
}
