/*
 * Drives the countdown with fake timers, one tick per 1000 ms, in both of its modes: the default,
 * which shows 0 and ends on the 61st tick, and `RESEND_COUNTDOWN`, which ends on the 60th. Each
 * run lives in an effect scope, since the composable hands its cleanup to the surrounding scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { RESEND_COUNTDOWN, useCodeCountdown } from './use-code-countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function started(onFinish = vi.fn()) {
  const scope = effectScope()
  const countdown = scope.run(() => useCodeCountdown(60, { onFinish }))!
  countdown.start()
  return { ...countdown, scope, onFinish }
}

describe('useCodeCountdown', () => {
  // Tick 60 takes the count from 1 to 0 and the control still runs; tick 61 finds 0 and finishes.
  it.each([
    [0, '60秒', true],
    [1, '59秒', true],
    [59, '1秒', true],
    [60, '0秒', true],
    [61, '获取验证码', false],
  ])('shows the right label after %i ticks', (ticks, label, running) => {
    const countdown = started()
    vi.advanceTimersByTime(ticks * 1000)
    expect(countdown.label.value).toBe(label)
    expect(countdown.running.value).toBe(running)
  })

  // Here tick 60 lowers the count to 0 and finishes at once, so "0s后重新获取" never shows.
  it.each([
    [0, '60s后重新获取', true],
    [1, '59s后重新获取', true],
    [59, '1s后重新获取', true],
    [60, '获取验证码', false],
  ])('as a resend control shows the right label after %i ticks', (ticks, label, running) => {
    const scope = effectScope()
    const onFinish = vi.fn()
    const countdown = scope.run(() => useCodeCountdown(60, { ...RESEND_COUNTDOWN, onFinish }))!
    countdown.start()
    vi.advanceTimersByTime(ticks * 1000)
    expect(countdown.label.value).toBe(label)
    expect(countdown.running.value).toBe(running)
    expect(onFinish).toHaveBeenCalledTimes(running ? 0 : 1)
    // In this mode finishing sets the count back to the full 60 seconds.
    if (!running) expect(countdown.count.value).toBe(60)
    expect(vi.getTimerCount()).toBe(running ? 1 : 0)
  })

  it('tells the caller once when it ends and can run again', () => {
    const countdown = started()
    // 70 ticks run past the end at 61; a timer left uncleared would call `onFinish` again.
    vi.advanceTimersByTime(70_000)
    expect(countdown.onFinish).toHaveBeenCalledOnce()
    countdown.start()
    expect(countdown.label.value).toBe('60秒')
  })

  // `start` returns early while running, which prevents both a reset to 60 and a second interval.
  it('keeps its count when started again while it runs', () => {
    const countdown = started()
    vi.advanceTimersByTime(5000)
    countdown.start()
    expect(countdown.label.value).toBe('55秒')
  })

  it('stops when its scope ends', () => {
    const countdown = started()
    countdown.scope.stop()
    vi.advanceTimersByTime(3000)
    expect(countdown.label.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})
