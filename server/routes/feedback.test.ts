/*
 * Tests the length limits of the feedback route and its need for a session, through the API and
 * the server's own table.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useDemoApi } from '../test-api'

let server: StandIn
const { request: call } = useDemoApi((s) => (server = s))

const feedback = (phone: string | undefined, feedbackInfo: unknown) => call('POST', '/freight-business/feedback/add', { phone, body: { feedbackInfo } })

describe('feedback', () => {
  // Blanks pass because the route does not trim; only an empty or absent text is refused.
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
    // Expects no records although earlier cases stored some, so each test must start from fresh
    // data.
    expect(server.ctx.db.table('feedback', () => [])).toEqual([])
  })
})
