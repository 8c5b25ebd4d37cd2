/*
 * Answers with the entries of the dictionary type named in the path, without asking for a session.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { dictionary } from '../seed/dicts'
import { queryShape } from '../shapes'

export function dictRoutes(api: FastifyInstance, _ctx: ServerContext): void {
  api.get('/freight-auth/dictValue/type/:type', queryShape(), async (request) => ok(dictionary((request.params as { type: string }).type)))
}
