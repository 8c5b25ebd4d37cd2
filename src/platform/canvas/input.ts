// Touches and mouse presses on a canvas, as canvas touch events in canvas coordinates.
import { boxInPage, IDENTITY, orientation, pointInPage, type PageTransform } from '@/platform/orientation'
import type { CanvasListeners, CanvasTouch, CanvasTouchEvent, CanvasTouchType } from './types'

// a phone follows a tap with mouse events of its own; they are not a second stroke
const MOUSE_AFTER_TOUCH_MS = 1000

/** Listens on `element` until the returned remover runs. */
export function listenForTouches(element: HTMLElement, listeners: CanvasListeners): () => void {
  // viewport to canvas, taken at the stroke's start: no layout read on every move
  let toCanvas: PageTransform = IDENTITY
  let lastTouch = -Infinity
  let pressed = false
  const at = ({ clientX, clientY }: { clientX: number; clientY: number }): CanvasTouch => pointInPage(toCanvas, clientX, clientY)
  // through the page's own coordinates, which a page turned to landscape lays the canvas out in
  function measure(): void {
    const toPage = orientation.pageTransform()
    const { left, top } = boxInPage(toPage, element.getBoundingClientRect())
    toCanvas = { ...toPage, e: toPage.e - left, f: toPage.f - top }
  }
  // an index loop: Array.from over a touch list costs more than the ink it feeds
  const points = (list: TouchList) => {
    const found: CanvasTouch[] = []
    for (let i = 0; i < list.length; i++) found.push(at(list[i]))
    return found
  }

  function touch(event: TouchEvent): void {
    lastTouch = event.timeStamp
    if (event.type === 'touchstart') measure()
    const type = event.type as CanvasTouchType
    listeners[type]?.(new TouchView(event, type, points(event.touches), points(event.changedTouches)))
  }

  function mouse(type: CanvasTouchType, event: MouseEvent): void {
    if (event.timeStamp - lastTouch < MOUSE_AFTER_TOUCH_MS) return
    if (type === 'touchstart') {
      if (event.button !== 0) return
      pressed = true
      measure()
    } else if (!pressed) return
    if (type === 'touchend') pressed = false
    const here = [at(event)]
    listeners[type]?.(new TouchView(event, type, type === 'touchend' ? [] : here, here))
  }

  const removers: Array<() => void> = []
  function listen<E extends Event>(target: EventTarget, type: string, listener: (event: E) => void, options?: AddEventListenerOptions): void {
    const handler = listener as EventListener
    target.addEventListener(type, handler, options)
    removers.push(() => target.removeEventListener(type, handler, options))
  }
  // not passive: a move cancels its default, so the page does not scroll while writing
  for (const type of ['touchstart', 'touchmove', 'touchend']) listen(element, type, touch, { passive: false })
  listen(element, 'mousedown', (event: MouseEvent) => mouse('touchstart', event))
  // the release may come outside the canvas
  listen(window, 'mousemove', (event: MouseEvent) => mouse('touchmove', event))
  listen(window, 'mouseup', (event: MouseEvent) => mouse('touchend', event))
  return () => removers.splice(0).forEach((remove) => remove())
}

class TouchView implements CanvasTouchEvent {
  constructor(
    private readonly event: Event,
    readonly type: CanvasTouchType,
    readonly touches: CanvasTouch[],
    readonly changedTouches: CanvasTouch[],
  ) {}

  get cancelable(): boolean {
    return this.event.cancelable
  }
  get defaultPrevented(): boolean {
    return this.event.defaultPrevented
  }
  preventDefault(): void {
    this.event.preventDefault()
  }
}
