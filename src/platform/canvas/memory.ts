// Canvases kept in memory, so tests can read what was drawn, touch a canvas, measure boxes
// and script the export.
import type { Canvas, CanvasListeners, CanvasTouch, CanvasTouchEvent, CanvasTouchType, DrawingContext, ElementBox, ElementQuery } from './types'

export type DrawCall = [keyof DrawingContext, ...Array<number | string | boolean>]

/** Records every operation, in order; `draw` records whether it kept the canvas. */
export class RecordingContext implements DrawingContext {
  readonly calls: DrawCall[] = []

  setFillStyle(color: string): void {
    this.calls.push(['setFillStyle', color])
  }
  setStrokeStyle(color: string): void {
    this.calls.push(['setStrokeStyle', color])
  }
  setGlobalAlpha(alpha: number): void {
    this.calls.push(['setGlobalAlpha', alpha])
  }
  beginPath(): void {
    this.calls.push(['beginPath'])
  }
  moveTo(x: number, y: number): void {
    this.calls.push(['moveTo', x, y])
  }
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void {
    this.calls.push(['bezierCurveTo', cp1x, cp1y, cp2x, cp2y, x, y])
  }
  stroke(): void {
    this.calls.push(['stroke'])
  }
  fill(): void {
    this.calls.push(['fill'])
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    this.calls.push(['clearRect', x, y, width, height])
  }
  draw(keep = false): void {
    this.calls.push(['draw', keep])
  }

  /** the calls recorded since the last look */
  take(): DrawCall[] {
    return this.calls.splice(0)
  }
}

/** A touch event as a canvas delivers it; `preventDefault` marks it when it may be cancelled. */
export function touchEvent(type: CanvasTouchType, at: CanvasTouch, { cancelable = true } = {}): CanvasTouchEvent {
  let prevented = false
  const point = { x: at.x, y: at.y }
  return {
    type,
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
    cancelable,
    get defaultPrevented() {
      return prevented
    },
    preventDefault: () => (prevented = cancelable),
  }
}

export class MemoryCanvas implements Canvas {
  readonly contexts: Array<{ canvasId: string; context: RecordingContext }> = []
  readonly attached = new Map<string, CanvasListeners>()
  /** what a query answers, by selector; absent selectors answer null */
  readonly boxes: Record<string, ElementBox> = {}
  /** the ids of every export, in order */
  readonly exports: string[] = []
  /** the next exports fail with it while set */
  exportFailure: Error | null = null
  private readonly pendingAnswers: Array<() => void> = []

  context(canvasId: string): RecordingContext {
    const context = new RecordingContext()
    this.contexts.push({ canvasId, context })
    return context
  }

  /** the newest context made for the canvas */
  contextOf(canvasId: string): RecordingContext | undefined {
    return [...this.contexts].reverse().find((made) => made.canvasId === canvasId)?.context
  }

  attach(canvasId: string, _element: HTMLCanvasElement, listeners: CanvasListeners = {}): () => void {
    this.attached.set(canvasId, listeners)
    return () => this.attached.get(canvasId) === listeners && this.attached.delete(canvasId)
  }

  /** a touch on an attached canvas, as its listeners hear it */
  touch(canvasId: string, type: CanvasTouchType, at: CanvasTouch): CanvasTouchEvent {
    const event = touchEvent(type, at)
    this.attached.get(canvasId)?.[type]?.(event)
    return event
  }

  exportPicture(canvasId: string): Promise<string> {
    this.exports.push(canvasId)
    if (this.exportFailure) return Promise.reject(this.exportFailure)
    return Promise.resolve(`blob:memory/${canvasId}/${this.exports.length}`)
  }

  query(): ElementQuery {
    return { boundingBox: (selector, answer) => void this.pendingAnswers.push(() => answer(this.boxes[selector] ?? null)) }
  }

  /** answers the queries asked so far, as the browser does on a later turn */
  answerQueries(): void {
    this.pendingAnswers.splice(0).forEach((answer) => answer())
  }
}
