/**
 * Drawing operations on one canvas. They are queued and reach the canvas only at `draw`,
 * in canvas coordinates (CSS px of the canvas box, whatever its bitmap's pixel ratio).
 */
export interface DrawingContext {
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setGlobalAlpha(alpha: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void
  /** strokes the current path with the canvas's line width */
  stroke(): void
  fill(): void
  clearRect(x: number, y: number, width: number, height: number): void
  /** runs the queued operations; `keep` false empties the whole canvas first */
  draw(keep?: boolean): void
}

/** A touch position in canvas coordinates. */
export interface CanvasTouch {
  x: number
  y: number
}

export type CanvasTouchType = 'touchstart' | 'touchmove' | 'touchend'

/** A touch on a canvas (a mouse press, drag and release arrive as the same three). */
export interface CanvasTouchEvent {
  readonly type: CanvasTouchType
  /** the touches still down */
  readonly touches: CanvasTouch[]
  /** the touches this event is about; the one lifted, on a touch end */
  readonly changedTouches: CanvasTouch[]
  readonly cancelable: boolean
  readonly defaultPrevented: boolean
  /** keeps the page from scrolling or zooming under the finger */
  preventDefault(): void
}

export interface CanvasListeners {
  touchstart?: (event: CanvasTouchEvent) => void
  touchmove?: (event: CanvasTouchEvent) => void
  touchend?: (event: CanvasTouchEvent) => void
  /** the canvas box changed size (the phone turned); its bitmap already follows */
  resize?: (box: ElementBox) => void
}

/** An element's bounding box in px of the viewport. */
export interface ElementBox {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** Measures elements of one page. */
export interface ElementQuery {
  /** the box of the first element matching `selector`, answered on a later turn; null when none matches */
  boundingBox(selector: string, answer: (box: ElementBox | null) => void): void
}

/** The 2D drawing canvases of the screen, each known by its id. */
export interface Canvas {
  /** the drawing context of the canvas `canvasId`; it may be made before the canvas is attached */
  context(canvasId: string): DrawingContext
  /**
   * Makes `element` the canvas `canvasId`: its bitmap is its box × the pixel ratio, and its touches
   * (and mouse presses) reach `listeners` in canvas coordinates. Returns the detach.
   */
  attach(canvasId: string, element: HTMLCanvasElement, listeners?: CanvasListeners): () => void
  /** exports the whole canvas to a temporary PNG picture; resolves its local address */
  exportPicture(canvasId: string): Promise<string>
  /** an element query within `root` (the root itself included) */
  query(root: Element): ElementQuery
}
