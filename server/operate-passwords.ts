// The operation passwords of the accounts, kept as salted hashes, with the lock after five
// wrong tries in a row, a limit of checks per account and minute, and the window that a right
// one opens for one card change of a session. The hash runs off the event loop.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { RateLimit } from './rate-limit'

export const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 30 * 60_000
export const CHANGE_WINDOW_MS = 15 * 60_000
/** checks an account may make in a minute, right or wrong */
export const CHECKS_PER_MINUTE = 10
export const TOO_MANY_CHECKS = '操作过于频繁，请稍后再试'

interface Hashed {
  salt: Buffer
  hash: Buffer
}

interface Tries {
  wrong: number
  lockedUntil: number
}

export type PasswordCheck = { ok: true } | { ok: false; message: string }

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>
const hashOf = (password: string, salt: Buffer) => scryptAsync(password, salt, 32)

export class OperatePasswords {
  private readonly hashes = new Map<string, Hashed>()
  private readonly tries = new Map<string, Tries>()
  /** access token → end of its window */
  private readonly windows = new Map<string, number>()

  /** checks per account; tests may raise `max` */
  readonly checks: RateLimit

  constructor(private readonly now: () => number = Date.now) {
    this.checks = new RateLimit({ now }, { max: CHECKS_PER_MINUTE, windowMs: 60_000 })
  }

  isSet(accountId: string): boolean {
    return this.hashes.has(accountId)
  }

  async set(accountId: string, password: string): Promise<void> {
    const salt = randomBytes(16)
    const hash = await hashOf(password, salt)
    this.hashes.set(accountId, { salt, hash })
    this.tries.delete(accountId)
  }

  /** The seeded passwords, set once when the table is made. */
  seed(accountId: string, password: string): void {
    const salt = randomBytes(16)
    this.hashes.set(accountId, { salt, hash: scryptSync(password, salt, 32) })
  }

  /** Compares a typed password; five wrong ones in a row lock the account for 30 minutes. */
  async check(accountId: string, typed: string): Promise<PasswordCheck> {
    const stored = this.hashes.get(accountId)
    if (!stored) return { ok: false, message: '请先设置账户密码' }
    const locked = this.lockMessage(accountId)
    if (locked) return { ok: false, message: locked }
    if (!this.checks.take(accountId)) return { ok: false, message: TOO_MANY_CHECKS }
    const right = timingSafeEqual(await hashOf(typed, stored.salt), stored.hash)
    // other checks of the account may have ended while this one was hashed
    const again = this.lockMessage(accountId)
    if (again) return { ok: false, message: again }
    if (right) {
      this.tries.delete(accountId)
      return { ok: true }
    }
    const tries = this.tries.get(accountId) ?? { wrong: 0, lockedUntil: 0 }
    const now = this.now()
    const wrong = tries.lockedUntil ? 1 : tries.wrong + 1
    if (wrong >= MAX_WRONG_PASSWORDS) {
      this.tries.set(accountId, { wrong: 0, lockedUntil: now + LOCK_MS })
      return { ok: false, message: '账户密码错误次数过多，请30分钟后再试' }
    }
    this.tries.set(accountId, { wrong, lockedUntil: 0 })
    return { ok: false, message: `账户密码错误，还可输入${MAX_WRONG_PASSWORDS - wrong}次` }
  }

  private lockMessage(accountId: string): string | null {
    const lockedUntil = this.tries.get(accountId)?.lockedUntil ?? 0
    const now = this.now()
    return lockedUntil > now ? `账户密码已锁定，请${Math.ceil((lockedUntil - now) / 60_000)}分钟后再试` : null
  }

  openWindow(token: string): void {
    this.windows.set(token, this.now() + CHANGE_WINDOW_MS)
  }

  windowOpen(token: string): boolean {
    const end = this.windows.get(token)
    if (end !== undefined && end <= this.now()) this.windows.delete(token)
    return end !== undefined && end > this.now()
  }

  /** The one change the window allowed is made. */
  closeWindow(token: string): void {
    this.windows.delete(token)
  }
}
