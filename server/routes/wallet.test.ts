/*
 * Covers the monthly payments at two levels. The first group runs the seeding functions directly
 * with fixed dates, and the second calls the endpoint on a running server. The endpoint's seeded
 * rows are expected in months counted back from today, so those tests compute their months with
 * `month` instead of naming them.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'
import { seedDispatches } from '../seed/dispatches'
import { seedSources } from '../seed/sources'

let server: StandIn
useFreshServer((s) => (server = s))

const DRIVER = '13800000001'
const PATH = '/freight-prod/api/freight-business/freightDispatch/driver/freightAmtDetail'

/** "yyyy-mm" of the month `back` months before this one. */
function month(back: number): string {
  const now = new Date()
  // Day 1 avoids overflow: from 31 March, one month back with the day kept would be 31 February,
  // which rolls into March. A negative month index rolls into the year before, so January minus
  // one gives December.
  const at = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`
}

async function payments(settleAt: string, pageNum = '1', phone: string | null = DRIVER) {
  const token = phone ? server.ctx.db.issueToken(server.ctx.db.accountByPhone(phone)!) : null
  // A page size of 20 splits the 23 payments of last month into two pages.
  const res = await server.app.inject({ url: PATH, query: { pageNum, pageSize: '20', settleAt }, headers: token ? { accesstoken: token } : {} })
  return res.json()
}

describe('the seeded payments', () => {
  // The second date is the last evening of January, so it tests both a long month's end and the
  // step back across a year.
  it.each([
    [new Date(2026, 2, 3, 9, 0), { '2026-03': 6, '2026-02': 23, '2026-01': 3 }],
    [new Date(2026, 0, 31, 23, 50), { '2026-01': 6, '2025-12': 23, '2025-11': 3 }],
  ])('settle 23 dispatches in the month before %s and none before the three months', (now, months) => {
    const settled = seedDispatches(seedSources(), now).dispatches.filter((d) => d.settleAt)
    const count: Record<string, number> = {}
    // The first seven characters of `settleAt` are its "yyyy-mm", so this counts payments per
    // month.
    for (const d of settled) count[d.settleAt!.slice(0, 7)] = (count[d.settleAt!.slice(0, 7)] ?? 0) + 1
    // An exact comparison, so a payment in any fourth month would fail it.
    expect(count).toEqual(months)
  })
})

describe('the freight payments of the back end', () => {
  it('pages last month\'s 23 payments by 20, newest first, with the income of the whole month on every page', async () => {
    const first = await payments(month(1))
    const second = await payments(month(1), '2')
    expect(first.code).toBe('0')
    expect(first.result.page.records).toHaveLength(20)
    expect(second.result.page.records).toHaveLength(3)
    const rows = [...first.result.page.records, ...second.result.page.records]
    expect(first.result.page.total).toBe(23)
    // 23 different ids over both pages mean that no row is repeated or lost where the pages meet.
    expect(new Set(rows.map((r: { dispatchId: string }) => r.dispatchId)).size).toBe(23)
    const times = rows.map((r: { settleAt: string }) => r.settleAt)
    expect(times.every((t: string) => t.startsWith(`${month(1)}-`))).toBe(true)
    // Fixed-width time text sorts in time order. The copy matters because `sort` works in place
    // and would reorder `times` itself.
    expect([...times].sort().reverse()).toEqual(times)
    const income = rows.reduce((sum: number, r: { settleAmt: number }) => sum + r.settleAmt, 0)
    // The sum of fractions here can carry a tiny floating-point error, while the server rounds its
    // total to cents.
    expect(first.result.freightTotalAmt).toBeCloseTo(income, 2)
    expect(second.result.freightTotalAmt).toBe(first.result.freightTotalAmt)
  })

  it('sends each row with the fields the payment pages read and without its owners', async () => {
    const [row] = (await payments(month(0))).result.page.records
    for (const field of ['dispatchCode', 'settleAt', 'settleAmt', 'cargoName', 'shipperName', 'corpName', 'freightTotalPrice', 'deductAmt', 'handleAmt']) {
      expect(row[field]).not.toBeNull()
    }
    // An exact match, so the split must hold these two texts and nothing more.
    expect(row.loadPlaceSplit).toEqual({ city: expect.any(String), county: expect.any(String) })
    expect(row.targetPlaceSplit).toEqual({ city: expect.any(String), county: expect.any(String) })
    // The account and bank ids are internal links, and the public form of a dispatch has to drop
    // them.
    expect(row).not.toHaveProperty('accountId')
    expect(row).not.toHaveProperty('bankId')
  })

  // The seeds reach back two months from the current one, so three months back is the nearest
  // month that is empty.
  it.each([
    ['a month without payments', DRIVER, month(3)],
    ['a driver without dispatches', '13800000002', month(1)],
  ])('answers %s with no rows and an income of 0', async (_case, phone, settleAt) => {
    const answer = await payments(settleAt, '1', phone)
    expect(answer.code).toBe('0')
    expect(answer.result).toEqual({ freightTotalAmt: 0, page: expect.objectContaining({ records: [], total: 0 }) })
  })

  // Near misses of "yyyy-mm": a one-digit month, months 13 and 00, no hyphen, an added day,
  // nothing at all, and text after a valid month, which only a pattern anchored at its end
  // refuses.
  it.each([['2026-3'], ['2026-13'], ['2026-00'], ['202603'], ['2026-03-01'], [''], ['2026-03\' or 1=1']])('refuses the month %j', async (settleAt) => {
    const answer = await payments(settleAt)
    expect(answer.code).toBe('1')
    expect(answer.message).toBeTruthy()
  })

  it('asks for a login without a session', async () => {
    // The month is valid, so the missing session alone causes this answer.
    expect((await payments(month(0), '1', null)).code).toBe('20001')
  })
})
