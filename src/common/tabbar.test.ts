/*
 * Checks which role codes make `identityTabBar` relaunch a source list, with the page stack
 * replaced by a spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { identityTabBar } from './tabbar'

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses has to be created in
 * `vi.hoisted`.
 */
const { relaunch } = vi.hoisted(() => ({ relaunch: vi.fn() }))
vi.mock('@/platform/pagestack', () => ({ pageStack: { relaunch } }))

describe('identityTabBar', () => {
  beforeEach(() => relaunch.mockClear())

  it.each([
    ['3', '/pages/drivertabbar/sourcegoods/sourcegoods'],
    [3, '/pages/drivertabbar/sourcegoods/sourcegoods'],
    ['2', '/pages/carriertabbar/sourcegoods/sourcegoods'],
    [2, '/pages/carriertabbar/sourcegoods/sourcegoods'],
  ])('relaunches the source list of role %j', (code, page) => {
    identityTabBar(code)
    // Comparing the whole call list also rules out a second relaunch.
    expect(relaunch.mock.calls).toEqual([[page]])
  })

  it.each(['4', '', '1'])('leaves the current page in place for role %j', (code) => {
    identityTabBar(code)
    expect(relaunch).not.toHaveBeenCalled()
  })
})
