// The driver's freight payments: the settled dispatches of one month, newest first, with the
// month's income over all its pages.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, page, sessionExpired } from '../envelope'
import { publicDispatch } from '../dispatch-records'
import { fieldsOf, queryShape } from '../shapes'

/** "2026-03": four-digit year, two-digit month */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/**
 * Rounds to two decimals, which removes the drift of summed floats: 0.1 + 0.2 gives
 * 0.30000000000000004, and this returns 0.3.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100

export function walletRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/freightDispatch/driver/freightAmtDetail', queryShape(fieldsOf(['pageNum', 'pageSize', 'settleAt'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const { pageNum, pageSize, settleAt } = request.query as Record<string, string | undefined>
    if (!MONTH.test(settleAt ?? '')) return fail('结算月份格式不正确')
    // The dash after the month completes the prefix, as in "2026-03-", and unsettled dispatches
    // drop out because their settleAt is null. Filtering makes a new array, so the sort leaves the
    // stored order alone.
    const settled = ctx.db.freight.dispatches
      .filter((d) => d.accountId === account.accountId && d.settleAt?.startsWith(`${settleAt}-`))
      .sort((a, b) => String(b.settleAt).localeCompare(String(a.settleAt)) || b.dispatchId.localeCompare(a.dispatchId))
    // Summed before paging, so the total is the same whichever page is asked for.
    const freightTotalAmt = cents(settled.reduce((sum, d) => sum + Number(d.settleAmt ?? 0), 0))
    return ok({ freightTotalAmt, page: page(settled.map(publicDispatch), pageNum, pageSize) })
  })
}
