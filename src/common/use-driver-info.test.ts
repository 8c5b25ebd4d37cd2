/*
 * Tests a page's own copy of the driver record against good, refused, failed and late answers. The
 * request and the message display are mocked, while the step that turns an answer into a record
 * runs for real. The rule throughout is that an answer of code 0 replaces the copy, and anything
 * else leaves it as it was and resolves to null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import type { ResponseEnvelope } from './request'
import { SessionAnswer } from './session-codes'
import type { DriverInfoResult } from './use-driver-info'

vi.mock('./api/auth', () => ({ fetchDriverInfo: vi.fn() }))
vi.mock('./util', () => ({ msg: vi.fn() }))
/**
 * Imported after the mocks are declared, so the composable and the test share the same mocked
 * functions.
 */
const { useDriverInfo } = await import('./use-driver-info')
const { fetchDriverInfo } = await import('./api/auth')
const { msg } = await import('./util')
const fetchRecord = vi.mocked(fetchDriverInfo)

const approved: DriverInfoResult = {
  id: '1006',
  referrerId: '1001',
  driverInfo: { driverAuditStatus: 1, driverName: '李四', driverId: '3006', driverRejectInfo: [] },
  carInfo: { carAuditStatus: '1', carRejectInfo: [] },
}

/**
 * Hands out the resolver beside the promise, so a test can settle two requests in the order it
 * chooses.
 */
function deferred() {
  let resolve!: (answer: ResponseEnvelope<DriverInfoResult>) => void
  const promise = new Promise<ResponseEnvelope<DriverInfoResult>>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => vi.clearAllMocks())

describe('useDriverInfo', () => {
  it('starts empty, takes the answer of code 0 (a number too) and stores nothing', async () => {
    fetchRecord.mockResolvedValue({ code: 0, result: approved })
    // Watches the storage writer to show that the record stays in the page's own ref.
    const written = vi.spyOn(storage, 'set')
    const { driverInfoResult, getDriverInfo } = useDriverInfo()
    expect(driverInfoResult.value).toEqual({})
    expect(await getDriverInfo()).toEqual(approved)
    expect(driverInfoResult.value).toEqual(approved)
    expect(written).not.toHaveBeenCalled()
  })

  // The last column lists the messages shown: a refusal displays its own text, whereas transport
  // failures and session answers stay quiet.
  it.each([
    ['a refusal', () => fetchRecord.mockResolvedValueOnce({ code: '1', message: '系统繁忙' }), ['系统繁忙']],
    ['a transport failure', () => fetchRecord.mockRejectedValueOnce({ errMsg: 'request:fail' }), []],
    ['a session answer', () => fetchRecord.mockRejectedValueOnce(new SessionAnswer('20001')), []],
  ])('keeps the former record after %s', async (_case, answer, shown) => {
    // A good answer comes first, so there is a former record to keep when the second fetch goes
    // wrong.
    fetchRecord.mockResolvedValueOnce({ code: '0', result: approved })
    const { driverInfoResult, getDriverInfo } = useDriverInfo()
    await getDriverInfo()
    answer()
    expect(await getDriverInfo()).toBeNull()
    expect(driverInfoResult.value).toEqual(approved)
    expect(vi.mocked(msg).mock.calls.flat()).toEqual(shown)
  })

  it('keeps the newest answer when an older one comes late, and reads an answer without a record as empty', async () => {
    const first = deferred()
    const second = deferred()
    fetchRecord.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { driverInfoResult, getDriverInfo } = useDriverInfo()
    // Both fetches start before either is answered, taking run numbers 1 and 2. Run 2 is answered
    // first and sets `applied` to 2; run 1 then fails the check 1 > 2 and leaves the copy alone,
    // though its caller still receives its own record.
    const done = [getDriverInfo(), getDriverInfo()]
    second.resolve({ code: '0', result: { id: '1003' } })
    first.resolve({ code: '0', result: approved })
    expect(await Promise.all(done)).toEqual([approved, { id: '1003' }])
    expect(driverInfoResult.value).toEqual({ id: '1003' })

    // Code 0 without a `result` gives an empty object, not null, so it counts as an answer and
    // clears the copy.
    fetchRecord.mockResolvedValueOnce({ code: '0' })
    expect(await getDriverInfo()).toEqual({})
    expect(driverInfoResult.value).toEqual({})
  })
})
