// The driver's dispatches: the list by state, one dispatch, and the driver's steps on it (confirm
// or cancel an offered one, report loading and arrival, rate the shipper), each checked here.
import type { FastifyInstance } from 'fastify'
import { bodyOf } from '../body'
import type { ServerContext } from '../context'
import { ownDispatch, publicDispatch } from '../dispatch-records'
import { fail, ok, page, sessionExpired } from '../envelope'
import { DISPATCH_BUCKET, storedBy } from '../picture-store'
import { SCORE_FIELDS, stamp, type DispatchRecord } from '../seed/dispatches'
import type { Account } from '../seed/accounts'
import { recordRating, validScores } from './evaluate'
import { bodyShape, field, fieldsOf, queryShape, type Fields } from '../shapes'

const NOT_FOUND = '订单不存在'
const BASE = '/freight-business/freightDispatch/driver'

type Body = Record<string, unknown>
/**
 * A returned text refuses the step and becomes the failure message; returning nothing means the
 * step was carried out.
 */
type Step = (dispatch: DispatchRecord, body: Body, account: Account) => string | void

/** The fields each step reads beside the dispatch's id. */
const STEP_FIELDS: Record<string, Fields> = {
  dispatchLoad: fieldsOf(['loadWeight', 'loadPoundPhoto', 'loadPoundPhotoUrl']),
  dispatchArrive: fieldsOf(['arriveWeight', 'arrivePhoto', 'arrivePoundPhoto']),
  dispatchEvaluate: { evaluateId: field.value, evaluate: field.record(fieldsOf(SCORE_FIELDS)) },
}

/** A weight in tonnes: a number of at least 0, as a number or a numeric text. */
function weightOf(value: unknown): number | undefined {
  // Other types become blank text, because Number would turn null into 0 and true into 1. Blank
  // text needs its own test below for the same reason: Number('') is 0. So " 31.5 " gives 31.5,
  // while "-1", "abc" and a missing value give undefined.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  const weight = Number(text)
  return text !== '' && Number.isFinite(weight) && weight >= 0 ? weight : undefined
}

/**
 * Without a node the status alone decides, as for confirming, cancelling and rating; loading and
 * arrival also need the exact node.
 */
const at = (dispatch: DispatchRecord, status: number, node?: number) => dispatch.dispatchStatus === status && (node === undefined || dispatch.nodeStatus === node)

