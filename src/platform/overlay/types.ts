/** A box in px, from the top left corner of the screen (or of its view, for drawings). */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface ViewStyle extends Box {
  /** transparent when absent */
  backgroundColor?: string
  /** px */
  borderRadius?: number
}

export interface TextStyle {
  /** px */
  size: number
  color: string
}

export type ViewAnimation = 'pop-in' | 'pop-out'

/** One drawn view above every page; created hidden. */
export interface OverlayView {
  readonly name: string
  readonly visible: boolean
  /** a filled rectangle */
  drawRect(name: string, box: Box, color: string): void
  /** a text, centred in its box and drawn as text only */
  drawText(text: string, box: Box, style: TextStyle): void
  /** taps on the view (not on a view drawn above it) */
  onClick(listener: () => void): void
  show(): void
  /** stops taking taps at once; a running pop-out plays to its end first */
  hide(): void
  animate(animation: ViewAnimation, duration: number): void
}

/** The phone's native drawing views: a layer of its own above the page stack. */
export interface Overlay {
  /** views lie in the order they are created, the newest on top */
  createView(name: string, style: ViewStyle): OverlayView
}
