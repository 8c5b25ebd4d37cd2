/*
 * Answers questions about device and screen, and handles leaving or restarting, with fallbacks
 * where browser globals are absent. The quit flag lasts until the page reloads.
 */
import type { Runtime, ScreenSize } from './types'

const DEVICE_KEY = '__device_id'

export class BrowserRuntime implements Runtime {
  readonly version = '1.0.3'
  readonly versionCode = 103
  readonly platform = 'android'
  private quitted = false

  deviceId(): string {
    const store = globalThis.localStorage
    let id = store?.getItem(DEVICE_KEY) ?? ''
    if (!id) {
      // Browsers offer randomUUID only in secure contexts; elsewhere time plus a random part
      // serves as the id.
      id = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(16).slice(2)}`
      store?.setItem(DEVICE_KEY, id)
    }
    return id
  }

  screen(): ScreenSize {
    const app = globalThis.document?.getElementById('app')
    // Uses || so that a width of 0, as for an element without layout, also falls through to the
    // window.
    return { width: app?.clientWidth || globalThis.innerWidth || 360, height: app?.clientHeight || globalThis.innerHeight || 640 }
  }

  // A browser tab cannot close itself: the application shows that it has left.
  quit(): void {
    if (this.quitted) return
    this.quitted = true
    const doc = globalThis.document
    if (!doc) return
    const layer = doc.createElement('div')
    layer.className = 'app-quit'
    layer.textContent = '应用已退出'
    doc.body.appendChild(layer)
  }

  hasQuit(): boolean {
    return this.quitted
  }

  restart(): void {
    globalThis.location?.reload()
  }
}
