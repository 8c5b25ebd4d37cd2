/*
 * Runs the delayed return against a fake page stack and fake timers, so the 2000 ms wait passes at
 * once. Captured unload hooks let a test leave the page by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock moves above ordinary declarations, and its factory reads both names.
 */
const { pageStack, unloadHooks } = vi.hoisted(() => ({
  pageStack: { back: vi.fn(), currentPath: vi.fn(() => 'pages/auth/car') },
  unloadHooks: [] as Array<() => void>,
}))
vi.mock('@/platform/pagestack', () => ({ pageStack, onPageUnload: (hook: () => void) => unloadHooks.push(hook) }))
const { useDelayedBack } = await import('./use-delayed-back')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  pageStack.back.mockClear()
  // The driver path set by one case would otherwise carry over and let the last test pass on the
  // address check alone.
  pageStack.currentPath.mockReturnValue('pages/auth/car')
  unloadHooks.length = 0
})

describe('going back after a success', () => {
  it('goes back once, 2000 ms later, while the page is on top', () => {
    useDelayedBack('pages/auth/car').backLater()
    vi.advanceTimersByTime(1999)
    expect(pageStack.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pageStack.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the user left the page', () => unloadHooks.forEach((hook) => hook())],
    ['another page lies on top', () => pageStack.currentPath.mockReturnValue('pages/auth/driver')],
  ])('does not close the page below when %s', (_case, meanwhile) => {
    useDelayedBack('pages/auth/car').backLater()
    // Halfway through the wait; the clock then reaches 3000 ms, past the due time.
    vi.advanceTimersByTime(1000)
    meanwhile()
    vi.advanceTimersByTime(2000)
    expect(pageStack.back).not.toHaveBeenCalled()
  })

  it('does not go back when the answer comes after the page was left, even to a page of the same address', () => {
    // The path still matches here, so the unloaded flag is what stops the return.
    const { backLater } = useDelayedBack('pages/auth/car', 0)
    unloadHooks.forEach((hook) => hook())
    backLater()
    vi.advanceTimersByTime(10)
    expect(pageStack.back).not.toHaveBeenCalled()
  })
})
