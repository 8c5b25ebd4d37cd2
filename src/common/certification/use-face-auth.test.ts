/*
 * Checks the face-recognition link with the order request, the toasts and the system browser
 * mocked, but with the storage wrapper as it is. One case follows a successful order through to
 * the opened page; the table covers a refused and a rejected request, which must leave no order
 * number and open nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const { ui, systemBrowser, orderFaceAuth } = vi.hoisted(() => ({
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  systemBrowser: { open: vi.fn(() => true) },
  orderFaceAuth: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/platform/system-browser', () => ({ systemBrowser }))
vi.mock('../api/signature-certificate', () => ({ orderFaceAuth }))

const { storage } = await import('@/platform/storage')
const { SessionAnswer } = await import('../session-codes')
const { useFaceAuth } = await import('./use-face-auth')

const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

// Clearing forgets the recorded calls but keeps the implementations, so `open` still returns true
// in the next case.
afterEach(() => vi.clearAllMocks())

describe('the face-recognition link', () => {
  it('orders for the form\'s name and identity number, stores the order number and opens the page outside, once at a time', async () => {
    orderFaceAuth.mockResolvedValue({ code: 0, result: { orderNo: 'FACE7F3A', url: 'https://face.example.com/h5?o=FACE7F3A' } })
    const { linkFace } = useFaceAuth()
    // The first call sets `ordering` before its first `await`, so the second, started in the same
    // tick, returns at once and only one order is made.
    await Promise.all([linkFace('王立军', '37020319900315421X'), linkFace('王立军', '37020319900315421X')])
    expect(orderFaceAuth.mock.calls).toEqual([[{ name: '王立军', identity: '37020319900315421X', type: 1 }]])
    expect(storage.get('orderNo')).toBe('FACE7F3A')
    expect(systemBrowser.open.mock.calls).toEqual([['https://face.example.com/h5?o=FACE7F3A']])
  })

  // A refusal resolves and shows its message; a session answer rejects and is swallowed without a
  // toast. `ordering` has to fall back to false on both paths, or the link would stay dead.
  it.each([
    ['another code', () => Promise.resolve({ code: '1', message: '姓名与身份证号不一致' }), ['姓名与身份证号不一致']],
    ['a session answer', () => Promise.reject(new SessionAnswer('20001')), []],
  ])('stores and opens nothing on %s', async (_what, answer, shown) => {
    orderFaceAuth.mockImplementation(answer)
    const { linkFace, ordering } = useFaceAuth()
    await linkFace('王立军', '1')
    expect(toasts()).toEqual(shown)
    expect(storage.get('orderNo')).toBe('')
    expect(systemBrowser.open).not.toHaveBeenCalled()
    expect(ordering.value).toBe(false)
  })
})
