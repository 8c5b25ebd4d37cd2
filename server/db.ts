// The back end's records, in memory, seeded afresh for every server (and every reset).
import { randomBytes } from 'node:crypto'
import { seedAccounts, type Account } from './seed/accounts'
import { seedSources, type SourceRecord } from './seed/sources'
import { seedDispatches, type DispatchTables } from './seed/dispatches'

export class Db {
  accounts: Account[] = seedAccounts()
  sources: SourceRecord[] = seedSources()
  /** the drivers' dispatches, with the evaluation records and the shippers rated in them */
  freight: DispatchTables = seedDispatches(this.sources)
  /** access token → account id */
  tokens = new Map<string, string>()
  visits: Array<{ mobile: unknown; at: number }> = []
  /** extra tables that route modules keep */
  tables = new Map<string, unknown>()

  account(accountId: string): Account | undefined {
    return this.accounts.find((a) => a.accountId === accountId)
  }

  accountByPhone(phone: string): Account | undefined {
    return this.accounts.find((a) => a.phone === phone)
  }

  issueToken(account: Account): string {
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, account.accountId)
    return token
  }

  /** A route module's own table, made by `seed` on first use. */
  table<T>(name: string, seed: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, seed())
    return this.tables.get(name) as T
  }
}
