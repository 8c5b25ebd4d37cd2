// The back end's records, in memory, seeded afresh for every server (and every reset).
import { randomBytes } from 'node:crypto'
import { Clock } from './clock'
import { CodeStore, TEST_SMS_CODE } from './codes'
import { LoginGuard } from './login-guard'
import { PasswordTexts } from './password-text'
import { settings } from './settings'
import { seedAccounts, type Account } from './seed/accounts'
import { seedSources, type SourceRecord } from './seed/sources'
import { seedDispatches, type DispatchTables } from './seed/dispatches'

/** the visit log keeps the newest entries only */
export const MAX_VISITS = 1000
/** live tokens of one account; a login beyond them ends the oldest */
export const MAX_TOKENS_PER_ACCOUNT = 20

export interface DbOptions {
  /** test mode: every code is TEST_SMS_CODE */
  fixedCodes?: boolean
  /** seconds a token lives */
  tokenLifetime?: number
}

interface TokenRecord {
  accountId: string
  expiresAt: number
}

export class Db {
  readonly clock = new Clock()
  accounts: Account[] = seedAccounts()
  sources: SourceRecord[] = seedSources()
  /** the drivers' dispatches, with the evaluation records and the shippers rated in them */
  freight: DispatchTables = seedDispatches(this.sources)
  /** access token → its account and expiry */
  tokens = new Map<string, TokenRecord>()
  visits: Array<{ mobile: unknown; at: number }> = []
  /** extra tables that route modules keep */
  tables = new Map<string, unknown>()
  /** text-message codes of every purpose */
  readonly codes: CodeStore
  readonly loginGuard = new LoginGuard(this.clock)
  readonly passwordTexts = new PasswordTexts(this.clock)
  private readonly tokenLifetimeMs: number

  constructor({ fixedCodes = false, tokenLifetime = settings.tokenLifetime }: DbOptions = {}) {
    this.codes = new CodeStore(this.clock, fixedCodes ? () => TEST_SMS_CODE : undefined)
    this.tokenLifetimeMs = tokenLifetime * 1000
  }

  account(accountId: string): Account | undefined {
    return this.accounts.find((a) => a.accountId === accountId)
  }

  accountByPhone(phone: string): Account | undefined {
    return this.accounts.find((a) => a.phone === phone)
  }

  issueToken(account: Account): string {
    const token = randomBytes(24).toString('base64url')
    const now = this.clock.now()
    // tokens are kept oldest first: the account's first ones past the bound end
    const own: string[] = []
    for (const [kept, record] of this.tokens) {
      if (now >= record.expiresAt) this.tokens.delete(kept)
      else if (record.accountId === account.accountId) own.push(kept)
    }
    for (const old of own.slice(0, Math.max(0, own.length - MAX_TOKENS_PER_ACCOUNT + 1))) this.tokens.delete(old)
    this.tokens.set(token, { accountId: account.accountId, expiresAt: now + this.tokenLifetimeMs })
    return token
  }

  /** The account of a live token; an expired one is forgotten. */
  accountOfToken(token: string): Account | undefined {
    const record = this.tokens.get(token)
    if (!record) return undefined
    if (this.clock.now() >= record.expiresAt) {
      this.tokens.delete(token)
      return undefined
    }
    return this.account(record.accountId)
  }

  endToken(token: string): void {
    this.tokens.delete(token)
  }

  /** Ends every token of the account but `keep`. */
  endTokensOf(accountId: string, keep?: string): void {
    for (const [token, record] of this.tokens) if (record.accountId === accountId && token !== keep) this.tokens.delete(token)
  }

  recordVisit(mobile: unknown): void {
    this.visits.push({ mobile, at: this.clock.now() })
    if (this.visits.length > MAX_VISITS) this.visits.splice(0, this.visits.length - MAX_VISITS)
  }

  /** A route module's own table, made by `seed` on first use. */
  table<T>(name: string, seed: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, seed())
    return this.tables.get(name) as T
  }
}
