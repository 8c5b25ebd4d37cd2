// Wrong passwords per number: the fifth in a row locks the number out of the password grant
// for fifteen minutes; a right password clears the count.
import type { Clock } from './clock'

export const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 15 * 60_000
export const LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试'

interface Failures {
  count: number
  lockedUntil: number
}

export class LoginGuard {
  private readonly failures = new Map<string, Failures>()

  constructor(private readonly clock: Clock) {}

  locked(phone: string): boolean {
    const entry = this.failures.get(phone)
    if (!entry || entry.lockedUntil === 0) return false
    if (this.clock.now() < entry.lockedUntil) return true
    this.failures.delete(phone)
    return false
  }

  /** Counts a wrong password; true when this one locked the number. */
  wrong(phone: string): boolean {
    const entry = this.failures.get(phone) ?? { count: 0, lockedUntil: 0 }
    entry.count++
    if (entry.count >= MAX_WRONG_PASSWORDS) entry.lockedUntil = this.clock.now() + LOCK_MS
    this.failures.set(phone, entry)
    return entry.lockedUntil > 0
  }

  succeeded(phone: string): void {
    this.failures.delete(phone)
  }
}
