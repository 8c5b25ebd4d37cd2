// The password text that getPassword and getPwdByCode hand out for the password grant: a sealed
// form of the password that works once and only for two minutes, so that a text seen in transit
// or in a log buys nothing later.
import { createHmac, randomBytes } from 'node:crypto'
import type { Clock } from './clock'
import { sameText } from './same-text'

/** seals typed passwords into the text the password grant carries */
const PASSWORD_SEAL_KEY = process.env.PASSWORD_SEAL_KEY || 'local-stand-in-seal'
export const PASSWORD_TEXT_LIFETIME_MS = 2 * 60_000

const mac = (password: string, nonce: string, expiresAt: number) =>
  createHmac('sha256', PASSWORD_SEAL_KEY).update(`${nonce}.${expiresAt}.${password}`).digest('base64url')

export class PasswordTexts {
  /** nonce → expiry of the texts already used, until they would have expired anyway */
  private readonly used = new Map<string, number>()

  constructor(private readonly clock: Clock) {}

  seal(password: string): string {
    const nonce = randomBytes(12).toString('base64url')
    const expiresAt = this.clock.now() + PASSWORD_TEXT_LIFETIME_MS
    return `${nonce}.${expiresAt}.${mac(password, nonce, expiresAt)}`
  }

  /** True, once, for a fresh text sealed from this password; the text is spent either way. */
  open(text: string, password: string): boolean {
    const [nonce = '', expiry = '', seal = '', ...rest] = text.split('.')
    const expiresAt = Number(expiry)
    const now = this.clock.now()
    this.forgetExpired(now)
    if (rest.length || !nonce || !Number.isSafeInteger(expiresAt) || now >= expiresAt || this.used.has(nonce)) return false
    this.used.set(nonce, expiresAt)
    return sameText(seal, mac(password, nonce, expiresAt))
  }

  private forgetExpired(now: number): void {
    for (const [nonce, expiresAt] of this.used) if (expiresAt <= now) this.used.delete(nonce)
  }
}
