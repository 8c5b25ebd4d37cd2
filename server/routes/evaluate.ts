// The evaluation centre: the driver's evaluation records by state, and the rating of a
// shipper, which marks record and dispatch rated and recomputes the shipper's score.
import type { FastifyInstance } from 'fastify'
import { bodyOf } from '../body'
import type { ServerContext } from '../context'
import { fail, ok, page, sessionExpired } from '../envelope'
import { SCORE_FIELDS, rescore, stamp, type DispatchTables, type EvaluationRecord, type ShipperScores } from '../seed/dispatches'
import { bodyShape, fieldsOf, queryShape } from '../shapes'

/** the driver rates the shipper */
const DRIVER_RATES_SHIPPER = '1'

/** The five scores when each is a whole number of stars from 1 to 5. */
export function validScores(body: Record<string, unknown>): ShipperScores | undefined {
  const scores: Partial<ShipperScores> = {}
  // Only the known score fields are read, and the first missing or invalid one discards the whole
  // set.
  for (const field of SCORE_FIELDS) {
    const value = body[field]
    // Other types become an empty text and fail. Without this an array such as [5] would pass, as
    // it also turns into "5". The number 5 and the text " 4 " are accepted, 4.5 is not.
    const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
    if (!/^[1-5]$/.test(text)) return undefined
    scores[field] = Number(text)
  }
  // The cast holds because the loop has either filled every field or returned.
  return scores as ShipperScores
}

/** Marks the record and its dispatch rated and recomputes the shipper's score. */
export function recordRating(tables: DispatchTables, evaluation: EvaluationRecord, scores: ShipperScores, now = new Date()): void {
  // Does not test whether the record was rated before; the confirm route does that first, and any
  // other caller must too.
  evaluation.isEvaluate = 1
  evaluation.scores = scores
  evaluation.evaluateAt = stamp(now)
  const dispatch = tables.dispatches.find((d) => d.dispatchId === evaluation.dispatchId)
  // A dispatch or shipper that cannot be found is skipped, and the rating is still kept on the
  // record.
  if (dispatch) dispatch.isEvaluate = 1
  const shipper = tables.shippers.find((s) => s.shipperId === evaluation.shipperId)
  // Runs last because rescore is given the tables, in which the new scores already stand.
  if (shipper) rescore(tables, shipper)
}

/** A record as the centre lists it; the places go as JSON texts. */
function listed(tables: DispatchTables, evaluation: EvaluationRecord) {
  // The record holds only ids, so dispatch and shipper are looked up for each row; whatever is not
  // found is listed as null.
  const dispatch = tables.dispatches.find((d) => d.dispatchId === evaluation.dispatchId)
  const shipper = tables.shippers.find((s) => s.shipperId === evaluation.shipperId)
  return {
    evaluateId: evaluation.evaluateId,
    dispatchId: evaluation.dispatchId,
    dispatchCode: dispatch?.dispatchCode ?? null,
    cargoName: dispatch?.cargoName ?? null,
    loadPlaceSplit: dispatch ? JSON.stringify(dispatch.loadPlaceSplit) : null,
    targetPlaceSplit: dispatch ? JSON.stringify(dispatch.targetPlaceSplit) : null,
    corpName: shipper?.corpName ?? null,
    shipperName: shipper?.shipperName ?? null,
    shipperEvaluate: shipper?.shipperEvaluate ?? null,
    shipperPhone: shipper?.shipperPhone ?? null,
    settleAt: dispatch?.settleAt ?? null,
    isEvaluate: evaluation.isEvaluate,
  }
}

export function evaluateRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/evaluate/driver/app/evaluatePage', queryShape(fieldsOf(['pageNum', 'pageSize', 'isEvaluate'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const { pageNum, pageSize, isEvaluate } = request.query as Record<string, string | undefined>
    // The state is required: there is no listing of both states together.
    if (isEvaluate !== '0' && isEvaluate !== '1') return fail('评价状态不正确')
    const tables = ctx.db.freight
    // Filtering first limits the lookups to the account's own rows, and leaves the sort a new
    // array so the table keeps its order. The latest settlement comes first and rows without one
    // come last; ties go by evaluateId descending as text, so "9" stands before "10".
    const rows = tables.evaluations
      .filter((e) => e.accountId === account.accountId && String(e.isEvaluate) === isEvaluate)
      .map((e) => listed(tables, e))
      .sort((a, b) => String(b.settleAt ?? '').localeCompare(String(a.settleAt ?? '')) || b.evaluateId.localeCompare(a.evaluateId))
    // Paged after sorting, so the pages follow one order over all rows.
    return ok(page(rows, pageNum, pageSize))
  })

  api.post('/freight-business/evaluate/driver/evaluateConfirm', bodyShape(fieldsOf(['evaluateId', 'evaluateType', ...SCORE_FIELDS])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const body = bodyOf(request.body)
    const tables = ctx.db.freight
    // Id and account must both match, so another driver's record is answered like one that does
    // not exist.
    const evaluation = tables.evaluations.find((e) => e.evaluateId === String(body.evaluateId ?? '') && e.accountId === account.accountId)
    if (!evaluation) return fail('评价记录不存在')
    if (String(body.evaluateType ?? '') !== DRIVER_RATES_SHIPPER) return fail('评价类型不正确')
    // A rating is final: without this a repeated request would overwrite the scores and recompute
    // the shipper's score again.
    if (String(evaluation.isEvaluate) === '1') return fail('该订单已评价')
    const scores = validScores(body)
    // Refused before recordRating, so a partial set of stars changes nothing.
    if (!scores) return fail('请为每一项评1到5星')
    recordRating(tables, evaluation, scores)
    return ok(null)
  })
}
