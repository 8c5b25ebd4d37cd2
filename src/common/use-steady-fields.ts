// Form fields keep their height while a finger is down: an error line that the tap's blur adds
// or takes away shows once the tap has landed, so the button aimed at stays where it was.
import { onBeforeUnmount, onMounted } from 'vue'

const HELD = 'data-held'
// a press that brings no click (a long press, a drag the page did not take) lets go by itself
const LATEST_CLICK = 1000

export function useSteadyFields(root: () => Element | null | undefined): void {
  let held: HTMLElement[] = []
  let fallback: ReturnType<typeof setTimeout> | undefined
  let element: Element | null | undefined

  function release(): void {
    clearTimeout(fallback)
    for (const field of held) {
      field.style.height = ''
      field.removeAttribute(HELD)
    }
    held = []
  }

  function hold(): void {
    release()
    const fields = [...(element?.querySelectorAll<HTMLElement>('.van-field') ?? [])]
    // every height read before any is written: one layout
    const heights = fields.map((field) => field.offsetHeight)
    fields.forEach((field, at) => {
      if (!heights[at]) return
      field.style.height = `${heights[at]}px`
      field.setAttribute(HELD, '')
      held.push(field)
    })
  }

  // the click's own handlers run first; what they change shows with the release
  const clicked = () => void setTimeout(release)
  const lifted = () => {
    clearTimeout(fallback)
    fallback = setTimeout(release, LATEST_CLICK)
  }
  const listeners: [string, () => void][] = [
    ['pointerdown', hold],
    ['pointerup', lifted],
    ['pointercancel', release],
    ['click', clicked],
  ]

  onMounted(() => {
    element = root()
    for (const [type, listener] of listeners) element?.addEventListener(type, listener, { capture: true, passive: true })
  })
  onBeforeUnmount(() => {
    for (const [type, listener] of listeners) element?.removeEventListener(type, listener, { capture: true })
    release()
  })
}
