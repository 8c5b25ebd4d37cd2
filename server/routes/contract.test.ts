/*
 * Checks that the contract download gives a readable PDF to the dispatch's own driver and a JSON
 * envelope in the other cases. One helper sends the requests, with a new session for the given
 * phone or with none, and the ids of existing contracts are read from the server's dispatches.
 */
import { describe, expect, it } from 'vitest'
import { PDFDocument } from 'pdf-lib'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'

let server: StandIn
useFreshServer((s) => (server = s))

const URL = '/freight-prod/api/freight-business/freightSsqInfo/contract/download'
const tokenOf = (phone: string) => server.ctx.db.issueToken(server.ctx.db.accountByPhone(phone)!)
const download = (contractId: string, phone?: string) =>
  server.app.inject({ method: 'GET', url: URL, query: { contractId }, headers: phone ? { accesstoken: tokenOf(phone), equipment: 'app' } : {} })

describe('the contract download', () => {
  it("answers the dispatch's own driver with a one-page PDF of the contract", async () => {
    const dispatch = server.ctx.db.freight.dispatches[4]
    const res = await download(dispatch.contractId, '13800000001')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    const pdf = await PDFDocument.load(res.rawPayload)
    expect(pdf.getPageCount()).toBe(1)
    expect(pdf.getTitle()).toBe(`Transport contract ${dispatch.contractId}`)
  })

  // The ids are functions because this table is built before a server has been assigned; each is
  // called inside the test. A refusal still has status 200, and where a case names its message,
  // that replaces the any-string default.
  it.each([
    ['no session', undefined, () => server.ctx.db.freight.dispatches[0].contractId, { code: '20001' }],
    ["another driver's contract", '13800000002', () => server.ctx.db.freight.dispatches[0].contractId, { code: '1', message: '无权查看该合同' }],
    ['a contract that does not exist', '13800000002', () => '7799999', { code: '1', message: '无权查看该合同' }],
    ['no contract id', '13800000001', () => '', { code: '1', message: '无权查看该合同' }],
  ])('answers %s with the same envelope', async (_case, phone, contractId, body) => {
    const res = await download(contractId(), phone)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ message: expect.any(String), ...body })
  })
})
