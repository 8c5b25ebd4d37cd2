/*
 * Tests which settings screen is chosen for an SDK level and when the reminder appears at all. The
 * platform's notification and dialog calls are mocked with a driver who has notifications off and
 * confirms, and single tests then change one of these conditions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const { notification, ui } = vi.hoisted(() => ({
  notification: { systemName: vi.fn(), sdkLevel: vi.fn(), packageName: vi.fn(), uid: vi.fn(), enabled: vi.fn(), openSettings: vi.fn() },
  ui: { showModal: vi.fn() },
}))
vi.mock('@/platform/notification', () => ({ notification }))
vi.mock('@/platform/ui', () => ({ ui }))
const { setPermissionsInform, settingsIntent } = await import('./notification-reminder')

// Return values are set anew because tests override them, such as the system name. The two mocks
// whose calls are asserted are also reset, or calls from an earlier test would still count.
beforeEach(() => {
  notification.systemName.mockReturnValue('Android')
  notification.sdkLevel.mockReturnValue(33)
  notification.packageName.mockReturnValue('com.example.freightdriver')
  notification.uid.mockReturnValue(10123)
  notification.enabled.mockResolvedValue(false)
  notification.openSettings.mockReset().mockResolvedValue(undefined)
  ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})

describe('the notification reminder', () => {
  // The levels sit on both sides of the limits: 26 is the first with the platform's extra, 25 and
  // 21 are the ends of the package and uid range, and 19 falls through to the details screen.
  it.each([
    [33, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'pkg' } }],
    [26, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'pkg' } }],
    [25, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'pkg', app_uid: 10123 } }],
    [21, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'pkg', app_uid: 10123 } }],
    [19, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, data: 'package:pkg' }],
  ])('opens the settings screen of SDK level %i', (level, intent) => {
    expect(settingsIntent(level, 'pkg', 10123)).toEqual(intent)
  })

  it('asks an Android driver with notifications off to go to the settings, with no cancel', async () => {
    notification.sdkLevel.mockReturnValue(24)
    await setPermissionsInform()
    expect(ui.showModal).toHaveBeenCalledExactlyOnceWith({
      title: '通知权限开启提醒',
      content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
      showCancel: false,
      confirmText: '去设置',
    })
    // The expected intent comes from settingsIntent itself, whose shapes the table above pins;
    // this line checks that level, package and uid are passed on.
    expect(notification.openSettings).toHaveBeenCalledExactlyOnceWith(settingsIntent(24, 'com.example.freightdriver', 10123))
  })

  // The second column holds functions so that each override runs inside its test, after beforeEach
  // has set the defaults. The rejected question also shows that the reminder swallows the error
  // instead of failing its caller.
  it.each([
    ['notifications are on', () => notification.enabled.mockResolvedValue(true)],
    ['the system is not Android', () => notification.systemName.mockReturnValue('iOS')],
    ['the question cannot be asked', () => notification.enabled.mockRejectedValue(new Error('no manager'))],
  ])('says nothing when %s', async (_case, arrange) => {
    arrange()
    await setPermissionsInform()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(notification.openSettings).not.toHaveBeenCalled()
  })
})
