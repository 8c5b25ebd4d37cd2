// The transport contract's download under the upload address: a PDF for the dispatch's own
// driver; the same envelope for anyone else and for a contract that does not exist.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { contractPdf } from '../contract-pdf'
import { fail, sessionExpired } from '../envelope'
import { field, queryShape } from '../shapes'

export function contractRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/freightSsqInfo/contract/download', queryShape({ contractId: field.value }), async (request, reply) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const contractId = String((request.query as { contractId?: string }).contractId ?? '')
    const dispatch = ctx.db.freight.dispatches.find((d) => contractId !== '' && d.contractId === contractId)
    // a contract that does not exist and another driver's answer alike: no id tells which it is
    if (!dispatch || dispatch.accountId !== account.accountId) return fail('无权查看该合同')
    const bytes = await contractPdf(dispatch)
    return reply.type('application/pdf').header('content-disposition', `inline; filename="contract-${contractId}.pdf"`).send(Buffer.from(bytes))
  })
}
