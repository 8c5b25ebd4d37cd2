// In the browser the notifications are the Notification permission; the settings screen is
// the browser's own permission question, and the intent a phone would start is recorded.
import { systemName } from '../device'
import type { NotificationSettings, SettingsIntent } from './types'

// Android versions before 10 and their SDK levels; from 10 on the level is the version + 19
const SDK_LEVELS: Array<[number, number]> = [
  [9, 28], [8.1, 27], [8, 26], [7.1, 25], [7, 24], [6, 23], [5.1, 22], [5, 21], [4.4, 19], [4.3, 18], [4.2, 17], [4.1, 16], [4, 14],
]

/** The SDK level of the Android version in a user agent; 0 when it names none. */
export function sdkLevelOf(userAgent: string): number {
  const found = /Android (\d+)(?:\.(\d+))?/i.exec(userAgent)
  if (!found) return 0
  const major = Number(found[1])
  if (major >= 10) return major + 19
  const version = major + Number(found[2] ?? 0) / 10
  return SDK_LEVELS.find(([from]) => version >= from)?.[1] ?? 1
}

// a browser has no application uid: the system's first application uid stands in
const STAND_IN_UID = 10000

export class BrowserNotificationSettings implements NotificationSettings {
  /** the settings screens asked for, in order */
  readonly intents: SettingsIntent[] = []

  constructor(private readonly appPackage: string) {}

  private userAgent(): string {
    return globalThis.navigator?.userAgent ?? ''
  }

  systemName(): string {
    return systemName(this.userAgent())
  }

  sdkLevel(): number {
    return sdkLevelOf(this.userAgent())
  }

  packageName(): string {
    return this.appPackage
  }

  uid(): number {
    return STAND_IN_UID
  }

  async enabled(): Promise<boolean> {
    return globalThis.Notification?.permission === 'granted'
  }

  async openSettings(intent: SettingsIntent): Promise<void> {
    this.intents.push(intent)
    console.info(`[notification] settings ${JSON.stringify(intent)}`)
    await globalThis.Notification?.requestPermission()
  }
}
