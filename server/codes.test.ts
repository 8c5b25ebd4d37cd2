/*
 * Exercises the code store without waiting or sending anything: sending, checking and spending
 * codes, then the limits on tries, on sends and on what is kept. Each test builds its own store
 * and clock, so no count or code carries over between tests. Date is frozen around every test,
 * which leaves clock.advance as the only thing that moves time, and the boundary checks are exact
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Clock } from './clock'
import { CODE_LIFETIME_MS, CodeStore, codeMessages, codePurpose, SEND_INTERVAL_MS, SENDS_PER_CALLER_AN_HOUR, SENDS_PER_NUMBER_A_DAY } from './codes'

const PHONE = '13800000001'
const CALLER = '10.0.0.1'
const { client, realName } = codePurpose

function store() {
  const clock = new Clock()
  let next = 0
  // Numbered codes show which send made them. The store generates one only after its limits pass,
  // so a refused send uses up no number.
  const codes = new CodeStore(clock, () => String(++next).padStart(6, '0'))
  return { clock, codes }
}

// the clock is the wall clock plus its offset: held still, so a busy machine moves no boundary
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('the text-message code store', () => {
  it('verifies the code sent until it is spent, and only for its purpose', () => {
    const { codes } = store()
    expect(codes.send(PHONE, client, CALLER)).toEqual({ ok: true, code: '000001' })
    expect(codes.verify(PHONE, realName, '000001')).toBe('none')
    expect(codes.verify('13800000002', client, '000001')).toBe('none')
    expect(codes.verify(PHONE, client, '000001')).toBe('ok')
    expect(codes.verify(PHONE, client, '000001')).toBe('ok')
    codes.spend(PHONE, client)
    expect(codes.verify(PHONE, client, '000001')).toBe('none')
  })

  // Expiry is inclusive: at 299,000 ms the code still verifies, at exactly 300,000 ms it is gone.
  it.each([
    ['just before its lifetime ends', CODE_LIFETIME_MS - 1000, 'ok'],
    ['once its lifetime has ended', CODE_LIFETIME_MS, 'none'],
  ])('answers a code %s', (_case, later, result) => {
    const { clock, codes } = store()
    codes.send(PHONE, client, CALLER)
    clock.advance(later)
    expect(codes.verify(PHONE, client, '000001')).toBe(result)
  })

  it('makes a code void after five wrong tries, the right one included after', () => {
    const { codes } = store()
    codes.send(PHONE, client, CALLER)
    // The fifth miss still answers 'wrong' but deletes the code, so the correct one then finds
    // 'none'.
    expect(Array.from({ length: 5 }, () => codes.verify(PHONE, client, '999999'))).toEqual(Array(5).fill('wrong'))
    expect(codes.verify(PHONE, client, '000001')).toBe('none')
  })

  it('counts an empty code as a wrong try', () => {
    const { codes } = store()
    codes.send(PHONE, client, CALLER)
    expect(codes.verify(PHONE, client, '')).toBe('wrong')
  })

  it('sends one code a minute to a number, whatever the purpose, and the newest replaces the last', () => {
    const { clock, codes } = store()
    codes.send(PHONE, client, CALLER)
    expect(codes.send(PHONE, realName, CALLER).ok).toBe(false)
    expect(codes.send('13800000002', client, CALLER).ok).toBe(true)
    clock.advance(SEND_INTERVAL_MS - 1000)
    expect(codes.send(PHONE, client, CALLER).ok).toBe(false)
    clock.advance(1000)
    // The third code, not the fourth or fifth: 000001 went to this number, 000002 to the other,
    // and the two refusals generated none.
    expect(codes.send(PHONE, client, CALLER)).toEqual({ ok: true, code: '000003' })
    expect(codes.verify(PHONE, client, '000001')).toBe('wrong')
    expect(codes.verify(PHONE, client, '000003')).toBe('ok')
  })

  it('sends a caller twenty codes an hour, to any numbers, and a number ten a day, from any callers', () => {
    const { clock, codes } = store()
    const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => `139${String(from + i).padStart(8, '0')}`)
    expect(numbers(0, SENDS_PER_CALLER_AN_HOUR).every((phone) => codes.send(phone, client, CALLER).ok)).toBe(true)
    expect(codes.send('13700000000', client, CALLER)).toEqual({ ok: false, message: codeMessages.tooSoon })
    expect(codes.send('13700000000', client, '10.0.0.2').ok).toBe(true)
    clock.advance(3600_000)
    expect(codes.send('13700000001', client, CALLER).ok).toBe(true)

    // Eleven sends a minute apart, each from its own address, so neither the interval nor the
    // caller limit can refuse first; only the eleventh meets the daily limit.
    const answers = Array.from({ length: SENDS_PER_NUMBER_A_DAY + 1 }, (_, i) => {
      clock.advance(SEND_INTERVAL_MS)
      return codes.send(PHONE, client, `10.1.0.${i}`)
    })
    expect(answers.slice(0, -1).every((answer) => answer.ok)).toBe(true)
    expect(answers.at(-1)).toEqual({ ok: false, message: codeMessages.daily })
    clock.advance(24 * 3600_000)
    expect(codes.send(PHONE, client, CALLER).ok).toBe(true)
  })

  it('forgets expired codes and old send times', () => {
    const { clock, codes } = store()
    for (let i = 0; i < 200; i++) codes.send(`139${String(i).padStart(8, '0')}`, client, `10.0.${i >> 8}.${i & 255}`)
    // 200 codes plus 200 last-send times.
    expect(codes.size).toBe(400)
    clock.advance(CODE_LIFETIME_MS)
    // Expired entries leave only when a send sweeps them, so this send clears all 400 and then
    // adds its own code and time, giving 2.
    codes.send(PHONE, client, CALLER)
    expect(codes.size).toBe(2)
  })
})
