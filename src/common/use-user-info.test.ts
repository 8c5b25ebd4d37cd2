/*
 * Checks the page's copy of the user record against a mocked getuserInfo, whose promises are
 * resolved by hand where the order of answers matters. The refs are read after the refreshes
 * settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from './store'

vi.mock('./user-info', () => ({ getuserInfo: vi.fn() }))
const { useUserInfo } = await import('./use-user-info')
const { getuserInfo } = await import('./user-info')
const fetchRecord = vi.mocked(getuserInfo)

function deferred() {
  let resolve!: (record: UserInfo | null) => void
  const promise = new Promise<UserInfo | null>((r) => (resolve = r))
  return { promise, resolve }
}

// A full reset also drops queued one-time answers, so one left over cannot feed the next test.
beforeEach(() => fetchRecord.mockReset())

describe('useUserInfo', () => {
  it('starts empty and keeps the newest answer when an older one comes late', async () => {
    const first = deferred()
    const second = deferred()
    fetchRecord.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { userInfo, hasRecord, refresh } = useUserInfo()
    expect(userInfo.value).toEqual({})
    const done = [refresh(), refresh()]
    // Run 2 answers first and becomes the applied run; run 1 then compares 1 < 2 and is dropped,
    // yet its promise still settles for Promise.all.
    second.resolve({ accountId: '2' })
    first.resolve({ accountId: '1' })
    await Promise.all(done)
    expect(userInfo.value).toEqual({ accountId: '2' })
    expect(hasRecord.value).toBe(true)
  })

  it('keeps the former record when a refresh brings none', async () => {
    fetchRecord.mockResolvedValueOnce({ accountId: '1' }).mockResolvedValueOnce(null)
    const { userInfo, refresh } = useUserInfo()
    await refresh()
    await refresh()
    expect(userInfo.value).toEqual({ accountId: '1' })
  })

  it('gives the record of the refresh under way, and asks again when none has come', async () => {
    const pending = deferred()
    fetchRecord.mockReturnValueOnce(pending.promise)
    const { refresh, currentRecord } = useUserInfo()
    void refresh()
    const waiting = currentRecord()
    pending.resolve({ accountId: '1', operatePwdFlag: '1' })
    expect(await waiting).toEqual({ accountId: '1', operatePwdFlag: '1' })

    // A new instance has its own pending promise and empty record. Its first answer is null, so
    // currentRecord asks a second time and gets account 3.
    const empty = useUserInfo()
    fetchRecord.mockResolvedValueOnce(null).mockResolvedValueOnce({ accountId: '3' })
    void empty.refresh()
    expect(await empty.currentRecord()).toEqual({ accountId: '3' })
    // With nothing started, the pending promise is already resolved, so currentRecord makes one
    // refresh and gives null.
    fetchRecord.mockResolvedValue(null)
    expect(await useUserInfo().currentRecord()).toBeNull()
  })
})
