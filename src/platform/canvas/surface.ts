// One attached canvas element: its bitmap follows its box × the pixel ratio.
import { boxInPage, orientation } from '@/platform/orientation'
import { listenForTouches } from './input'
import type { CanvasListeners, ElementBox } from './types'

export class CanvasSurface {
  readonly g: CanvasRenderingContext2D | null
  private sized = false
  private readonly removers: Array<() => void> = []

  constructor(
    readonly element: HTMLCanvasElement,
    private readonly listeners: CanvasListeners = {},
  ) {
    this.g = element.getContext('2d')
    // the canvas takes the finger: no scroll, no zoom
    element.style.touchAction = 'none'
    this.fit()
    this.removers.push(listenForTouches(element, listeners))
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => this.resized())
      observer.observe(element)
      this.removers.push(() => observer.disconnect())
    }
  }

  detach(): void {
    this.removers.splice(0).forEach((remove) => remove())
  }

  /** sizes the bitmap to the box × the pixel ratio, keeping the ink where it lies */
  private fit(): ElementBox | null {
    const { element, g } = this
    // the box as laid out: on a page turned to landscape the bitmap stays upright
    const box = boxInPage(orientation.pageTransform(), element.getBoundingClientRect())
    // a page hidden under another has no box: its ink stays as it is
    if (!box.width || !box.height) return null
    const ratio = window.devicePixelRatio || 1
    const width = Math.round(box.width * ratio)
    const height = Math.round(box.height * ratio)
    if (element.width !== width || element.height !== height) {
      const kept = this.sized && g ? copyOf(element) : null
      element.width = width
      element.height = height
      if (kept) g?.drawImage(kept, 0, 0)
    }
    this.sized = true
    // a new bitmap forgets its transform
    g?.setTransform(ratio, 0, 0, ratio, 0, 0)
    return box
  }

  private resized(): void {
    const box = this.fit()
    if (box) this.listeners.resize?.(box)
  }
}

function copyOf(element: HTMLCanvasElement): HTMLCanvasElement {
  const copy = document.createElement('canvas')
  copy.width = element.width
  copy.height = element.height
  copy.getContext('2d')?.drawImage(element, 0, 0)
  return copy
}
