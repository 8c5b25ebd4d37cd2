/*
 * Follows a dispatch through the driver's endpoints: listing, loading, arrival, confirming or
 * cancelling, rating and grabbing. Most tests pick a seeded record out of the server's own data,
 * send a request, and then look at that same object to see the change. Records move between states
 * as they are used, so `first` and `unrated` look them up by state when needed. Ticket pictures
 * are put straight into storage with a named owner, because the reports accept only pictures the
 * driver uploaded.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { API, type CallOptions, useDemoApi } from '../test-api'
import { DISPATCH_BUCKET, storePicture } from '../picture-store'
import type { DispatchRecord } from '../seed/dispatches'

let server: StandIn
const { request, tokenOf } = useDemoApi((s) => (server = s))

const BASE = '/freight-business/freightDispatch/driver'
const DRIVER = '13800000001'
const OTHER = '13800000002'
const PNG = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/pictures/demo-pound.png'))

/**
 * A function, because `server` is not set until a test runs. It returns the live array, so
 * additions made by a request show up in it.
 */
const dispatches = () => server.ctx.db.freight.dispatches
/**
 * Returns the record itself, not a copy, which is why later expectations can read the effect of a
 * request from it. Once a record has moved on, the same call finds a different one.
 */
const first = (status: number, node?: number) => dispatches().find((d) => d.accountId === '1001' && d.dispatchStatus === status && (node === undefined || d.nodeStatus === node))!

/**
 * An undefined `phone` falls back to the driver, while null passes through and means no session;
 * `list` and `post` rely on this when their last argument is left out.
 */
const call = (method: 'GET' | 'POST', url: string, { phone = DRIVER as string | null, ...rest }: CallOptions = {}) => request(method, url, { phone, ...rest })

/**
 * The page size of 100 is meant to bring the whole list in one answer; a test can override it
 * through `query`.
 */
const list = (query: Record<string, string>, phone?: string | null) => call('GET', `${BASE}/app/dispatchPage`, { phone, query: { pageNum: '1', pageSize: '100', ...query } })
const post = (action: string, body: object, phone?: string) => call('POST', `${BASE}/${action}`, { phone, body })

/** A picture the driver (or another account) uploaded to the dispatch folder. */
function uploaded(owner = '1001', name = 'ticket'): string {
  // The owner is part of the name, so account 1002 gets /dispatchPic/test/ticket-1002.png, the
  // path a refusal case below spells out.
  return storePicture(server.ctx, DISPATCH_BUCKET, `/dispatchPic/test/${name}-${owner}.png`, { bytes: PNG, type: 'image/png', owner })
}

/** A dispatch of the second driver, to test that nobody else reaches it. */
function othersDispatch(): DispatchRecord {
  // Starts from a dispatch waiting to be loaded, so any refusal comes from the owner and not from
  // the state. The ids are replaced so that a lookup cannot find the original instead.
  const dispatch = { ...first(2, 4), dispatchId: '6199999', contractId: '7799999', accountId: '1002', dispatchCode: 'YD-OTHER' }
  // Added to the live list, so a count taken before this call no longer matches.
  dispatches().push(dispatch)
  return dispatch
}

