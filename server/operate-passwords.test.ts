/*
 * Drives OperatePasswords through its public methods on a clock that moves only when a test
 * advances it, so locks, minute limits and windows expire without waiting. Most tests take a fresh
 * store with one seeded account and feed it typed passwords one after another, comparing the
 * messages. One test instead starts its checks together, because hashing is asynchronous and their
 * results can interleave.
 */
import { describe, expect, it } from 'vitest'
import { CHANGE_WINDOW_MS, CHECKS_PER_MINUTE, LOCK_MS, OperatePasswords, TOO_MANY_CHECKS } from './operate-passwords'

function store() {
  let now = 1_000_000
  const passwords = new OperatePasswords(() => now)
  passwords.seed('1001', '135790')
  return { passwords, advance: (ms: number) => (now += ms) }
}

async function inTurn(passwords: OperatePasswords, typed: string[]) {
  const messages: string[] = []
  for (const one of typed) {
    // Awaiting each check lets the next one see the updated count; a right password is recorded as
    // an empty string.
    const checked = await passwords.check('1001', one)
    messages.push(checked.ok ? '' : checked.message)
  }
  return messages
}

describe('the operation passwords', () => {
  it('counts wrong tries down and locks the account for 30 minutes at the fifth in a row', async () => {
    const { passwords, advance } = store()
    expect(await inTurn(passwords, Array(5).fill('000000'))).toEqual([
      '账户密码错误，还可输入4次',
      '账户密码错误，还可输入3次',
      '账户密码错误，还可输入2次',
      '账户密码错误，还可输入1次',
      '账户密码错误次数过多，请30分钟后再试',
    ])
    expect(await passwords.check('1001', '135790')).toEqual({ ok: false, message: '账户密码已锁定，请30分钟后再试' })
    // A lock ends at exactly LOCK_MS, as it holds only while its end is later than now. The next
    // wrong try then counts as the first, leaving 4.
    advance(LOCK_MS)
    expect(await inTurn(passwords, ['000000', '135790'])).toEqual(['账户密码错误，还可输入4次', ''])
  })

  it('locks at the fifth wrong password of checks made at once, and lets no later right one through', async () => {
    const { passwords } = store()
    // All six pass the first lock test before any hash is done. The fifth to finish sets the lock,
    // and the sixth meets it in the second lock test; without that test it would count as wrong
    // try 1 and overwrite the lock.
    const answers = await Promise.all(Array.from({ length: 6 }, () => passwords.check('1001', '000000')))
    expect(answers.filter((a) => !a.ok && a.message === '账户密码错误次数过多，请30分钟后再试')).toHaveLength(1)
    expect((await passwords.check('1001', '135790')).ok).toBe(false)
  })

  it('starts the count again after a right password', async () => {
    const { passwords } = store()
    expect(await inTurn(passwords, ['000000', '000000', '000000', '000000', '135790', '000000'])).toEqual([
      '账户密码错误，还可输入4次',
      '账户密码错误，还可输入3次',
      '账户密码错误，还可输入2次',
      '账户密码错误，还可输入1次',
      '',
      '账户密码错误，还可输入4次',
    ])
  })

  it('refuses checks of an account past its count of a minute, right ones too, and takes them again in the next', async () => {
    const { passwords, advance } = store()
    // Alternating wrong and right keeps the wrong count at 1, so only the minute limit can refuse
    // the eleventh check.
    const typed = Array.from({ length: CHECKS_PER_MINUTE }, (_, i) => (i % 2 ? '135790' : '000000'))
    expect(await inTurn(passwords, typed)).not.toContain(TOO_MANY_CHECKS)
    expect(await inTurn(passwords, ['135790'])).toEqual([TOO_MANY_CHECKS])
    expect((await passwords.check('1002', '135790')).ok).toBe(false)
    advance(60_000)
    expect(await inTurn(passwords, ['135790'])).toEqual([''])
  })

  it('keeps a salted hash, never the password', async () => {
    const { passwords } = store()
    const other = new OperatePasswords()
    await other.set('1001', '135790')
    // JSON.stringify writes a Map as {}, so its entries are spread out to make the stored hashes
    // visible.
    const kept = (p: OperatePasswords) => JSON.stringify(p, (_key, value) => (value instanceof Map ? [...value] : value))
    expect(kept(passwords)).not.toContain('135790')
    expect(kept(passwords)).not.toBe(kept(other))
    expect((await other.check('1001', '135790')).ok).toBe(true)
  })

  it('opens a window of 15 minutes for one change of that session', () => {
    const { passwords, advance } = store()
    passwords.openWindow('token-a')
    expect(passwords.windowOpen('token-b')).toBe(false)
    advance(CHANGE_WINDOW_MS - 1)
    expect(passwords.windowOpen('token-a')).toBe(true)
    // The end itself is outside the window: one millisecond earlier it was still open.
    advance(1)
    expect(passwords.windowOpen('token-a')).toBe(false)
    passwords.openWindow('token-a')
    passwords.closeWindow('token-a')
    expect(passwords.windowOpen('token-a')).toBe(false)
  })
})
