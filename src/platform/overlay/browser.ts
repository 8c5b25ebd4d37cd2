// Drawn views in the browser: absolutely placed elements in a layer of their own inside
// the phone frame, above the page stack. A hidden view leaves the document.
import type { Box, Overlay, OverlayView, TextStyle, ViewAnimation, ViewStyle } from './types'

const KEYFRAMES: Record<ViewAnimation, Keyframe[]> = {
  'pop-in': [
    { opacity: 0, transform: 'scale(0.9)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  'pop-out': [
    { opacity: 1, transform: 'scale(1)' },
    { opacity: 0, transform: 'scale(0.9)' },
  ],
}

const px = (n: number) => `${n}px`

function place(element: HTMLElement, box: Box): void {
  Object.assign(element.style, { position: 'absolute', left: px(box.left), top: px(box.top), width: px(box.width), height: px(box.height) })
}

/**
 * `shown` is the wanted state and changes at once, while the element may stay in the document
 * until a pop-out ends. `pending` keeps the latest animation asked for while the element is out of
 * the document, `outgoing` the latest pop-out started.
 */
class BrowserOverlayView implements OverlayView {
  private shown = false
  private pending?: { animation: ViewAnimation; duration: number }
  private outgoing?: Animation

  constructor(
    readonly name: string,
    private readonly element: HTMLElement,
    private readonly host: () => HTMLElement,
  ) {}

  get visible(): boolean {
    return this.shown
  }

  drawRect(name: string, box: Box, color: string): void {
    const rect = document.createElement('div')
    rect.dataset.draw = 'rect'
    rect.dataset.name = name
    place(rect, box)
    rect.style.background = color
    this.element.appendChild(rect)
  }

  drawText(text: string, box: Box, { size, color }: TextStyle): void {
    const label = document.createElement('div')
    label.dataset.draw = 'text'
    place(label, box)
    Object.assign(label.style, { display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: px(size), color, whiteSpace: 'nowrap', overflow: 'hidden' })
    label.textContent = text
    this.element.appendChild(label)
  }

  onClick(listener: () => void): void {
    this.element.addEventListener('click', (event) => {
      // The layer sits inside the app's element or the body, so an unstopped click would bubble to
      // handlers there.
      event.stopPropagation()
      if (this.shown) listener()
    })
  }

  show(): void {
    this.shown = true
    // A finished pop-out holds its last frame, so without the cancel a view shown again would stay
    // at opacity 0. Cancelling a running one rejects `finished`, which `hide` handles with the
    // same callback.
    this.outgoing?.cancel()
    this.outgoing = undefined
    // The layer's `pointer-events: none` is inherited, so the view has to switch taps on for
    // itself.
    this.element.style.pointerEvents = 'auto'
    if (!this.element.isConnected) this.host().appendChild(this.element)
    if (this.pending) this.play(this.pending.animation, this.pending.duration)
    this.pending = undefined
  }

  hide(): void {
    this.shown = false
    this.element.style.pointerEvents = 'none'
    const leave = () => {
      // The view may have been shown again while the pop-out ran; then it must stay in the
      // document.
      if (!this.shown) this.element.remove()
    }
    // The pop-out must start before `hide`: after `animate('pop-out', 200)` the element stays for
    // about 200 ms, then leaves. In the other order it leaves at once and the animation is parked
    // until the next `show`.
    if (this.outgoing) this.outgoing.finished.then(leave, leave)
    else leave()
  }

  animate(animation: ViewAnimation, duration: number): void {
    // a view not in the document yet plays its animation once it is shown
    if (!this.element.isConnected) this.pending = { animation, duration }
    else this.play(animation, duration)
  }

  private play(animation: ViewAnimation, duration: number): void {
    if (typeof this.element.animate !== 'function') return
    // Filling forwards keeps the view invisible between the end of the pop-out and its removal,
    // which follows in a promise callback.
    const running = this.element.animate(KEYFRAMES[animation], { duration, easing: 'ease-out', fill: animation === 'pop-out' ? 'forwards' : 'none' })
    if (animation === 'pop-out') this.outgoing = running
  }
}

export class BrowserOverlay implements Overlay {
  private layer?: HTMLElement
  private created = 0

  createView(name: string, { backgroundColor, borderRadius, ...box }: ViewStyle): OverlayView {
    const element = document.createElement('div')
    element.dataset.overlay = name
    place(element, box)
    // The counter makes the stacking follow creation, not the order of showing: the first view
    // gets z-index 1, the second 2.
    Object.assign(element.style, {
      background: backgroundColor ?? 'transparent',
      borderRadius: px(borderRadius ?? 0),
      overflow: 'hidden',
      zIndex: String(++this.created),
      transformOrigin: 'top center',
    })
    // The host is passed as a function, so the layer is built only when a view is first shown.
    return new BrowserOverlayView(name, element, () => this.host())
  }

  private host(): HTMLElement {
    if (!this.layer) {
      this.layer = document.createElement('div')
      this.layer.className = 'app-overlay'
      // native views lie above everything the pages draw, their pop-ups included
      Object.assign(this.layer.style, { position: 'absolute', inset: '0', zIndex: '100000', pointerEvents: 'none', overflow: 'hidden' })
    }
    // inside the phone frame, so that its px match the screen size the runtime reports
    if (!this.layer.isConnected) (document.getElementById('app') ?? document.body).appendChild(this.layer)
    return this.layer
  }
}
