/*
 * Turns a downward drag that begins at the top of a scroll box into a refresh request. Call bind
 * once the element exists; the handlers then share startY, which is null outside a drag. After a
 * refresh starts, refreshing stays true and blocks new drags until the holder of the returned ref
 * clears it.
 */
import { ref, type Ref } from 'vue'

const TRIGGER = 60
const MAX = 90

/** The pull-down gesture at the top of a scroll box, by touch or by mouse. */
export function usePullDown(box: Ref<HTMLElement | undefined>, options: { enabled: boolean; onRefresh: () => void }) {
  const pullDistance = ref(0)
  const refreshing = ref(false)
  let startY: number | null = null

  function begin(y: number): void {
    if (refreshing.value || (box.value?.scrollTop ?? 0) > 0) return
    startY = y
  }
  function move(y: number): void {
    if (startY === null) return
    pullDistance.value = Math.min(MAX, Math.max(0, (y - startY) / 2))
  }
  function end(): void {
    if (startY === null) return
    startY = null
    // Move halves the finger's travel, so the trigger is halved too: 60 px of travel gives 30,
    // which just passes.
    const pulled = pullDistance.value >= TRIGGER / 2
    pullDistance.value = 0
    if (pulled) {
      refreshing.value = true
      options.onRefresh()
    }
  }

  function bind(): void {
    const el = box.value
    if (!el || !options.enabled) return
    el.addEventListener('touchstart', (e) => begin(e.touches[0].clientY), { passive: true })
    el.addEventListener('touchmove', (e) => move(e.touches[0].clientY), { passive: true })
    el.addEventListener('touchend', end)
    el.addEventListener('mousedown', (e) => begin(e.clientY))
    el.addEventListener('mousemove', (e) => move(e.clientY))
    el.addEventListener('mouseup', end)
    el.addEventListener('mouseleave', end)
  }

  return { pullDistance, refreshing, bind }
}
