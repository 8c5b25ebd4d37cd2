// The push service plug-in in the browser: an event stream from the push stand-in,
// bound to an alias; alias calls reach the service in the order they are made.
import { config } from '@/config'
import type { PushCallback, PushEvent, PushPlugin } from './types'

const RID_KEY = '__push_registration_id'

/**
 * Only alias calls and the event stream use the network. Tags stay in memory, and the remaining
 * methods answer at once, log, or do nothing, so callers can use the full plug-in interface in a
 * browser.
 */
export class BrowserPushPlugin implements PushPlugin {
  private readonly listeners = new Set<(event: PushEvent) => void>()
  private stream?: EventSource
  /**
   * Tail of the chain of alias requests; each new call is appended to it and replaces it.
   */
  private queue: Promise<unknown> = Promise.resolve()
  private logging = false
  private tags = new Set<string>()
  private alias = ''

  /** `sessionToken` gives the session the service checks an alias against */
  constructor(
    private readonly serviceUrl = config.pushUrl,
    private readonly sessionToken: () => string = () => '',
  ) {}

  private log(...args: unknown[]): void {
    if (this.logging) console.debug('[push]', ...args)
  }

  /**
   * The id is created on first use and kept in localStorage, so the stream and the alias calls
   * name the same browser, also after a reload.
   */
  private registrationId(): string {
    let id = localStorage.getItem(RID_KEY) ?? ''
    if (!id) {
      // A UUID without its hyphens has 32 hex digits, of which the first 20 are kept.
      id = crypto.randomUUID().replace(/-/g, '').slice(0, 20)
      localStorage.setItem(RID_KEY, id)
    }
    return id
  }

  /**
   * Returns before the request is sent. The id, token and headers are fixed now, and only the
   * fetch waits for its turn.
   */
  private call(path: string, body: Record<string, unknown>): void {
    const rid = this.registrationId()
    // the session of the moment of the call, not of its turn in the queue
    const token = this.sessionToken()
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { accessToken: token } : {}) }
    // The catch sits inside the chain so that a failed request leaves the queue resolved and later
    // calls still go out. Fetch rejects on network failure, not on an HTTP error status, so such a
    // status is not logged.
    this.queue = this.queue
      .then(() => fetch(`${this.serviceUrl}${path}`, { method: 'POST', headers, body: JSON.stringify({ rid, ...body }) }))
      .catch((error) => this.log('call failed', path, error))
  }

  initJPushService(): void {
    // One stream per instance: a second one would deliver each notification twice. EventSource
    // reconnects by itself after a dropped connection.
    if (this.stream) return
    this.stream = new EventSource(`${this.serviceUrl}/stream?rid=${encodeURIComponent(this.registrationId())}`)
    this.stream.onmessage = (message) => {
      let event: PushEvent
      try {
        event = JSON.parse(message.data as string) as PushEvent
      } catch {
        // A message that is not JSON is dropped, and the stream goes on with the next one.
        return
      }
      this.log('notification', event)
      for (const listener of this.listeners) listener(event)
    }
  }
  setLoggerEnable(enable: boolean): void {
    this.logging = enable
  }
  getRegistrationID(callback: PushCallback): void {
    // The callback runs before this method returns, so callers must have their state ready before
    // they ask.
    callback({ registerID: this.registrationId() })
  }
  openSettingsForNotification(callback: PushCallback): void {
    callback({ code: 0 })
  }
  addConnectEventListener(callback: PushCallback): void {
    callback({ connectEnable: true })
  }
  addNotificationListener(callback: (event: PushEvent) => void): void {
    this.listeners.add(callback)
  }
  addCustomMessageListener(_callback: PushCallback): void {}
  addInMessageListener(_callback: PushCallback): void {}
  addLocalNotificationListener(_callback: PushCallback): void {}
  addLocalNotification(options: { messageID: string; title: string; content: string; extras: Record<string, unknown> }): void {
    this.log('local notification', options)
  }
  removeLocalNotification(_options: { messageID: string }): void {}
  clearLocalNotifications(): void {}
  addTagAliasListener(_callback: PushCallback): void {}
  addTags({ tags }: { tags: string[]; sequence: number }): void {
    tags.forEach((tag) => this.tags.add(tag))
  }
  updateTags({ tags }: { tags: string[]; sequence: number }): void {
    // Replaces the whole set, where addTags extends it: with tags a and b held, updating to c
    // leaves only c.
    this.tags = new Set(tags)
  }
  deleteTags({ tags }: { tags: string[]; sequence: number }): void {
    tags.forEach((tag) => this.tags.delete(tag))
  }
  cleanTags(_options: { sequence: number }): void {
    this.tags.clear()
  }
  queryTag({ tag }: { tag: string; sequence: number }): void {
    this.log('tag', tag, this.tags.has(tag))
  }
  getAllTags(_options: { sequence: number }): void {
    this.log('tags', [...this.tags])
  }
  setAlias({ alias, sequence }: { alias: string; sequence: number }): void {
    // The local copy changes at once and serves only queryAlias; it does not wait for the
    // service's answer.
    this.alias = alias
    this.call('/alias', { alias, sequence })
  }
  deleteAlias({ sequence }: { sequence: number }): void {
    this.alias = ''
    this.call('/alias/delete', { sequence })
  }
  queryAlias(_options: { sequence: number }): void {
    this.log('alias', this.alias)
  }
  initCrashHandler(): void {}
  setMaxGeofenceNumber(_options: { geofenceNumber: number }): void {}
  deleteGeofence(_options: { geofence: string }): void {}
  setBadge(_options: { badge: number }): void {}
  setMobileNumber(_options: { sequence: number; mobileNumber: string }): void {}
  addMobileNumberListener(_callback: PushCallback): void {}
}
