// Every route module of the back end, mounted under /freight-prod/api.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { userRoutes } from './user'

export type RouteModule = (api: FastifyInstance, ctx: ServerContext) => void

export const routeModules: RouteModule[] = [userRoutes]
