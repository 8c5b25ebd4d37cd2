// Drawn views kept in memory, so tests can read what was drawn and tap it.
import type { Box, Overlay, OverlayView, TextStyle, ViewAnimation, ViewStyle } from './types'

export type Drawing = { kind: 'rect'; name: string; box: Box; color: string } | { kind: 'text'; text: string; box: Box; style: TextStyle }

export class MemoryView implements OverlayView {
  visible = false
  readonly drawings: Drawing[] = []
  readonly animations: Array<[ViewAnimation, number]> = []
  private readonly listeners: Array<() => void> = []

  constructor(
    readonly name: string,
    readonly style: ViewStyle,
  ) {}

  get texts(): string[] {
    return this.drawings.flatMap((d) => (d.kind === 'text' ? [d.text] : []))
  }

  drawRect(name: string, box: Box, color: string): void {
    this.drawings.push({ kind: 'rect', name, box, color })
  }
  drawText(text: string, box: Box, style: TextStyle): void {
    this.drawings.push({ kind: 'text', text, box, style })
  }
  onClick(listener: () => void): void {
    this.listeners.push(listener)
  }
  /** a tap, which a hidden view does not take */
  click(): void {
    if (this.visible) this.listeners.forEach((listener) => listener())
  }
  show(): void {
    this.visible = true
  }
  hide(): void {
    this.visible = false
  }
  animate(animation: ViewAnimation, duration: number): void {
    this.animations.push([animation, duration])
  }
}

export class MemoryOverlay implements Overlay {
  readonly views: MemoryView[] = []

  createView(name: string, style: ViewStyle): MemoryView {
    const view = new MemoryView(name, style)
    this.views.push(view)
    return view
  }

  /** the views of that name that show now, oldest first */
  shown(name: string): MemoryView[] {
    return this.views.filter((view) => view.name === name && view.visible)
  }

  clear(): void {
    this.views.length = 0
  }
}
