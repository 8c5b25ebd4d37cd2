// The operation passwords of the accounts, kept as salted hashes, with the lock after five
// wrong tries in a row and the window that a right one opens for one card change of a session.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 30 * 60_000
export const CHANGE_WINDOW_MS = 15 * 60_000

interface Hashed {
  salt: Buffer
  hash: Buffer
}

interface Tries {
  wrong: number
  lockedUntil: number
}

export type PasswordCheck = { ok: true } | { ok: false; message: string }

const hashOf = (password: string, salt: Buffer) => scryptSync(password, salt, 32)

export class OperatePasswords {
  private readonly hashes = new Map<string, Hashed>()
  private readonly tries = new Map<string, Tries>()
  /** access token → end of its window */
  private readonly windows = new Map<string, number>()

  constructor(private readonly now: () => number = Date.now) {}

  isSet(accountId: string): boolean {
    return this.hashes.has(accountId)
  }

  set(accountId: string, password: string): void {
    const salt = randomBytes(16)
    this.hashes.set(accountId, { salt, hash: hashOf(password, salt) })
    this.tries.delete(accountId)
  }

  /** Compares a typed password; five wrong ones in a row lock the account for 30 minutes. */
  check(accountId: string, typed: string): PasswordCheck {
    const stored = this.hashes.get(accountId)
    if (!stored) return { ok: false, message: '请先设置账户密码' }
    const tries = this.tries.get(accountId) ?? { wrong: 0, lockedUntil: 0 }
    const now = this.now()
    if (tries.lockedUntil > now) return { ok: false, message: `账户密码已锁定，请${Math.ceil((tries.lockedUntil - now) / 60_000)}分钟后再试` }
    if (timingSafeEqual(hashOf(typed, stored.salt), stored.hash)) {
      this.tries.delete(accountId)
      return { ok: true }
    }
    const wrong = tries.lockedUntil ? 1 : tries.wrong + 1
    if (wrong >= MAX_WRONG_PASSWORDS) {
      this.tries.set(accountId, { wrong: 0, lockedUntil: now + LOCK_MS })
      return { ok: false, message: '账户密码错误次数过多，请30分钟后再试' }
    }
    this.tries.set(accountId, { wrong, lockedUntil: 0 })
    return { ok: false, message: `账户密码错误，还可输入${MAX_WRONG_PASSWORDS - wrong}次` }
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
