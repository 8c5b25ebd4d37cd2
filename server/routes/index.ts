// Every route module of the back end, mounted under /freight-prod/api.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { accountRoutes } from './account'
import { authRoutes } from './auth'
import { bankRoutes } from './bank'
import { carRoutes } from './car'
import { companyRoutes } from './company'
import { contractRoutes } from './contract'
import { dictRoutes } from './dict'
import { driverRoutes } from './driver'
import { driverCarRoutes } from './driver-car'
import { driverProfileRoutes } from './driver-profile'
import { feedbackRoutes } from './feedback'
import { dispatchPhotoRoutes } from './dispatch-photos'
import { evaluateRoutes } from './evaluate'
import { grabRoutes } from './grab'
import { messageRoutes } from './messages'
import { operatePasswordRoutes } from './operate-password'
import { purchaseRoutes } from './purchase'
import { signatureCertificateRoutes } from './signature-certificate'
import { sourceRoutes } from './sources'
import { uploadRoutes } from './upload'
import { userRoutes } from './user'
import { versionRoutes } from './version'
import { walletRoutes } from './wallet'
import { waybillRoutes } from './waybill'

/**
 * A module receives the instance and the shared context, registers its routes synchronously and
 * returns nothing. Paths are written without the common prefix: purchaseRoutes registers
 * /freight-business/purchase/dispatch/app/pageList, and its tests request
 * /freight-prod/api/freight-business/purchase/dispatch/app/pageList. An import alone mounts
 * nothing; the function must also stand in routeModules. Two modules may not claim the same method
 * and path, since Fastify throws on a duplicate route. Modules meet through ctx and not through
 * each other's imports, as with the push listener that messageRoutes hangs on ctx.push.
 */
export type RouteModule = (api: FastifyInstance, ctx: ServerContext) => void

// one line a module, so that areas land without touching each other's lines
export const routeModules: RouteModule[] = [
  userRoutes,
  versionRoutes,
  authRoutes,
  accountRoutes,
  sourceRoutes,
  grabRoutes,
  uploadRoutes,
  dictRoutes,
  driverRoutes,
  messageRoutes,
  feedbackRoutes,
  dispatchPhotoRoutes,
  evaluateRoutes,
  walletRoutes,
  waybillRoutes,
  contractRoutes,
  bankRoutes,
  operatePasswordRoutes,
  driverCarRoutes,
  driverProfileRoutes,
  purchaseRoutes,
  signatureCertificateRoutes,
  carRoutes,
  companyRoutes,
]
