// The push client wrapper: each operation forwards to the plug-in with its defaults filled in;
// answers that are only reported go to the debug output.
import { pushPlugin, type PushCallback, type PushEvent } from '@/platform/push'

const log: PushCallback = (result) => console.debug('[jpush]', result)

/** A missing or empty option takes its default. */
const or = <T>(value: T | undefined | null, fallback: T): T => (value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0 ? fallback : value)

interface Sequence {
  sequence?: number
}

// One function object, so registering the listener again at every show adds nothing.
// The handler (overlay, speech) loads with the first notification.
function onNotification(event: PushEvent): void {
  void import('./notification').then(({ handleNotification }) => handleNotification(event))
}

const operations = {
  openDebug: () => pushPlugin.setLoggerEnable(true),
  closeDebug: () => pushPlugin.setLoggerEnable(false),
  getRegistrationID: () => pushPlugin.getRegistrationID(log),
  openSettingsForNotification: () => pushPlugin.openSettingsForNotification(log),
  initJPushService: () => pushPlugin.initJPushService(),
  addConnectEventListener: () => pushPlugin.addConnectEventListener(log),
  addNotificationListener: (_unused?: unknown) => pushPlugin.addNotificationListener(onNotification),
  addCustomMessageListener: () => pushPlugin.addCustomMessageListener(log),
  addInMessageListener: () => pushPlugin.addInMessageListener(log),
  addLocalNotificationListener: () => pushPlugin.addLocalNotificationListener(log),
  addLocalNotification: (o: { messageID?: string; title?: string; content?: string; extras?: Record<string, unknown> } = {}) =>
    pushPlugin.addLocalNotification({
      messageID: or(o.messageID, ''),
      title: or(o.title, ''),
      content: or(o.content, ''),
      extras: or(o.extras, { name: '', age: '' }),
    }),
  removeLocalNotification: (o: { messageID?: string } = {}) => pushPlugin.removeLocalNotification({ messageID: or(o.messageID, '') }),
  clearLocalNotifications: () => pushPlugin.clearLocalNotifications(),
  addTagAliasListener: () => pushPlugin.addTagAliasListener(log),
  addTags: (o: { tags?: string[] } & Sequence = {}) => pushPlugin.addTags({ tags: or(o.tags, []), sequence: or(o.sequence, 1) }),
  updateTags: (o: { tags?: string[] } & Sequence = {}) => pushPlugin.updateTags({ tags: or(o.tags, []), sequence: or(o.sequence, 1) }),
  deleteTags: (o: { tags?: string[] } & Sequence = {}) => pushPlugin.deleteTags({ tags: or(o.tags, []), sequence: or(o.sequence, 1) }),
  cleanTags: (o: Sequence = {}) => pushPlugin.cleanTags({ sequence: or(o.sequence, 1) }),
  queryTag: (o: { tag?: string } & Sequence = {}) => pushPlugin.queryTag({ tag: or(o.tag, ''), sequence: or(o.sequence, 1) }),
  getAllTags: (o: Sequence = {}) => pushPlugin.getAllTags({ sequence: or(o.sequence, 1) }),
  setAlias: (o: { alias?: string } & Sequence = {}) => pushPlugin.setAlias({ alias: or(o.alias, ''), sequence: or(o.sequence, 1) }),
  deleteAlias: (o: Sequence = {}) => pushPlugin.deleteAlias({ sequence: or(o.sequence, 1) }),
  queryAlias: (o: Sequence = {}) => pushPlugin.queryAlias({ sequence: or(o.sequence, 1) }),
  initCrashHandler: () => pushPlugin.initCrashHandler(),
  setMaxGeofenceNumber: (o: { geofenceNumber?: number } = {}) => pushPlugin.setMaxGeofenceNumber({ geofenceNumber: or(o.geofenceNumber, 10) }),
  deleteGeofence: (o: { geofence?: string } = {}) => pushPlugin.deleteGeofence({ geofence: or(o.geofence, '') }),
  setBadge: (o: { badge?: number } = {}) => pushPlugin.setBadge({ badge: o.badge ?? 0 }),
  setMobileNumber: (o: { mobileNumber?: string } & Sequence = {}) =>
    pushPlugin.setMobileNumber({ sequence: or(o.sequence, 1), mobileNumber: or(o.mobileNumber, '') }),
  addMobileNumberListener: () => pushPlugin.addMobileNumberListener(log),
}

// every call is written to the debug output, in the order it is made
export const jpush = Object.fromEntries(
  Object.entries(operations).map(([name, operation]) => [
    name,
    (...args: unknown[]) => {
      console.debug('[jpush] call', name, ...args)
      return (operation as (...a: unknown[]) => unknown)(...args)
    },
  ]),
) as typeof operations

let started = false

/** Starts the push client bound to the account, as launch and foreground do. */
export function startPush(alias: string): void {
  started = true
  jpush.initJPushService()
  jpush.openDebug()
  jpush.getRegistrationID()
  jpush.setAlias({ alias })
  jpush.addNotificationListener()
}

/** At login: the alias of the typed number, on a push client started once in this run, so that
 * a driver who logged in after a visitor's launch hears of sources without a restart. */
export function bindLoginAlias(alias: string): void {
  if (started) jpush.setAlias({ alias })
  else startPush(alias)
}

export type Jpush = typeof operations
