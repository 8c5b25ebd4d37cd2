// The transport contract's download under the upload address: a PDF for the dispatch's own
// driver; an envelope for anyone else, as the back end answers them.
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
    // no such contract: a 404, its body the envelope as every refusal of the back end
    if (!dispatch) return reply.code(404).send(fail('合同不存在', '404'))
    if (dispatch.accountId !== account.accountId) return fail('无权查看该合同')
    const bytes = await contractPdf(dispatch)
    return reply.type('application/pdf').header('content-disposition', `inline; filename="contract-${contractId}.pdf"`).send(Buffer.from(bytes))
  })
}
