/*
 * Delivers named events synchronously, keeping one set of listeners per name.
 */
import type { EventChannel, EventListener } from './types'

export class BrowserEventChannel implements EventChannel {
  private readonly listeners = new Map<string, Set<EventListener>>()

  on<T>(name: string, listener: EventListener<T>): void {
    // A set holds a function once: subscribing the same listener twice still delivers each event
    // once, and a single `end` removes it.
    const set = this.listeners.get(name) ?? new Set()
    set.add(listener as EventListener)
    this.listeners.set(name, set)
  }

  emit<T>(name: string, payload: T): void {
    // a listener may end its own subscription while the event is delivered
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload)
  }

  end<T>(name: string, listener?: EventListener<T>): void {
    if (!listener) this.listeners.delete(name)
    else this.listeners.get(name)?.delete(listener as EventListener)
  }
}
