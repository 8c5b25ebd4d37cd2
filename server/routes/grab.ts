// The grab road: a source's detail, the driver's cards and record, the price check and the grab,
// with the back end's own checks. Also the stand-in of the static map.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { bodyOf } from '../body'
import type { ServerContext } from '../context'
import { fail, ok, page, sessionExpired } from '../envelope'
import type { Account } from '../seed/accounts'
import type { SourceRecord } from '../seed/sources'
import type { CarRecord } from '../seed/cars'
import { seedBanks, type BankRecord } from '../seed/grab'
import { carRecords } from './car'
import { addGrabbedDispatch } from '../dispatch-records'
import { bodyShape, field, fieldsOf, queryShape } from '../shapes'

/** the client's default `VITE_MAP_KEY` */
export const MAP_KEY = process.env.VITE_MAP_KEY || '0123456789abcdef0123456789abcdef'

const approved = (status: unknown) => String(status ?? '') === '1'
/** Ids are texts or numbers; an array or object never names a record. */
const isId = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
const same = (a: unknown, b: unknown) => isId(a) && isId(b) && String(a) === String(b)
/** a dispatch still under way: to be confirmed or in transit */
const isOpen = (dispatch: Record<string, unknown>) => [1, 2].includes(Number(dispatch.dispatchStatus))

/** The drivers' bank cards, in the order they were added; the bank routes keep them too. */
export const userBanks = (ctx: ServerContext) => ctx.db.table<BankRecord[]>('userBanks', seedBanks)

function tables(ctx: ServerContext) {
  return {
    vehicles: carRecords(ctx),
    banks: userBanks(ctx),
  }
}

/** The account's certified vehicle, if any. */
function certifiedVehicle(ctx: ServerContext, account: Account): CarRecord | undefined {
  const carInfo = account.userInfo.carInfo as { carId?: unknown; carAuditStatus?: unknown } | null | undefined
  if (!carInfo || !approved(carInfo.carAuditStatus)) return undefined
  return tables(ctx).vehicles.find((v) => same(v.carId, carInfo.carId) && v.accountId === account.accountId)
}

const sourceOf = (ctx: ServerContext, sourceId: unknown): SourceRecord | undefined => ctx.db.sources.find((s) => same(s.sourceId, sourceId))

/** Some sources come with a notice the driver accepts before grabbing. */
function priceNotice(source: SourceRecord, freightUnitPrice: unknown): string | null {
  if (Number(freightUnitPrice) !== Number(source.freightUnitPrice)) {
    return `该货源运费单价已调整为${source.freightUnitPrice}元/吨，请以最新价格为准`
  }
  if (Number(source.sourceId) % 2 === 0) return `该货源运费单价为${source.freightUnitPrice}元/吨，低于同线路近期均价`
  return null
}

const publicCard = ({ accountId: _owner, ...card }: BankRecord) => card

export function grabRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/freightSource/visitor/app/sourceDetail', queryShape({ sourceId: field.value }), async (request) => {
    const source = sourceOf(ctx, (request.query as { sourceId?: string }).sourceId)
    return source ? ok(source) : fail('货源不存在或已下架')
  })

  api.get('/freight-business/freightSource/driver/app/sourceDetail', queryShape({ sourceId: field.value }), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const vehicle = certifiedVehicle(ctx, account)
    if (!vehicle) return fail('您还没有认证通过的车辆，请先添加车辆', '12008')
    const source = sourceOf(ctx, (request.query as { sourceId?: string }).sourceId)
    if (!source) return fail('货源不存在或已下架')
    return ok({ ...source, headNo: vehicle.headNo, attachNo: vehicle.attachNo })
  })

  api.get('/freight-business/freightUserBank/page', queryShape(fieldsOf(['pageNum', 'pageSize'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return fail('请先登录后查看银行卡')
    const { pageNum, pageSize } = request.query as { pageNum?: string; pageSize?: string }
    const cards = tables(ctx).banks.filter((b) => b.accountId === account.accountId).map(publicCard)
    return ok(page(cards, pageNum, pageSize ?? 100))
  })

  api.post('/freight-business/freightSource/driver/priceCheck', bodyShape(fieldsOf(['sourceId', 'freightUnitPrice'])), async (request) => {
    if (!ctx.session(request)) return sessionExpired()
    const { sourceId, freightUnitPrice } = bodyOf(request.body)
    const source = sourceOf(ctx, sourceId)
    if (!source) return fail('货源不存在或已下架')
    return ok(priceNotice(source, freightUnitPrice))
  })

  api.post('/freight-business/freightDispatch/driver/dispatchGrab', bodyShape(fieldsOf(['sourceId', 'carId', 'bankId'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const { sourceId, carId, bankId } = bodyOf(request.body)
    if (String(account.userInfo.userType) !== '3') return fail('仅司机账号可以抢单')
    if (!approved(account.userInfo.authStatus)) return fail('您还未通过资质认证，不能抢单')
    const card = tables(ctx).banks.find((b) => same(b.bankId, bankId) && b.accountId === account.accountId)
    if (!card) return fail('收款银行卡不存在，请重新选择')
    const vehicle = certifiedVehicle(ctx, account)
    if (!vehicle || !same(vehicle.carId, carId)) return fail('车辆信息有误，请使用认证通过的车辆抢单')
    const source = sourceOf(ctx, sourceId)
    if (!source) return fail('货源不存在或已下架')
    // a repeated grab (an answer lost on the way) books nothing new, nor one beside a dispatch under way
    const dispatches = ctx.db.freight.dispatches as unknown as Array<Record<string, unknown>>
    if (dispatches.some((d) => d.accountId === account.accountId && same(d.carId, vehicle.carId) && same(d.sourceId, source.sourceId) && isOpen(d))) {
      return fail('您已抢到该货源的订单，请到订单列表查看')
    }
    const total = Number(source.sourceTotalWeight) || 0
    const unit = Number(source.sourceUnitWeight) || 0
    const left = Number(source.sourceSurplusWeight) || 0
    if (left <= 0 || unit <= 0) return fail('该货源已被抢完')
    // the last truck books what is left, never more
    const booked = Math.min(unit, left)
    source.sourceSurplusWeight = left - booked
    source.percentage = total > 0 ? Math.min(100, Math.round(((total - source.sourceSurplusWeight) / total) * 100)) : 100
    // the driver's new order joins the others, waiting to be loaded
    const driver = { accountId: account.accountId, carId: vehicle.carId, carNo: vehicle.headNo, bankId: card.bankId }
    addGrabbedDispatch(ctx.db.freight, source, driver, booked, new Date(ctx.db.clock.now()))
    return ok(null)
  })
}

// ——— outside services: the static map ———

const mapPicture = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/pictures/demo-map.png')
const locationPattern = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/

export function grabOutsideRoutes(app: FastifyInstance): void {
  const map = readFileSync(mapPicture)
  // answers as the map service does: a picture, or a JSON status for a bad key or position
  app.get('/amap/v3/staticmap', async (request, reply) => {
    const { key, location, zoom, size } = request.query as Record<string, string | undefined>
    if (key !== MAP_KEY) return reply.send({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    if (!location || !locationPattern.test(location) || !zoom || !size) return reply.send({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    return reply.type('image/png').send(map)
  })
}
