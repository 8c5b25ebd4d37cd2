/*
 * Checks the life of a text-message code, from sending to being spent, expired or void, and the
 * limit on how often a number gets one. Each test builds its own store, whose codes count up from
 * 000001, so an expected code tells which send made it. Time stands still unless a test advances
 * the store's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Clock } from './clock'
import { CODE_LIFETIME_MS, CodeStore, codePurpose, SEND_INTERVAL_MS } from './codes'

const PHONE = '13800000001'
const { client, realName } = codePurpose

function store() {
  const clock = new Clock()
  let next = 0
  const codes = new CodeStore(clock, () => String(++next).padStart(6, '0'))
  return { clock, codes }
}

// the clock is the wall clock plus its offset: held still, so a busy machine moves no boundary
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('the text-message code store', () => {
  it('verifies the code sent until it is spent, and only for its purpose', () => {
    const { codes } = store()
    expect(codes.send(PHONE, client)).toEqual({ ok: true, code: '000001' })
    // Codes are kept by purpose and number together, so these two misses cost the real code no
    // try.
    expect(codes.verify(PHONE, realName, '000001')).toBe('none')
    expect(codes.verify('13800000002', client, '000001')).toBe('none')
    expect(codes.verify(PHONE, client, '000001')).toBe('ok')
    // A second check still passes: verify() leaves a right code in place, and only spend() removes
    // it.
    expect(codes.verify(PHONE, client, '000001')).toBe('ok')
    codes.spend(PHONE, client)
    expect(codes.verify(PHONE, client, '000001')).toBe('none')
  })

  it.each([
    ['just before its lifetime ends', CODE_LIFETIME_MS - 1000, 'ok'],
    ['once its lifetime has ended', CODE_LIFETIME_MS, 'none'],
  ])('answers a code %s', (_case, later, result) => {
    const { clock, codes } = store()
    codes.send(PHONE, client)
    // The end is exclusive: 299,000 ms after sending the code is good, at 300,000 ms it is gone.
    clock.advance(later)
    expect(codes.verify(PHONE, client, '000001')).toBe(result)
  })

  it('makes a code void after five wrong tries, the right one included after', () => {
    const { codes } = store()
    codes.send(PHONE, client)
    // The fifth try still answers "wrong" although it removes the code; "none" starts with the
    // sixth.
    expect(Array.from({ length: 5 }, () => codes.verify(PHONE, client, '999999'))).toEqual(Array(5).fill('wrong'))
    expect(codes.verify(PHONE, client, '000001')).toBe('none')
  })

  it('counts an empty code as a wrong try', () => {
    const { codes } = store()
    codes.send(PHONE, client)
    expect(codes.verify(PHONE, client, '')).toBe('wrong')
  })

  it('sends one code a minute to a number, whatever the purpose, and the newest replaces the last', () => {
    const { clock, codes } = store()
    codes.send(PHONE, client)
    expect(codes.send(PHONE, realName).ok).toBe(false)
    expect(codes.send('13800000002', client).ok).toBe(true)
    clock.advance(SEND_INTERVAL_MS - 1000)
    expect(codes.send(PHONE, client).ok).toBe(false)
    clock.advance(1000)
    // Exactly 60,000 ms have passed, which is enough. Refused sends generate no code, so after
    // 000001 and the other number's 000002 this is 000003.
    expect(codes.send(PHONE, client)).toEqual({ ok: true, code: '000003' })
    // The old code counts as a wrong try against the new one, which stays valid.
    expect(codes.verify(PHONE, client, '000001')).toBe('wrong')
    expect(codes.verify(PHONE, client, '000003')).toBe('ok')
  })
})
