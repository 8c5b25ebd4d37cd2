// Test mode: the records whose audit the control API sets, one line per record.
import type { ServerContext } from './context'
import type { Account } from './seed/accounts'
import { setDriverAudit } from './routes/driver'
import { setDriverCarAudit } from './routes/driver-car'
import { setDriverProfileAudit } from './routes/driver-profile'

/** Sets the account's record to a state and rejection list; a text when it cannot. */
export type AuditSetter = (ctx: ServerContext, account: Account, auditStatus: string, rejected: string[]) => string | null

export const auditRecords: Record<string, AuditSetter> = {
  driver: setDriverAudit,
  driverCar: setDriverCarAudit,
  driverProfile: setDriverProfileAudit,
}
