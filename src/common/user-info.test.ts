import { beforeEach, describe, expect, it, vi } from 'vitest'

const { fetchUserInfo } = vi.hoisted(() => ({ fetchUserInfo: vi.fn() }))
vi.mock('./api/auth', () => ({ fetchUserInfo }))
const { storage } = await import('@/platform/storage')
const { SessionAnswer } = await import('./session-codes')
const { freshUserInfo } = await import('./user-info')

const stored = { userType: '3', carInfo: null }
const fresh = { userType: '3', carInfo: { carAuditStatus: '2', carId: '7005' } }

beforeEach(() => storage.set('userInfo', stored))

describe('the fresh user record', () => {
  it('stores the answer and gives it', async () => {
    fetchUserInfo.mockResolvedValue({ code: '0', result: fresh })
    expect(await freshUserInfo()).toEqual(fresh)
    expect(storage.get('userInfo')).toEqual(fresh)
  })

  it.each([
    ['a refusal', () => fetchUserInfo.mockResolvedValue({ code: '1', message: '系统繁忙' })],
    ['a failed transfer', () => fetchUserInfo.mockRejectedValue({ statusCode: 502 })],
  ])('keeps the stored copy after %s', async (_case, answer) => {
    answer()
    expect(await freshUserInfo()).toEqual(stored)
    expect(storage.get('userInfo')).toEqual(stored)
  })

  it('ends the caller on a session answer', async () => {
    fetchUserInfo.mockRejectedValue(new SessionAnswer('10025'))
    await expect(freshUserInfo()).rejects.toBeInstanceOf(SessionAnswer)
  })
})
