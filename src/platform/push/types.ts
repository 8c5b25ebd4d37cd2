/** What the push service delivers for a notification. */
export interface PushEvent {
  /**
   * The one field that is required; listeners have to allow for each of the others being absent.
   */
  notificationEventType: string
  messageID?: string
  title?: string
  content?: string
  extras?: Record<string, unknown>
}

/**
 * The keys depend on the method called: in the browser plug-in the registration id arrives as
 * registerID, the settings call gives code, and the connect listener gives connectEnable.
 */
export type PushCallback = (result: Record<string, unknown>) => void

/** The push service plug-in, as its client library offers it. */
export interface PushPlugin {
  /**
   * In the browser plug-in this opens the event stream; notification listeners hear nothing before
   * it, though they may be added earlier.
   */
  initJPushService(): void
  setLoggerEnable(enable: boolean): void
  getRegistrationID(callback: PushCallback): void
  openSettingsForNotification(callback: PushCallback): void
  addConnectEventListener(callback: PushCallback): void
  /** the same callback registered twice is kept once */
  addNotificationListener(callback: (event: PushEvent) => void): void
  addCustomMessageListener(callback: PushCallback): void
  addInMessageListener(callback: PushCallback): void
  addLocalNotificationListener(callback: PushCallback): void
  addLocalNotification(options: { messageID: string; title: string; content: string; extras: Record<string, unknown> }): void
  removeLocalNotification(options: { messageID: string }): void
  clearLocalNotifications(): void
  addTagAliasListener(callback: PushCallback): void
  /**
   * Adds to the tags already held; the browser plug-in ignores the sequence for tags.
   */
  addTags(options: { tags: string[]; sequence: number }): void
  /**
   * The given list becomes the complete set, so an empty list removes all tags.
   */
  updateTags(options: { tags: string[]; sequence: number }): void
  deleteTags(options: { tags: string[]; sequence: number }): void
  cleanTags(options: { sequence: number }): void
  queryTag(options: { tag: string; sequence: number }): void
  getAllTags(options: { sequence: number }): void
  /**
   * The browser plug-in passes the sequence on to the service with the alias.
   */
  setAlias(options: { alias: string; sequence: number }): void
  /**
   * Takes no alias, because the registration id already tells the service whose binding to remove.
   */
  deleteAlias(options: { sequence: number }): void
  queryAlias(options: { sequence: number }): void
  initCrashHandler(): void
  setMaxGeofenceNumber(options: { geofenceNumber: number }): void
  deleteGeofence(options: { geofence: string }): void
  setBadge(options: { badge: number }): void
  setMobileNumber(options: { sequence: number; mobileNumber: string }): void
  addMobileNumberListener(callback: PushCallback): void
}
