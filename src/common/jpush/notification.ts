import type { PushEvent } from '@/platform/push'

/** What the push client hands over for each notification. */
export type NotificationEvent = PushEvent

export function handleNotification(event: NotificationEvent): void {
  console.debug('[jpush] notification', event)
}
