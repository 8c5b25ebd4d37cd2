// The countdown of a text-message code control: "获取验证码", or the seconds left while it runs.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export type CountdownState = 'idle' | 'running'

export interface CountdownOptions {
  /** the tick that brings the control back to "获取验证码" */
  onFinish?: () => void
}

export const CODE_IDLE_TEXT = '获取验证码'

export function useCodeCountdown(seconds = 60, { onFinish }: CountdownOptions = {}) {
  const count = ref(0)
  const state = ref<CountdownState>('idle')
  const running = computed(() => state.value === 'running')
  const label = computed(() => (running.value ? `${count.value}秒` : CODE_IDLE_TEXT))
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
    state.value = 'idle'
  }

  // Counts down to 0; the tick after the one that shows 0 ends it.
  function tick(): void {
    if (count.value > 0 && count.value <= seconds) {
      count.value -= 1
      return
    }
    stop()
    onFinish?.()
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
