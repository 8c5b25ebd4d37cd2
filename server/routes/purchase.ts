// The carrier's purchase dispatches, by state and page; only a carrier sees them, and only its own.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, page, sessionExpired } from '../envelope'
import { seedPurchaseDispatches, type PurchaseDispatchRecord } from '../seed/purchase-dispatches'
import { fieldsOf, queryShape } from '../shapes'

const purchaseDispatches = (ctx: ServerContext) => ctx.db.table<PurchaseDispatchRecord[]>('purchaseDispatches', () => seedPurchaseDispatches(ctx.db.sources))
/**
 * Drops the owner's account id and passes every other field on, so a field added to the record
 * reaches the client too.
 */
const publicRow = ({ accountId: _owner, ...row }: PurchaseDispatchRecord) => row

export function purchaseRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/purchase/dispatch/app/pageList', queryShape(fieldsOf(['pageNum', 'pageSize', 'dispatchStatus'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    // Compared as text, so a user type kept as the number 2 passes as well.
    if (String(account.userInfo.userType) !== '2') return fail('仅承运商账号可以查看采购运单')
    const { pageNum, pageSize, dispatchStatus } = request.query as Record<string, string | undefined>
    // A missing or blank state becomes '', which the filter below takes as every state.
    const state = String(dispatchStatus ?? '').trim()
    // Filtering comes before paging, so pages are cut from the carrier's own rows alone.
    const rows = purchaseDispatches(ctx).filter((row) => row.accountId === account.accountId && (!state || String(row.dispatchStatus) === state))
    return ok(page(rows.map(publicRow), pageNum, pageSize))
  })
}
