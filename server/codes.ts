// The one store of text-message codes, for every route that sends or checks one: login by code,
// registration, password recovery, the real-name check and the operation password.
//
//   const sent = ctx.db.codes.send(phone, codePurpose.client, request.ip)   // { ok: true, code } or a refusal
//   const checked = ctx.db.codes.verify(phone, codePurpose.client, typed)   // 'ok' | 'wrong' | 'none'
//   if (checked === 'ok') ctx.db.codes.spend(phone, codePurpose.client)
//
// A code lives five minutes and is spent once used; five wrong tries make it void. A number gets
// at most one code a minute and ten a day, whatever the purpose; a caller (address) twenty an
// hour. Expired codes and send times are dropped, so the store stays bounded.
import { randomInt } from 'node:crypto'
import type { Clock } from './clock'
import { RateLimit } from './rate-limit'

/** What a code was sent for. Every client page sends its code through smsSend with type "1". */
export const codePurpose = {
  /** POST /freight-auth/client/smsSend: login by code, registration, recovery, operation password */
  client: 'client',
  /** the signature service's real-name code */
  realName: 'realName',
} as const
export type CodePurpose = (typeof codePurpose)[keyof typeof codePurpose]

export const CODE_LIFETIME_MS = 5 * 60_000
export const SEND_INTERVAL_MS = 60_000
export const MAX_WRONG_TRIES = 5
export const SENDS_PER_NUMBER_A_DAY = 10
export const SENDS_PER_CALLER_AN_HOUR = 20
/** the code every number gets in test mode */
export const TEST_SMS_CODE = '123456'

export type SendResult = { ok: true; code: string } | { ok: false; message: string }
/** "none": never sent, spent, expired or void */
export type VerifyResult = 'ok' | 'wrong' | 'none'

interface SentCode {
  code: string
  expiresAt: number
  wrongTries: number
}

export const codeMessages = {
  tooSoon: '验证码发送过于频繁，请稍后再试',
  daily: '今日验证码发送次数已达上限，请明天再试',
  wrong: '验证码错误',
  none: '验证码已失效，请重新获取',
} as const

export class CodeStore {
  /** slot → its code, oldest first */
  private readonly codes = new Map<string, SentCode>()
  /** number → its last send, oldest first */
  private readonly lastSend = new Map<string, number>()
  private readonly daily: RateLimit
  private readonly callers: RateLimit
  private swept = 0

  constructor(
    private readonly clock: Clock,
    private readonly generate: () => string = () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
  ) {
    this.daily = new RateLimit(clock, { max: SENDS_PER_NUMBER_A_DAY, windowMs: 24 * 3600_000 })
    this.callers = new RateLimit(clock, { max: SENDS_PER_CALLER_AN_HOUR, windowMs: 3600_000 })
  }

  /** Sends a code to `phone` for `caller` (the request's address). */
  send(phone: string, purpose: CodePurpose, caller: string): SendResult {
    const now = this.clock.now()
    this.sweep(now)
    const last = this.lastSend.get(phone)
    if (last !== undefined && now - last < SEND_INTERVAL_MS) return { ok: false, message: codeMessages.tooSoon }
    if (!this.callers.take(caller)) return { ok: false, message: codeMessages.tooSoon }
    if (!this.daily.take(phone)) return { ok: false, message: codeMessages.daily }
    this.lastSend.delete(phone)
    this.lastSend.set(phone, now)
    const code = this.generate()
    const key = slot(phone, purpose)
    this.codes.delete(key)
    this.codes.set(key, { code, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 })
    return { ok: true, code }
  }

  /** Codes and send times kept, for the store's bound. */
  get size(): number {
    return this.codes.size + this.lastSend.size
  }

  /** Checks a typed code; a wrong one counts towards the five tries. */
  verify(phone: string, purpose: CodePurpose, typed: string): VerifyResult {
    const key = slot(phone, purpose)
    const sent = this.codes.get(key)
    if (!sent || this.clock.now() >= sent.expiresAt || sent.wrongTries >= MAX_WRONG_TRIES) {
      this.codes.delete(key)
      return 'none'
    }
    if (typed && typed === sent.code) return 'ok'
    sent.wrongTries++
    if (sent.wrongTries >= MAX_WRONG_TRIES) this.codes.delete(key)
    return 'wrong'
  }

  /** Uses the code up: call it once the route has done what the code allowed. */
  spend(phone: string, purpose: CodePurpose): void {
    this.codes.delete(slot(phone, purpose))
  }

  /** The envelope message for a failed check. */
  static message(result: Exclude<VerifyResult, 'ok'>): string {
    return codeMessages[result]
  }

  // both maps are oldest first: what is over sits at the front
  private sweep(now: number): void {
    if (now - this.swept < SEND_INTERVAL_MS) return
    this.swept = now
    for (const [key, sent] of this.codes) {
      if (sent.expiresAt > now) break
      this.codes.delete(key)
    }
    for (const [phone, at] of this.lastSend) {
      if (now - at < SEND_INTERVAL_MS) break
      this.lastSend.delete(phone)
    }
  }
}

const slot = (phone: string, purpose: CodePurpose) => `${purpose}:${phone}`
