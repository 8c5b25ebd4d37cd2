export type EventListener<T = unknown> = (payload: T) => void

/** The application-wide event channel: one page emits a named event, others subscribe. */
export interface EventChannel {
  /** subscribe to a named event until `end` */
  on<T = unknown>(name: string, listener: EventListener<T>): void
  emit<T = unknown>(name: string, payload: T): void
  /** end a subscription; without a listener, every subscription of the name */
  end<T = unknown>(name: string, listener?: EventListener<T>): void
}