describe('the waybill list and detail of the back end', () => {
  it("lists the session driver's dispatches by state, all for 0, newest first", async () => {
    const all = (await list({ dispatchStatus: '0' })).result
    // Compared before the second driver's dispatch is added, while every dispatch still belongs to
    // this driver.
    expect(all.total).toBe(dispatches().length)
    expect(all.records[0]).not.toHaveProperty('accountId')
    const grabbed = all.records.map((r: DispatchRecord) => r.createAt)
    expect(grabbed).toEqual([...grabbed].sort().reverse())
    for (const status of ['2', '3', '4']) {
      const records = (await list({ dispatchStatus: status })).result.records
      // Needed because `every` is true for an empty list, which would let the next check pass
      // without testing anything.
      expect(records.length).toBeGreaterThan(0)
      expect(records.every((r: DispatchRecord) => String(r.dispatchStatus) === status)).toBe(true)
    }
    othersDispatch()
    // The second driver sees just the added dispatch and none of the first driver's.
    expect((await list({ dispatchStatus: '0' }, OTHER)).result.records.map((r: DispatchRecord) => r.dispatchCode)).toEqual(['YD-OTHER'])
  })

  it('keeps the dispatches whose order number contains the typed text, and asks for a session', async () => {
    // The last six characters prove that the text may match inside the order number, not just at
    // its start.
    const code = first(3).dispatchCode
    const found = (await list({ dispatchStatus: '0', dispatchCode: code.slice(-6) })).result.records
    expect(found.map((r: DispatchRecord) => r.dispatchCode)).toContain(code)
    expect(found.every((r: DispatchRecord) => r.dispatchCode.includes(code.slice(-6)))).toBe(true)
    // An empty search text must count as no filter.
    expect((await list({ dispatchStatus: '0', dispatchCode: '' })).result.total).toBe(dispatches().length)
    expect((await list({ dispatchStatus: '0' }, null)).code).toBe('20001')
  })

  it('shows a dispatch to its own driver only', async () => {
    const own = first(4)
    expect((await call('GET', `${BASE}/app/dispatchDetail`, { query: { dispatchId: own.dispatchId } })).result).toMatchObject({ dispatchId: own.dispatchId, contractId: own.contractId })
    // Another driver's dispatch gets the same answer as one that does not exist, so the reply does
    // not reveal that the id is real.
    expect(await call('GET', `${BASE}/app/dispatchDetail`, { phone: OTHER, query: { dispatchId: own.dispatchId } })).toMatchObject({ code: '1', message: '订单不存在' })
  })
})

