/*
 * Tests the settings composable with the UI, cache, API calls and store replaced by mocks, while
 * the version check behind it runs for real on a mocked query. Tests queue one-time results, call
 * the returned functions as a page would, and flush pending promises before they look at toasts,
 * the size text or the logout. Two tests also tap again during a running action, to prove that the
 * guards let one call through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because the mock factories below are moved to the top of the module and need these
 * objects to exist by then.
 */
const { ui, appCache, api, logout } = vi.hoisted(() => ({
  ui: { showModal: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  appCache: { size: vi.fn(async () => 0), clear: vi.fn(async () => {}) },
  api: { tokenLogout: vi.fn(), queryVersion: vi.fn(async () => ({ code: '0', result: { versionNo: '1.0.3' } })) },
  logout: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/platform/cache', () => ({ appCache }))
vi.mock('../api/auth', () => ({ tokenLogout: api.tokenLogout }))
vi.mock('../api/version', () => ({ queryVersion: api.queryVersion }))
vi.mock('../store', () => ({ useAppStore: () => ({ logout }) }))

const { useSettings } = await import('./use-settings')
const { SessionAnswer } = await import('../session-codes')

const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)
/**
 * The effect scope gives the composable an owner outside a component; each call returns a new
 * instance with its own guards.
 */
const settings = () => effectScope().run(() => useSettings())!

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('clearing the cache', () => {
  it('clears once, then says so once and computes the size and the version again', async () => {
    // The first size is for the opening reading, 2048 / 1024 = 2.00KB, the second for the one
    // after clearing.
    appCache.size.mockResolvedValueOnce(2048).mockResolvedValueOnce(0)
    const page = settings()
    page.getStorageSize()
    await flushPromises()
    expect(page.sizeText.value).toBe('2.00KB')
    page.act({ name: '清除缓存', type: 1 })
    page.act({ name: '清除缓存', type: 1 })
    await flushPromises()
    expect(appCache.clear).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['清除成功'])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '清除成功', icon: 'none', duration: 2000 })
    expect(page.sizeText.value).toBe('0B')
    // One query comes from the opening reading and one from the reading that follows the clearing.
    expect(api.queryVersion).toHaveBeenCalledTimes(2)
  })

  it('says nothing and keeps the size when the cache cannot be cleared', async () => {
    // Only one size is queued. A second reading would fall back to the default 0 and show "0B", so
    // "10B" at the end proves that none took place.
    appCache.size.mockResolvedValueOnce(10)
    appCache.clear.mockRejectedValueOnce(new Error('denied'))
    const page = settings()
    page.getStorageSize()
    page.act({ name: '清除缓存', type: 1 })
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(page.sizeText.value).toBe('10B')
  })
})

describe('logging out', () => {
  it.each([
    ['"0"', '0'],
    ['0 as a number', 0],
  ])('ends the session on the code %s', async (_case, code) => {
    api.tokenLogout.mockResolvedValueOnce({ code })
    await settings().tokenLogout()
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it('shows the message of a refusal and keeps the session', async () => {
    api.tokenLogout.mockResolvedValueOnce({ code: '500', message: '退出失败' })
    await settings().tokenLogout()
    expect(logout).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['退出失败'])
  })

  it.each([
    ['a session answer', new SessionAnswer('20001')],
    ['a transport failure', { statusCode: 0 }],
  ])('ends silently on %s and takes the next tap', async (_case, failure) => {
    // The failure is followed by a success, so the logout can be reached only if the first attempt
    // released its guard.
    api.tokenLogout.mockRejectedValueOnce(failure).mockResolvedValueOnce({ code: '0' })
    const page = settings()
    await page.tokenLogout()
    expect(toasts()).toEqual([])
    await page.tokenLogout()
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it('sends one request for taps that come while it runs', async () => {
    let answer: (value: unknown) => void = () => {}
    // Resolved by hand, this promise holds the first call open, so the second meets the guard and
    // returns without a request.
    api.tokenLogout.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const page = settings()
    const first = page.tokenLogout()
    await page.tokenLogout()
    answer({ code: '0' })
    await first
    expect(api.tokenLogout).toHaveBeenCalledTimes(1)
  })
})
