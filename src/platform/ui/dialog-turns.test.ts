/*
 * Drives the dialog queue with dialogs settled by hand: each notes its name when shown, and the
 * test decides when it is answered and when it has left. The next dialog must wait for both,
 * though for the leaving no longer than 600 ms. One that cannot be shown must not block those
 * behind it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialogTurns, type DialogTurn } from './dialog-turns'

/** A dialog whose answer and leaving the test decides. */
function dialog(name: string, shown: string[]) {
  // Assigned when show runs, so the returned answer and leave can be called only after the dialog
  // was shown.
  let answerWith!: (confirm: boolean) => void
  let leave!: () => void
  const show = (): DialogTurn<boolean> => {
    shown.push(name)
    return { answer: new Promise((resolve) => (answerWith = resolve)), left: new Promise((resolve) => (leave = resolve)) }
  }
  return { show, answer: (confirm: boolean) => answerWith(confirm), leave: () => leave() }
}

/**
 * A zero timer lets the queue's chained promise callbacks run before the test looks at what was
 * shown.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => vi.useRealTimers())

describe('system dialogs in turn', () => {
  it('shows the second only once the first was answered and has left, and hands each its own answer', async () => {
    const take = dialogTurns()
    const shown: string[] = []
    const [expiry, login] = [dialog('expiry', shown), dialog('login', shown)]
    const answers = [take(expiry.show), take(login.show)]
    await settle()
    expect(shown).toEqual(['expiry'])
    expiry.answer(true)
    await settle()
    // Answered but still on screen, so the login dialog keeps waiting.
    expect(shown).toEqual(['expiry'])
    expiry.leave()
    await settle()
    expect(shown).toEqual(['expiry', 'login'])
    login.answer(false)
    expect(await Promise.all(answers)).toEqual([true, false])
  })

  it('shows the next one at most 600 ms after an answer when the first never reports leaving', async () => {
    vi.useFakeTimers()
    const take = dialogTurns()
    const shown: string[] = []
    const [first, second] = [dialog('first', shown), dialog('second', shown)]
    void take(first.show)
    void take(second.show)
    // Far beyond 600 ms, yet nothing moves: the limit counts from the answer, not from the
    // showing.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown).toEqual(['first'])
    first.answer(false)
    await vi.advanceTimersByTimeAsync(599)
    expect(shown).toEqual(['first'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual(['first', 'second'])
  })

  it('goes on with the next dialog when one could not be shown', async () => {
    const take = dialogTurns()
    const shown: string[] = []
    const next = dialog('next', shown)
    const failed = take<boolean>(() => Promise.reject(new Error('kit did not load')))
    void take(next.show)
    // The caller receives the rejection, while the queue's own chain swallows it and moves on.
    await expect(failed).rejects.toThrow('kit did not load')
    await settle()
    expect(shown).toEqual(['next'])
  })
})
