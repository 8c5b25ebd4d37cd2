/*
 * Queries the public source list of one server and checks paging, filters and the status. A single
 * server, built before the first test and closed after the last, is enough because these tests
 * only read. Each request goes through sourcePage, which encodes the query and returns the parsed
 * answer. The fixed numbers rest on a seed of 320 sources, all listed under status 1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'

let standIn: StandIn

beforeAll(async () => {
  // The directory does not exist; the tests ask for nothing but the API.
  standIn = await buildServer({ mode: 'test', distDir: '/nonexistent' })
})
afterAll(() => standIn.app.close())

interface Row {
  sourceCode: string
  createTime: string
  loadPlace: string
  loadPlaceSplit: { county: string }
  targetPlaceSplit: { county: string }
}

async function sourcePage(query: Record<string, string>) {
  // URLSearchParams percent-encodes the Chinese place names, which may not stand raw in a request
  // address.
  const search = new URLSearchParams(query).toString()
  const response = await standIn.app.inject({ method: 'GET', url: `/freight-prod/api/freight-business/freightSource/driver/app/sourcePage?${search}` })
  return response.json() as { code: string; result: { records: Row[]; total: number; pageNum: number } }
}

describe('the source list', () => {
  it('pages all seeded sources ten at a time without a session, newest first', async () => {
    const first = await sourcePage({ sourceStatus: '1', pageNum: '1', pageSize: '10' })
    // 320 rows at ten a page fill exactly 32 pages, so page 32 is still full and page 33 is empty
    // without being an error.
    const last = await sourcePage({ sourceStatus: '1', pageNum: '32', pageSize: '10' })
    const beyond = await sourcePage({ sourceStatus: '1', pageNum: '33', pageSize: '10' })
    expect(first.code).toBe('0')
    expect(first.result.total).toBe(320)
    expect(first.result.records).toHaveLength(10)
    // Compares the newest row with the very last one; stamps in this format order correctly as
    // strings.
    expect(first.result.records[0].createTime >= last.result.records[9].createTime).toBe(true)
    expect(last.result.records).toHaveLength(10)
    expect(beyond.result.records).toHaveLength(0)
  })

  // The source number is typed in small letters yet must find capital HY numbers. The date
  // 2026-12-7 must find 2026-12-07, which a plain prefix comparison would miss.
  it.each([
    ['a source number part', { sourceCode: 'hy20261226' }, (r: Row) => r.sourceCode.startsWith('HY20261226')],
    ['an origin county', { loadPlace: '黄岛区' }, (r: Row) => r.loadPlaceSplit.county === '黄岛区'],
    ['a destination county', { targetPlace: '金水区' }, (r: Row) => r.targetPlaceSplit.county === '金水区'],
    ['a padded date', { createTime: '2026-12-07' }, (r: Row) => r.createTime.startsWith('2026-12-07')],
    ['a date without padding', { createTime: '2026-12-7' }, (r: Row) => r.createTime.startsWith('2026-12-07')],
  ])('filters by %s', async (_case, filter, holds) => {
    const { result } = await sourcePage({ sourceStatus: '1', pageNum: '1', pageSize: '100', ...filter })
    // Both bounds matter: every() is true for an empty list, and a filter that was ignored would
    // return all 320.
    expect(result.total).toBeGreaterThan(0)
    expect(result.total).toBeLessThan(320)
    expect(result.records.every(holds)).toBe(true)
  })

  it('treats empty filter fields as no filter and lists nothing for another status', async () => {
    // These fields are sent as empty strings and not left out, so the server has to tell an empty
    // value from a real filter.
    const empty = { sourceCode: '', loadPlace: '', targetPlace: '', createTime: '', dispatchCode: '' }
    expect((await sourcePage({ sourceStatus: '1', pageNum: '1', pageSize: '10', ...empty })).result.total).toBe(320)
    expect((await sourcePage({ sourceStatus: '2', pageNum: '1', pageSize: '10' })).result.total).toBe(0)
  })
})
