// The countdown of a text-message code control: "获取验证码", or the seconds left while it runs.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export type CountdownState = 'idle' | 'running'

export interface CountdownOptions {
  /** the tick that brings the control back to "获取验证码" */
  onFinish?: () => void
  /** the tick that takes the count below 1 ends it, so the control reads 60 to 1 and is idle
   * again at the 60th tick; otherwise it reads 60 to 0 and is idle at the 61st */
  stopBelowOne?: boolean
  /** the label while counting; "N秒" when absent */
  runningText?: (seconds: number) => string
}

export const CODE_IDLE_TEXT = '获取验证码'

/** The resend control of the operation-password and certification pages: "60s后重新获取" to "1s后重新获取". */
export const RESEND_COUNTDOWN: CountdownOptions = {
  stopBelowOne: true,
  runningText: (seconds) => `${seconds}s后重新获取`,
}

export function useCodeCountdown(seconds = 60, { onFinish, stopBelowOne = false, runningText = (n) => `${n}秒` }: CountdownOptions = {}) {
  const count = ref(0)
  const state = ref<CountdownState>('idle')
  const running = computed(() => state.value === 'running')
  const label = computed(() => (running.value ? runningText(count.value) : CODE_IDLE_TEXT))
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
    state.value = 'idle'
  }

  function finish(): void {
    stop()
    if (stopBelowOne) count.value = seconds
    onFinish?.()
  }

  function tick(): void {
    if (stopBelowOne) {
      count.value -= 1
      if (count.value < 1) finish()
      return
    }
    // counts down to 0; the tick after the one that shows 0 ends it
    if (count.value > 0 && count.value <= seconds) {
      count.value -= 1
      return
    }
    finish()
  }

  function start(): void {
    if (running.value) return
    count.value = seconds
    state.value = 'running'
    timer = setInterval(tick, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { count, state, running, label, start, stop }
}
