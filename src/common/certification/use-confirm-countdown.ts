// The six seconds before a certification may be confirmed: one timer, 6 again at each opening.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export function useConfirmCountdown(seconds = 6) {
  const count = ref(seconds)
  const counting = computed(() => count.value > 0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stopTimer(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start(): void {
    if (timer) return
    count.value = seconds
    timer = setInterval(() => {
      count.value -= 1
      if (count.value < 1) stopTimer()
    }, 1000)
  }

  function reset(): void {
    stopTimer()
    count.value = seconds
  }

  if (getCurrentScope()) onScopeDispose(stopTimer)

  return { count, counting, start, reset }
}
