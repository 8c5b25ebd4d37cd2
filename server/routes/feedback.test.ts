import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'

let server: StandIn
beforeEach(async () => {
  server = await buildServer({ mode: 'dev', distDir: '/nonexistent' })
  return () => server.app.close()
})

const tokenOf = (phone: string) => server.ctx.db.issueToken(server.ctx.db.accountByPhone(phone)!)

async function call(method: 'GET' | 'POST', path: string, { phone, query, body }: { phone?: string; query?: Record<string, string | number>; body?: object } = {}) {
  const res = await server.app.inject({ method, url: `/freight-prod/api${path}`, query: query && Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), payload: body, headers: phone ? { accesstoken: tokenOf(phone) } : {} })
  return res.json()
}

const feedback = (phone: string | undefined, feedbackInfo: unknown) => call('POST', '/freight-business/feedback/add', { phone, body: { feedbackInfo } })

describe('feedback', () => {
  it.each([
    ['blanks only', '   ', '0'],
    ['200 characters', '好'.repeat(200), '0'],
    ['201 characters', '好'.repeat(201), '1'],
    ['an empty text', '', '1'],
    ['no text', undefined, '1'],
  ])('answers %s with code %s', async (_case, text, code) => {
    expect((await feedback('13800000001', text)).code).toBe(code)
  })

  it('needs a session', async () => {
    expect((await feedback(undefined, '建议')).code).toBe('20001')
    expect(server.ctx.db.table('feedback', () => [])).toEqual([])
  })
})
