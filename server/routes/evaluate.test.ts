/*
 * Checks the evaluation data at two levels. The first suite builds the seed tables directly with a
 * fixed time and tests how dispatches, evaluations and settlements fit together. The second goes
 * through the HTTP routes with the helpers below, then looks into the running server's tables to
 * see what a rating changed or left alone. The page sizes and totals of the second suite rest on
 * the twelve unrated records that the first one pins down.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { type CallOptions, useDemoApi } from '../test-api'
import { seedDispatches } from '../seed/dispatches'
import { seedSources } from '../seed/sources'

/**
 * Filled by the callback of useDemoApi, so it can be read inside a test but not while the suites
 * are being declared.
 */
let server: StandIn
const { request } = useDemoApi((s) => (server = s))

const DRIVER = '13800000001'
const PAGE = '/freight-business/evaluate/driver/app/evaluatePage'
const CONFIRM = '/freight-business/evaluate/driver/evaluateConfirm'
/**
 * All five are valid, so a test that overrides one score is refused for that score alone.
 */
const FIVE = { efficiency: 5, safety: 4, quality: 3, satisfy: 2, total: 1 }

/**
 * The default replaces only undefined. A null phone passes through and stands for a call without a
 * session.
 */
const call = (method: 'GET' | 'POST', path: string, { phone = DRIVER as string | null, ...rest }: CallOptions = {}) => request(method, path, { phone, ...rest })

const listPage = (isEvaluate: string, pageNum = '1', phone: string | null = DRIVER) => call('GET', PAGE, { phone, query: { pageNum, pageSize: '10', isEvaluate } })
/**
 * body is spread last, so a test can replace the type or a score; total: undefined overrides the 1
 * from FIVE and so removes that score.
 */
const rate = (body: object, phone: string | null = DRIVER) => call('POST', CONFIRM, { phone, body: { evaluateType: 1, ...FIVE, ...body } })
/**
 * Asks the server each time, so after a rating it gives the next record and not the one just
 * rated.
 */
const firstToRate = async () => (await listPage('0')).result.records[0]

