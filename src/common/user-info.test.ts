/*
 * Runs both ways of refreshing the stored user record against a mocked request, while storage
 * itself is not mocked, so what is written can be read back. An older record is stored before each
 * test; a failed refresh must leave it there. The two functions differ in what they return then:
 * getuserInfo gives null, freshUserInfo the stored copy, or a rejection for a session answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { SessionAnswer } from './session-codes'

vi.mock('./api/auth', () => ({ fetchUserInfo: vi.fn() }))
vi.mock('./util', () => ({ msg: vi.fn() }))
const { freshUserInfo, getuserInfo } = await import('./user-info')
const { fetchUserInfo } = await import('./api/auth')
const { msg } = await import('./util')
const fetchRecord = vi.mocked(fetchUserInfo)

beforeEach(() => {
  vi.clearAllMocks()
  storage.set('userInfo', { accountId: 'old' })
})

describe('getuserInfo', () => {
  it('replaces the stored record with the answer of code 0, given as a number too', async () => {
    fetchRecord.mockResolvedValue({ code: 0, result: { accountId: '1001' } })
    expect(await getuserInfo()).toEqual({ accountId: '1001' })
    expect(storage.get('userInfo')).toEqual({ accountId: '1001' })
  })

  // The answers are functions because the table is built while tests are collected; setting the
  // mock there directly would leave just the last row's answer for all rows.
  it.each([
    ['a refusal', () => fetchRecord.mockResolvedValue({ code: '1', message: '系统繁忙' }), ['系统繁忙']],
    ['a transport failure', () => fetchRecord.mockRejectedValue({ errMsg: 'request:fail' }), []],
    ['a session answer', () => fetchRecord.mockRejectedValue(new SessionAnswer('10025')), []],
  ])('keeps the stored record after %s', async (_case, answer, shown) => {
    answer()
    expect(await getuserInfo()).toBeNull()
    expect(storage.get('userInfo')).toEqual({ accountId: 'old' })
    // Flattening the calls turns one toast into a list of its text and no toast into an empty
    // list, so one check serves the three rows.
    expect(vi.mocked(msg).mock.calls.flat()).toEqual(shown)
  })
})

describe('the fresh user record of a choice', () => {
  it('stores the answer and gives it', async () => {
    fetchRecord.mockResolvedValue({ code: '0', result: { accountId: '1005', carInfo: { carAuditStatus: '2' } } })
    expect(await freshUserInfo()).toEqual({ accountId: '1005', carInfo: { carAuditStatus: '2' } })
    expect(storage.get('userInfo')).toEqual({ accountId: '1005', carInfo: { carAuditStatus: '2' } })
  })

  it.each([
    ['a refusal', () => fetchRecord.mockResolvedValue({ code: '1', message: '系统繁忙' })],
    ['a transport failure', () => fetchRecord.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('gives the stored copy after %s, quietly', async (_case, answer) => {
    answer()
    // A refusal does not reject, it merely skips the write, while a transport error is caught;
    // both then reach the same read of storage.
    expect(await freshUserInfo()).toEqual({ accountId: 'old' })
    expect(vi.mocked(msg)).not.toHaveBeenCalled()
  })

  it('ends the caller on a session answer', async () => {
    fetchRecord.mockRejectedValue(new SessionAnswer('10025'))
    await expect(freshUserInfo()).rejects.toBeInstanceOf(SessionAnswer)
  })
})
