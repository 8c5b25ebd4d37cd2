// A count of calls per key in fixed windows, on the stand-in's clock. Keys whose window is over
// are forgotten, and the store never holds more than `maxKeys` (the oldest go first), so that
// callers who make up new keys cannot grow it.
import type { Clock } from './clock'

export interface RateLimitOptions {
  /** calls a key may make in one window */
  max: number
  windowMs: number
  maxKeys?: number
}

interface Window {
  start: number
  count: number
}

export class RateLimit {
  max: number
  private readonly windowMs: number
  private readonly maxKeys: number
  private readonly windows = new Map<string, Window>()
  private swept = 0

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    { max, windowMs, maxKeys = 100_000 }: RateLimitOptions,
  ) {
    this.max = max
    this.windowMs = windowMs
    this.maxKeys = maxKeys
  }

  /** Counts a call of `key`; false when the key has spent its window. */
  take(key: string): boolean {
    const now = this.clock.now()
    this.sweep(now)
    const window = this.windows.get(key)
    if (!window || now - window.start >= this.windowMs) {
      this.windows.delete(key)
      this.windows.set(key, { start: now, count: 1 })
      if (this.windows.size > this.maxKeys) this.windows.delete(this.windows.keys().next().value!)
      return 1 <= this.max
    }
    if (window.count >= this.max) return false
    window.count++
    return true
  }

  get size(): number {
    return this.windows.size
  }

  // windows start in insertion order: the over ones are at the front
  private sweep(now: number): void {
    if (now - this.swept < this.windowMs) return
    this.swept = now
    for (const [key, window] of this.windows) {
      if (now - window.start < this.windowMs) break
      this.windows.delete(key)
    }
  }
}
