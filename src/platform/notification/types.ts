/** A system settings screen as the system starts it: an action, its extras, a data address. */
export interface SettingsIntent {
  action: string
  extras: Record<string, string | number>
  /** e.g. "package:com.example.app" */
  data?: string
}

/** The application's notifications on the device and the system screen that switches them. */
export interface NotificationSettings {
  /** the system's name: "Android" on Android phones */
  systemName(): string
  /** the Android SDK level; 0 elsewhere */
  sdkLevel(): number
  /** the application's package name */
  packageName(): string
  /** the application's uid on the device */
  uid(): number
  /** whether the application's notifications are switched on */
  enabled(): Promise<boolean>
  /** starts the settings screen of `intent` from the application's main activity */
  openSettings(intent: SettingsIntent): Promise<void>
}
