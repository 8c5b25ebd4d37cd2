/*
 * Checks the orientation lock against a fake `screen.orientation`: one that obeys, and ones that
 * refuse, throw or are missing. Each case installs its fake first, drives a fresh
 * `BrowserOrientation`, then reads what was noted on the object or the document element. The hook
 * after each case takes away both the fake and the attribute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ASKED_ATTRIBUTE, BrowserOrientation } from './browser'

const asked = () => document.documentElement.getAttribute(ASKED_ATTRIBUTE)

/**
 * The property is configurable so that a later case can define it again and `afterEach` can delete
 * it.
 */
function screenWith(orientation: Partial<Record<'lock' | 'unlock', () => unknown>> | undefined) {
  Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true })
}

afterEach(() => {
  delete (screen as { orientation?: unknown }).orientation
  document.documentElement.removeAttribute(ASKED_ATTRIBUTE)
})

describe('the orientation lock', () => {
  it('asks the screen and notes what it asked', () => {
    const lock = vi.fn(async () => {})
    const unlock = vi.fn()
    screenWith({ lock, unlock })
    const orientation = new BrowserOrientation()
    orientation.unlock()
    orientation.lock('landscape-primary')
    expect(unlock).toHaveBeenCalledTimes(1)
    expect(lock).toHaveBeenCalledWith('landscape-primary')
    expect(orientation.asked).toBe('landscape-primary')
    expect(asked()).toBe('landscape-primary')
    orientation.unlock()
    expect(orientation.asked).toBeNull()
    expect(asked()).toBeNull()
  })

  it.each([
    ['refuses', { lock: () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')), unlock: () => {} }],
    ['throws', { lock: () => { throw new TypeError('no lock') }, unlock: () => { throw new TypeError('no unlock') } }],
    ['has no lock', {}],
    ['has no orientation', undefined],
  ])('swallows a screen that %s and still notes the asked orientation', async (_how, screenOrientation) => {
    // A rejected `lock` promise would not make `not.toThrow` fail, so the process event is watched
    // as well.
    const rejections = vi.fn()
    process.on('unhandledRejection', rejections)
    screenWith(screenOrientation)
    const orientation = new BrowserOrientation()
    expect(() => orientation.unlock()).not.toThrow()
    expect(() => orientation.lock('portrait-primary')).not.toThrow()
    // Unhandled rejections are reported only after the microtasks have run, so one timer turn must
    // pass before the spy is taken off and checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', rejections)
    expect(rejections).not.toHaveBeenCalled()
    expect(asked()).toBe('portrait-primary')
  })
})
