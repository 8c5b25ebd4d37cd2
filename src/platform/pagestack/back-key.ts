// The hardware back key: overlays may take it first; the browser's back button and Escape
// stand in for it.
import { runtime } from '../runtime'

export type BackKeyListener = () => boolean

export class BackKey {
  private readonly listeners: BackKeyListener[] = []

  /** `fallback` runs when no listener takes the key. */
  constructor(private readonly fallback: () => void) {}

  press(): void {
    // the newest listener (an overlay, say) takes the key first
    for (const listener of [...this.listeners].reverse()) if (listener()) return
    this.fallback()
  }

  /** A listener that returns true takes the back key; the returned function removes it. */
  add(listener: BackKeyListener): () => void {
    this.listeners.push(listener)
    return () => {
      const index = this.listeners.indexOf(listener)
      if (index >= 0) this.listeners.splice(index, 1)
    }
  }

  // A guard entry below the current one catches the browser's back button, and is laid
  // again after each press; `relaid` lets the stack mirror its address on the new entry.
  watchBrowser(relaid: () => void): void {
    const history = globalThis.history
    if (!history || !globalThis.addEventListener) return
    history.replaceState({ guard: true }, '', globalThis.location.href)
    history.pushState({ top: true }, '', globalThis.location.href)
    globalThis.addEventListener('popstate', (event) => {
      if ((event.state as { top?: boolean } | null)?.top) return
      this.press()
      if (!runtime.hasQuit()) {
        history.pushState({ top: true }, '', globalThis.location.href)
        relaid()
      }
    })
    globalThis.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.press()
    })
  }
}
