// The viewer's own zoom: two fingers spread or pinch the pages, two buttons step it. The pages
// are laid out wider (their CSS width), so the box scrolls both ways at any zoom.
export const MIN_ZOOM = 1
export const MAX_ZOOM = 4
const STEP = 1.5

export interface PageZoom {
  readonly level: number
  zoomIn(): void
  zoomOut(): void
  /** heard after every change, with the new level */
  onChange(listener: (level: number) => void): void
}

const clamp = (level: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, level))
const distance = (touches: TouchList) => Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY)

export function attachZoom(box: HTMLElement): PageZoom {
  let level = MIN_ZOOM
  let listener: (level: number) => void = () => {}
  let pinch: { distance: number; level: number; left: number; top: number } | null = null

  /** zooms from `from` (a level and its scroll) to `next` about a point of the box (client
   * coordinates), which stays where it was on the screen as far as the pages reach */
  function zoomTo(next: number, from: { level: number; left: number; top: number }, clientX?: number, clientY?: number): void {
    next = clamp(next)
    if (next === level) return
    const frame = box.getBoundingClientRect()
    const x = (clientX ?? frame.left + box.clientWidth / 2) - frame.left
    const y = (clientY ?? frame.top + box.clientHeight / 2) - frame.top
    const ratio = next / from.level
    level = next
    box.style.setProperty('--document-zoom', String(level))
    box.scrollTo({ left: (from.left + x) * ratio - x, top: (from.top + y) * ratio - y, behavior: 'instant' })
    listener(level)
  }
  const now = () => ({ level, left: box.scrollLeft, top: box.scrollTop })

  box.addEventListener('touchstart', (event) => {
    if (event.touches.length === 2) pinch = { distance: distance(event.touches), ...now() }
  })
  box.addEventListener(
    'touchmove',
    (event) => {
      if (!pinch || event.touches.length !== 2) return
      event.preventDefault()
      const [a, b] = [event.touches[0], event.touches[1]]
      // measured from the pinch's start, so that a scroll held at an edge on the way costs nothing
      zoomTo((pinch.level * distance(event.touches)) / pinch.distance, pinch, (a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2)
    },
    { passive: false },
  )
  box.addEventListener('touchend', (event) => {
    if (event.touches.length < 2) pinch = null
  })

  return {
    get level() {
      return level
    },
    zoomIn: () => zoomTo(level * STEP, now()),
    zoomOut: () => zoomTo(level / STEP, now()),
    onChange: (heard) => (listener = heard),
  }
}