describe('the loading report', () => {
  it('takes a weight of 0 or more with a ticket the driver uploaded, and moves the dispatch to node 6', async () => {
    const dispatch = first(2, 4)
    const ticket = uploaded()
    // The weight is sent as the text "0" and must be stored as the number 0, so a check that
    // treats 0 as missing would fail here.
    const answer = await post('dispatchLoad', { dispatchId: dispatch.dispatchId, loadWeight: '0', loadPoundPhoto: ticket, loadPoundPhotoUrl: 'signed' })
    expect(answer.code).toBe('0')
    expect(dispatch).toMatchObject({ nodeStatus: 6, loadWeight: 0, loadPoundPhoto: ticket, loadPoundPhotoUrl: 'signed', loadAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
  })

  it('accepts the path the dispatch-photo upload answered', async () => {
    const form = new FormData()
    form.append('bucketName', 'logistics-control-platform')
    form.append('folderName', 'dispatchPic')
    form.append('file', new Blob([new Uint8Array(PNG)]), 'ticket.png')
    // This Request is never sent; it only encodes the form, giving the body bytes and the content
    // type with the matching boundary. The name hides the outer `request` helper within this test.
    const request = new Request('http://x/', { method: 'POST', body: form })
    const headers = { 'content-type': request.headers.get('content-type')!, accesstoken: tokenOf(DRIVER) }
    const upload = (await server.app.inject({ method: 'POST', url: `${API}/freight-business/file/upload`, payload: Buffer.from(await request.arrayBuffer()), headers })).json()
    const dispatch = first(2, 4)
    // The path is passed on exactly as the upload answered it, which ties the two endpoints
    // together.
    expect((await post('dispatchLoad', { dispatchId: dispatch.dispatchId, loadWeight: '31.88', loadPoundPhoto: upload.result.originUrl })).code).toBe('0')
    expect(dispatch.loadWeight).toBe(31.88)
  })

  // Each row overrides one field of a valid report, so its message can have only one cause.
  it.each([
    ['a weight that is no number', { loadWeight: 'abc' }, '请输入正确的装货重量'],
    ['a weight below 0', { loadWeight: '-1' }, '请输入正确的装货重量'],
    ['no weight', { loadWeight: '' }, '请输入正确的装货重量'],
    ['a seeded ticket', { loadPoundPhoto: '/dispatchPic/seed/load-pound.png' }, '请上传原发磅单'],
    ["another account's ticket", { loadPoundPhoto: '/dispatchPic/test/ticket-1002.png' }, '请上传原发磅单'],
  ])('refuses %s', async (_case, change, message) => {
    // The other account's picture has to exist in storage; otherwise the last row would be refused
    // for a missing picture and not for its owner.
    uploaded('1002')
    const dispatch = first(2, 4)
    const answer = await post('dispatchLoad', { dispatchId: dispatch.dispatchId, loadWeight: '30', loadPoundPhoto: uploaded(), ...change })
    expect(answer).toMatchObject({ code: '1', message })
    // A refused report must leave the dispatch waiting at node 4.
    expect(dispatch.nodeStatus).toBe(4)
  })

  it("refuses a dispatch not waiting to be loaded, and another driver's", async () => {
    // Node 6 is what a loading report leads to, so this amounts to reporting the same load twice.
    const loaded = first(2, 6)
    expect(await post('dispatchLoad', { dispatchId: loaded.dispatchId, loadWeight: '30', loadPoundPhoto: uploaded() })).toMatchObject({ message: '当前订单状态不能确认装货' })
    const others = othersDispatch()
    expect(await post('dispatchLoad', { dispatchId: others.dispatchId, loadWeight: '30', loadPoundPhoto: uploaded() })).toMatchObject({ message: '订单不存在' })
    // The valid report was refused for its sender alone, and the other driver's record must not
    // have moved.
    expect(others.nodeStatus).toBe(4)
  })
})

describe("the driver's other steps", () => {
  it('moves a loaded dispatch to arrived with its weight and photos, and no other', async () => {
    const loaded = first(2, 6)
    // Two names give two storage paths, so the last check can tell if the photo and the ticket
    // were swapped.
    const [photo, pound] = [uploaded('1001', 'photo'), uploaded('1001', 'pound')]
    // A dispatch at node 4 has not been loaded yet, so it cannot skip ahead to arrival.
    expect(await post('dispatchArrive', { dispatchId: first(2, 4).dispatchId, arriveWeight: '30', arrivePhoto: photo, arrivePoundPhoto: pound })).toMatchObject({ message: '当前订单状态不能确认到货' })
    // Without the ticket the report is refused and the dispatch stays at node 6, which is why the
    // complete report on the next line still succeeds.
    expect(await post('dispatchArrive', { dispatchId: loaded.dispatchId, arriveWeight: '30', arrivePhoto: photo })).toMatchObject({ message: '请上传收货磅单' })
    expect((await post('dispatchArrive', { dispatchId: loaded.dispatchId, arriveWeight: '29.9', arrivePhoto: photo, arrivePoundPhoto: pound })).code).toBe('0')
    expect(loaded).toMatchObject({ nodeStatus: 7, arriveWeight: 29.9, arrivePhoto: photo, arrivePoundPhoto: pound })
  })

  // Both actions start from status 1. Confirming leads to status 2 at node 4, ready for loading,
  // and cancelling leads to status 5 at node 3.
  it.each([
    ['dispatchConfirm', { dispatchStatus: 2, nodeStatus: 4 }, '当前订单状态不能确认接单'],
    ['dispatchCancel', { dispatchStatus: 5, nodeStatus: 3 }, '当前订单状态不能取消接单'],
  ])('%s takes an offered dispatch only', async (action, after, refusal) => {
    const offered = first(1)
    // A dispatch already accepted is tried first and must be refused, so confirming or cancelling
    // cannot be applied afterwards.
    expect(await post(action, { dispatchId: first(2, 4).dispatchId })).toMatchObject({ message: refusal })
    expect((await post(action, { dispatchId: offered.dispatchId })).code).toBe('0')
    expect(offered).toMatchObject(after)
  })
})

describe("the waybill pages' rating", () => {
  // `quality` is text on purpose: the rating must accept "5" and record the number 5.
  const scores = { efficiency: 5, safety: 4, quality: '5', satisfy: 3, total: 4 }
  // Looked up on each call, because a dispatch stops matching once it is rated.
  const unrated = () => dispatches().find((d) => d.dispatchStatus === 4 && d.isEvaluate === 0)!

  it('rates the shipper of a finished dispatch on its evaluation record, once', async () => {
    const dispatch = unrated()
    const answer = await post('dispatchEvaluate', { dispatchId: dispatch.dispatchId, evaluate: scores, evaluateId: dispatch.evaluateId })
    expect(answer.code).toBe('0')
    expect(dispatch.isEvaluate).toBe(1)
    // The scores belong on the evaluation record, while the dispatch itself gets the `isEvaluate`
    // flag, so both are checked.
    const record = server.ctx.db.freight.evaluations.find((e) => e.evaluateId === dispatch.evaluateId)!
    expect(record).toMatchObject({ isEvaluate: 1, scores: { efficiency: 5, safety: 4, quality: 5, satisfy: 3, total: 4 } })
    // The repeated request is identical to the first, so the rating made before is the only reason
    // to refuse it.
    expect(await post('dispatchEvaluate', { dispatchId: dispatch.dispatchId, evaluate: scores, evaluateId: dispatch.evaluateId })).toMatchObject({ message: '该订单已评价' })
  })

  // The bodies are functions because this table is built before any server exists, and they look
  // up its records.
  it.each([
    ['an unfinished dispatch', () => ({ dispatchId: first(3).dispatchId, evaluateId: '9500001' }), '订单未完成，不能评价'],
    ['another evaluation record', () => ({ dispatchId: unrated().dispatchId, evaluateId: '9500099' }), '评价记录不存在'],
    ['scores given flat', () => ({ dispatchId: unrated().dispatchId, evaluateId: unrated().evaluateId, ...scores, evaluate: undefined }), '请为每一项评1到5星'],
    ['a score of 6', () => ({ dispatchId: unrated().dispatchId, evaluateId: unrated().evaluateId, evaluate: { ...scores, total: 6 } }), '请为每一项评1到5星'],
  ])('refuses %s', async (_case, body, message) => {
    // `body()` is spread last so that it can override the valid scores. In the flat case
    // `evaluate: undefined` removes them, since JSON leaves out undefined values.
    expect(await post('dispatchEvaluate', { evaluate: scores, ...body() })).toMatchObject({ code: '1', message })
  })
})

describe('a grab', () => {
  it("joins the driver's dispatches waiting to be loaded, with the source's figures and a contract", async () => {
    // The count is saved as a number, since the live array grows with the grab.
    const before = dispatches().length
    const grab = await call('POST', `${BASE}/dispatchGrab`, { body: { sourceId: '1870000000021', carId: '7001', bankId: '9002' } })
    expect(grab.code).toBe('0')
    expect(dispatches()).toHaveLength(before + 1)
    const source = server.ctx.db.sources.find((s) => s.sourceId === '1870000000021')!
    // The list runs newest first, so the dispatch just grabbed must be its first record.
    const newest = (await list({ dispatchStatus: '2' })).result.records[0]
    // A grab lands directly in status 2 at node 4, the state that confirming an offer leads to, so
    // the driver can report the loading without a confirmation.
    expect(newest).toMatchObject({
      dispatchStatus: 2,
      nodeStatus: 4,
      sourceCode: source.sourceCode,
      cargoName: source.cargoName,
      freightUnitPrice: source.freightUnitPrice,
      planWeight: source.sourceUnitWeight,
      carNo: '鲁B12345',
      contractId: expect.any(String),
    })
    // As many different contract ids as dispatches means that the new contract does not reuse an
    // existing id.
    expect(new Set(dispatches().map((d) => d.contractId)).size).toBe(dispatches().length)
  })
})
