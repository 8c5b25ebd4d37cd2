/*
 * Ends a session in both ways, through the store's `logout` and through `clearSessionKeys` alone,
 * and compares what is left in storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { clearSessionKeys, useAppStore } from './store'

// `logout` also relaunches the login page and deletes the push alias, so both modules are replaced
// to leave just the storage effects.
vi.mock('@/platform/pagestack', () => ({ pageStack: { relaunch: vi.fn(async () => true) } }))
vi.mock('./jpush', () => ({ jpush: { deleteAlias: vi.fn() } }))

const SESSION = { userAccount: 'token-1', userInfo: { userAccount: '138' }, accountId: '9', freightData: { dispatchCode: 'YD1', settleAmt: 88 } }

beforeEach(() => {
  // Outside a component `useAppStore` needs an active Pinia; a new one per test keeps state from
  // carrying over.
  setActivePinia(createPinia())
  for (const [key, value] of Object.entries(SESSION)) storage.set(key, value)
  storage.set('username', '13800000001')
})

describe('the session keys', () => {
  it.each([
    ['a logout', () => useAppStore().logout()],
    ['a lost session', () => clearSessionKeys()],
  ])('go with %s, the last payment opened among them, while the login prefill stays', (_case, end) => {
    end()
    expect(Object.keys(SESSION).map((key) => storage.get(key))).toEqual(['', '', '', ''])
    expect(storage.get('username')).toBe('13800000001')
  })
})