export function waybillRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // Read anew on each call, so handlers see the current ctx.db.freight and not the one present at
  // registration.
  const tables = () => ctx.db.freight

  api.get(`${BASE}/app/dispatchPage`, queryShape(fieldsOf(['pageNum', 'pageSize', 'dispatchStatus', 'dispatchCode'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const { pageNum, pageSize, dispatchStatus = '0', dispatchCode = '' } = request.query as Record<string, string | undefined>
    // Status "0", also the default, lets all states through, and a blank code matches every
    // dispatch. The sort works on the filtered copy; createAt compares correctly as text because
    // its parts run from year to second with padded digits, and equal times fall back to the
    // higher id first.
    const rows = tables()
      .dispatches.filter((d) => d.accountId === account.accountId)
      .filter((d) => String(dispatchStatus) === '0' || String(d.dispatchStatus) === String(dispatchStatus).trim())
      .filter((d) => d.dispatchCode.includes(String(dispatchCode).trim()))
      .sort((a, b) => b.createAt.localeCompare(a.createAt) || b.dispatchId.localeCompare(a.dispatchId))
    return ok(page(rows.map(publicDispatch), pageNum, pageSize))
  })

  api.get(`${BASE}/app/dispatchDetail`, queryShape({ dispatchId: field.value }), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const dispatch = ownDispatch(tables(), account, (request.query as { dispatchId?: string }).dispatchId)
    return dispatch ? ok(publicDispatch(dispatch)) : fail(NOT_FOUND)
  })

  /** A step on the session driver's own dispatch: the step's refusal, or nothing when it went. */
  function step(path: string, run: Step): void {
    // The path is also the key into STEP_FIELDS. Confirming and cancelling have no entry there,
    // and spreading undefined adds nothing, so they accept the dispatch id alone.
    api.post(`${BASE}/${path}`, bodyShape({ dispatchId: field.value, ...STEP_FIELDS[path] }), async (request) => {
      const account = ctx.session(request)
      if (!account) return sessionExpired()
      const body = bodyOf(request.body)
      const dispatch = ownDispatch(tables(), account, body.dispatchId)
      if (!dispatch) return fail(NOT_FOUND)
      // The step checks and writes without awaiting anything, so no other request can change the
      // dispatch between its state check and its update.
      const refusal = run(dispatch, body, account)
      return refusal ? fail(refusal) : ok(null)
    })
  }

  const ownPicture = (account: Account, key: unknown) => storedBy(ctx, account.accountId, DISPATCH_BUCKET, key)

  step('dispatchConfirm', (dispatch) => {
    if (!at(dispatch, 1)) return '当前订单状态不能确认接单'
    // Status 2 with node 4 is exactly what loading requires. A dispatch then moves from (2, 4) to
    // (2, 6) on loading and to (2, 7) on arrival, so no step can be skipped or repeated.
    Object.assign(dispatch, { dispatchStatus: 2, nodeStatus: 4 })
  })

  step('dispatchCancel', (dispatch) => {
    if (!at(dispatch, 1)) return '当前订单状态不能取消接单'
    // No step here accepts status 5, so a cancelled dispatch cannot be confirmed afterwards.
    Object.assign(dispatch, { dispatchStatus: 5, nodeStatus: 3 })
  })

  step('dispatchLoad', (dispatch, body, account) => {
    if (!at(dispatch, 2, 4)) return '当前订单状态不能确认装货'
    const loadWeight = weightOf(body.loadWeight)
    if (loadWeight === undefined) return '请输入正确的装货重量'
    if (!ownPicture(account, body.loadPoundPhoto)) return '请上传原发磅单'
    // Written in one go after every check has passed, so a refused report leaves the dispatch
    // unchanged.
    Object.assign(dispatch, {
      nodeStatus: 6,
      loadWeight,
      loadPoundPhoto: String(body.loadPoundPhoto),
      loadPoundPhotoUrl: typeof body.loadPoundPhotoUrl === 'string' ? body.loadPoundPhotoUrl : null,
      loadAt: stamp(new Date()),
    })
  })

  step('dispatchArrive', (dispatch, body, account) => {
    if (!at(dispatch, 2, 6)) return '当前订单状态不能确认到货'
    const arriveWeight = weightOf(body.arriveWeight)
    if (arriveWeight === undefined) return '请输入正确的到货重量'
    if (!ownPicture(account, body.arrivePhoto)) return '请上传收货照片'
    if (!ownPicture(account, body.arrivePoundPhoto)) return '请上传收货磅单'
    // Only the node moves on; the status stays 2, and a second arrival report is refused because
    // the node is no longer 6.
    Object.assign(dispatch, { nodeStatus: 7, arriveWeight, arrivePhoto: String(body.arrivePhoto), arrivePoundPhoto: String(body.arrivePoundPhoto), arriveAt: stamp(new Date()) })
  })

  step('dispatchEvaluate', (dispatch, body) => {
    if (!at(dispatch, 4)) return '订单未完成，不能评价'
    if (String(dispatch.isEvaluate) === '1') return '该订单已评价'
    // The evaluation must belong to this dispatch and also carry the id that was sent, so another
    // dispatch's evaluation id finds nothing.
    const evaluation = tables().evaluations.find((e) => e.dispatchId === dispatch.dispatchId && e.evaluateId === String(body.evaluateId ?? ''))
    if (!evaluation) return '评价记录不存在'
    if (String(evaluation.isEvaluate) === '1') return '该订单已评价'
    // The truth test comes first because typeof null is also 'object'. Anything but an object
    // leaves the scores undefined and is refused below, before a rating is recorded.
    const scores = body.evaluate && typeof body.evaluate === 'object' ? validScores(body.evaluate as Body) : undefined
    if (!scores) return '请为每一项评1到5星'
    recordRating(tables(), evaluation, scores)
  })
}