describe('the seeded dispatch table', () => {
  // Months count from 0, so this is 3 March 2026, 09:00. The fixed time keeps the months and the
  // upper limit checked below from moving with the calendar.
  const tables = seedDispatches(seedSources(), new Date(2026, 2, 3, 9, 0))

  it('holds the certified driver in every dispatch and node state of the cards', () => {
    // Joins both states into one text such as '2/4', so that a certain combination can be looked
    // up and not just each value alone.
    const states = new Set(tables.dispatches.map((d) => `${d.dispatchStatus}/${d.nodeStatus}`))
    expect([...new Set(tables.dispatches.map((d) => d.dispatchStatus))].sort()).toEqual([1, 2, 3, 4, 5])
    // Needs the numeric comparison: the default sort compares texts and would put 10 before 2. The
    // dispatch states above have one digit and do without it.
    expect([...new Set(tables.dispatches.map((d) => d.nodeStatus))].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(states.has('2/4')).toBe(true)
    expect(tables.dispatches.every((d) => d.accountId === '1001')).toBe(true)
  })

  it('gives each finished dispatch its evaluation record: a dozen to rate and a few rated', () => {
    const finished = tables.dispatches.filter((d) => d.dispatchStatus === 4)
    // toEqual compares position by position, so the evaluations must also stand in the order of
    // their dispatches, with none left over on either side.
    expect(finished.map((d) => d.evaluateId)).toEqual(tables.evaluations.map((e) => e.evaluateId))
    // The paging test depends on this number: 12 records make one page of 10 and one of 2.
    expect(tables.evaluations.filter((e) => e.isEvaluate === 0)).toHaveLength(12)
    expect(tables.evaluations.filter((e) => e.isEvaluate === 1).length).toBeGreaterThanOrEqual(2)
    expect(tables.dispatches.filter((d) => d.dispatchStatus !== 4).every((d) => d.evaluateId === null)).toBe(true)
  })

  it('settles only finished dispatches, over the last three months and never after now', () => {
    const settled = tables.dispatches.filter((d) => d.settleAt)
    // every() also holds for an empty list; the comparison of months that follows is what proves
    // there are settled dispatches.
    expect(settled.every((d) => d.dispatchStatus === 4 && d.settleAmt! > 0)).toBe(true)
    // The first seven characters are year and month. Comparing sets ignores order and repeats but
    // fails on a fourth month or an absent one.
    expect(new Set(settled.map((d) => d.settleAt!.slice(0, 7)))).toEqual(new Set(['2026-03', '2026-02', '2026-01']))
    // Comparing texts works as comparing times because year comes first and each part has a fixed
    // width.
    expect(settled.every((d) => d.settleAt! <= '2026-03-03 09:00:00')).toBe(true)
  })
})

describe('the evaluation centre of the back end', () => {
  it('lists the driver records to rate, newest settled first, with the places as JSON texts', async () => {
    const first = await listPage('0')
    expect(first.result.total).toBe(12)
    expect(first.result.records).toHaveLength(10)
    const record = first.result.records[0]
    // The places arrive as texts inside the JSON answer and need a second parse.
    expect(JSON.parse(record.loadPlaceSplit)).toEqual({ city: expect.any(String), county: expect.any(String) })
    expect(record).toMatchObject({ isEvaluate: 0, dispatchCode: expect.any(String), shipperPhone: expect.any(String), settleAt: expect.any(String) })
    const settled = first.result.records.map((r: { settleAt: string }) => r.settleAt)
    // Sorting a copy upwards and reversing it gives newest first. Records settled at the same
    // second have equal texts, so their order among themselves cannot fail this.
    expect([...settled].sort().reverse()).toEqual(settled)
    expect((await listPage('0', '2')).result.records).toHaveLength(2)
    expect((await listPage('1')).result.records.every((r: { isEvaluate: number }) => r.isEvaluate === 1)).toBe(true)
  })

  it.each([
    ['no session', null, '0', '20001'],
    ['a driver without records', '13800000002', '0', '0'],
    ['an unknown state', DRIVER, '2', '1'],
  ])('answers the list with %s', async (_case, phone, isEvaluate, code) => {
    const answer = await listPage(isEvaluate, '1', phone)
    expect(answer.code).toBe(code)
    // A driver without records gets a successful, empty page and not an error.
    if (code === '0') expect(answer.result.records).toEqual([])
  })

  it('marks record and dispatch rated and recomputes the shipper score from the new rating', async () => {
    const record = await firstToRate()
    const tables = server.ctx.db.freight
    // This is the live record, as are the tables and the shipper, so the checks after the call see
    // the route's changes without looking them up again.
    const evaluation = tables.evaluations.find((e) => e.evaluateId === record.evaluateId)!
    const shipper = tables.shippers.find((s) => s.shipperId === evaluation.shipperId)!
    // Copies the number now, because the shipper object itself is changed by the rating.
    const before = shipper.shipperEvaluate
    // Ones throughout are the lowest rating there is, so the shipper's score has to fall.
    expect(await rate({ evaluateId: record.evaluateId, efficiency: 1, safety: 1, quality: 1, satisfy: 1, total: 1 })).toMatchObject({ code: '0' })
    expect(evaluation).toMatchObject({ isEvaluate: 1, scores: { efficiency: 1, total: 1 } })
    expect(tables.dispatches.find((d) => d.evaluateId === record.evaluateId)!.isEvaluate).toBe(1)
    expect(shipper.shipperEvaluate).toBeLessThan(before)
    // The score is also kept on each of the shipper's dispatches, and these copies must follow it.
    expect(tables.dispatches.filter((d) => d.shipperId === shipper.shipperId).every((d) => d.shipperEvaluate === shipper.shipperEvaluate)).toBe(true)
    const left = await listPage('0')
    expect(left.result.total).toBe(11)
    expect(left.result.records.map((r: { evaluateId: string }) => r.evaluateId)).not.toContain(record.evaluateId)
    expect((await listPage('1')).result.records.map((r: { evaluateId: string }) => r.evaluateId)).toContain(record.evaluateId)
  })

  it('refuses a second rating of the same record', async () => {
    const { evaluateId } = await firstToRate()
    expect((await rate({ evaluateId })).code).toBe('0')
    expect(await rate({ evaluateId })).toMatchObject({ code: '1', message: '该订单已评价' })
  })

  // Each row spoils one thing in an otherwise valid rating. The first leaves the body intact and
  // changes only the caller.
  it.each([
    ['someone else', {}, '13800000002'],
    ['an unknown record', { evaluateId: 'nope' }, DRIVER],
    ['another evaluation type', { evaluateType: 2 }, DRIVER],
    ['a missing score', { total: undefined }, DRIVER],
    ['a score of 0', { safety: 0 }, DRIVER],
    ['a score of 6', { quality: 6 }, DRIVER],
    ['half a star', { satisfy: 4.5 }, DRIVER],
    ['a score that is no number', { efficiency: 'five' }, DRIVER],
  ])('refuses the rating of %s and changes nothing', async (_case, change, phone) => {
    // Always fetched as the seeded driver, so the other driver in the first row tries to rate a
    // record that really exists.
    const { evaluateId } = await firstToRate()
    const answer = await rate({ evaluateId, ...change }, phone)
    expect(answer.code).not.toBe('0')
    expect(answer.message).toBeTruthy()
    // Reads the table itself, since the refusal alone would not show that nothing was written.
    expect(server.ctx.db.freight.evaluations.find((e) => e.evaluateId === evaluateId)!.isEvaluate).toBe(0)
  })
})
