/*
 * Checks the password lock and the change window against a clock moved by hand, so half an hour
 * passes without waiting. `store` gives each test its own instance with one account already set,
 * plus `advance` to move its time. Most checks depend on the calls before them, since each wrong
 * try changes what the next one answers.
 */
import { describe, expect, it } from 'vitest'
import { CHANGE_WINDOW_MS, LOCK_MS, OperatePasswords } from './operate-passwords'

function store() {
  let now = 1_000_000
  const passwords = new OperatePasswords(() => now)
  passwords.set('1001', '135790')
  return { passwords, advance: (ms: number) => (now += ms) }
}

describe('the operation passwords', () => {
  it('counts wrong tries down and locks the account for 30 minutes at the fifth in a row', () => {
    const { passwords, advance } = store()
    const messages = [1, 2, 3, 4, 5].map(() => passwords.check('1001', '000000'))
    expect(messages.map((m) => (m.ok ? '' : m.message))).toEqual([
      '账户密码错误，还可输入4次',
      '账户密码错误，还可输入3次',
      '账户密码错误，还可输入2次',
      '账户密码错误，还可输入1次',
      '账户密码错误次数过多，请30分钟后再试',
    ])
    // Even the right password is refused during a lock; no time has passed, so all 30 minutes
    // remain.
    expect(passwords.check('1001', '135790')).toEqual({ ok: false, message: '账户密码已锁定，请30分钟后再试' })
    // Lands exactly on the end of the lock, which already counts as over.
    advance(LOCK_MS)
    // The lapsed lock leaves no old tries behind: this is wrong try 1, and 5 - 1 = 4.
    expect(passwords.check('1001', '000000')).toEqual({ ok: false, message: '账户密码错误，还可输入4次' })
    expect(passwords.check('1001', '135790')).toEqual({ ok: true })
  })

  it('starts the count again after a right password', () => {
    const { passwords } = store()
    // Four is one short of the lock; had the count survived the right password, the next wrong try
    // would lock.
    for (let i = 0; i < 4; i++) passwords.check('1001', '000000')
    expect(passwords.check('1001', '135790').ok).toBe(true)
    expect(passwords.check('1001', '000000')).toEqual({ ok: false, message: '账户密码错误，还可输入4次' })
  })

  it('keeps a salted hash, never the password', () => {
    const { passwords } = store()
    const other = new OperatePasswords()
    other.set('1001', '135790')
    // JSON.stringify writes a Map as {}, so its entries are spread out, or the hashes would not be
    // looked at.
    const kept = (p: OperatePasswords) => JSON.stringify(p, (_key, value) => (value instanceof Map ? [...value] : value))
    expect(kept(passwords)).not.toContain('135790')
    // Same account and password, so the difference comes from the random salt.
    expect(kept(passwords)).not.toBe(kept(other))
  })

  it('opens a window of 15 minutes for one change of that session', () => {
    const { passwords, advance } = store()
    passwords.openWindow('token-a')
    expect(passwords.windowOpen('token-b')).toBe(false)
    // One millisecond before the end is still open; the end itself is closed.
    advance(CHANGE_WINDOW_MS - 1)
    expect(passwords.windowOpen('token-a')).toBe(true)
    advance(1)
    expect(passwords.windowOpen('token-a')).toBe(false)
    passwords.openWindow('token-a')
    passwords.closeWindow('token-a')
    expect(passwords.windowOpen('token-a')).toBe(false)
  })
})
