/*
 * Reads the purchase dispatch list as different accounts and checks paging, the state filter,
 * ownership and refusals. Every request goes through list, which opens a session for the given
 * phone, or sends no token for null, and returns the parsed answer. The expected counts are those
 * of the seeded rows, so a change to the seed data has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'

let server: StandIn
useFreshServer((s) => (server = s))

const LIST = '/freight-prod/api/freight-business/purchase/dispatch/app/pageList'
const CARRIER = '13800000003'
const APPROVED_CARRIER = '13800000006'

async function list(phone: string | null, query: Record<string, string | number>) {
  const account = phone ? server.ctx.db.accountByPhone(phone)! : null
  const headers = account ? { accesstoken: server.ctx.db.issueToken(account) } : {}
  // Query values are turned into strings, the form in which the route receives them from a real
  // address.
  return (await server.app.inject({ method: 'GET', url: LIST, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers })).json()
}

describe('GET purchase/dispatch/app/pageList', () => {
  it('pages the carrier\'s 25 rows waiting to load ten at a time', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => list(CARRIER, { pageNum, pageSize: 10, dispatchStatus: '2' })))
    expect(pages.map((answer) => answer.code)).toEqual(['0', '0', '0'])
    // 25 rows at ten a page: 10 + 10 + 5. The total stays 25 on each page because it counts the
    // filtered rows, not the page.
    expect(pages.map((answer) => answer.result.records.length)).toEqual([10, 10, 5])
    expect(pages.map((answer) => answer.result.total)).toEqual([25, 25, 25])
    const rows = pages.flatMap((answer) => answer.result.records)
    // 25 different ids over three pages mean that no row is repeated or skipped at a page border.
    expect(new Set(rows.map((row) => row.dispatchId)).size).toBe(25)
    expect(rows.every((row) => String(row.dispatchStatus) === '2' && !('accountId' in row))).toBe(true)
    // a few rows lack fields, one of them on the first page
    expect(pages.map((answer) => answer.result.records.filter((row: { driverName: unknown }) => row.driverName === null).length)).toEqual([1, 2, 1])
  })

  it.each([
    [CARRIER, '3', 3],
    [CARRIER, '4', 3],
    [CARRIER, '7', 2],
    [APPROVED_CARRIER, '2', 3],
    [APPROVED_CARRIER, '7', 2],
  ])('gives %s only its own rows of state %s', async (phone, dispatchStatus, count) => {
    const { result } = await list(phone, { pageNum: 1, pageSize: 10, dispatchStatus })
    expect(result.records).toHaveLength(count)
    // Compared as strings, as the route does, so a numeric state matches too.
    expect(result.records.every((row: { dispatchStatus: unknown }) => String(row.dispatchStatus) === dispatchStatus)).toBe(true)
  })

  it('keeps each carrier\'s rows apart', async () => {
    // A page size of 100 brings all of a carrier's rows, 25 and 3 here, onto one page, so the
    // comparison covers them completely.
    const ids = async (phone: string) => (await list(phone, { pageNum: 1, pageSize: 100, dispatchStatus: '2' })).result.records.map((row: { dispatchId: string }) => row.dispatchId)
    const [mine, theirs] = await Promise.all([ids(CARRIER), ids(APPROVED_CARRIER)])
    expect(mine.filter((id: string) => theirs.includes(id))).toEqual([])
  })

  // Without a session the code is 20001; the two phones with a session are refused with 1 because
  // their accounts are not carriers.
  it.each([
    [null, '20001'],
    ['13800000001', '1'],
    ['13800000004', '1'],
  ])('refuses %s with a message', async (phone, code) => {
    const answer = await list(phone, { pageNum: 1, pageSize: 10, dispatchStatus: '2' })
    expect(answer).toMatchObject({ code })
    expect(answer.message).toBeTruthy()
    expect(answer.result).toBeUndefined()
  })
})
