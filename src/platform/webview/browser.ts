// In the browser a web view is an iframe, and the native storage is the browser's own storage
// under "native:" + key, which a same-origin document reads with localStorage.getItem("native:" + key).
import type { NativeStorage, WebView, WebViewHandle } from './types'

export const NATIVE_PREFIX = 'native:'

export class BrowserWebView implements WebView {
  constructor(private readonly allowedOrigins: readonly string[]) {}

  attach(host: HTMLElement, url: string, onMessage: (data: unknown) => void): WebViewHandle | null {
    let address: URL
    try {
      address = new URL(url)
    } catch {
      return null
    }
    if (!this.allowedOrigins.includes(address.origin)) {
      console.warn(`[webview] refused a page of ${address.origin}`)
      return null
    }
    const frame = document.createElement('iframe')
    frame.className = 'web-view'
    frame.src = address.href
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin')
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
    host.appendChild(frame)
    // only what this frame posts, from the origin it was opened at
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== address.origin) return
      onMessage(event.data)
    }
    window.addEventListener('message', listener)
    return {
      url: address.href,
      close() {
        window.removeEventListener('message', listener)
        frame.remove()
      },
    }
  }
}

export class BrowserNativeStorage implements NativeStorage {
  constructor(private readonly store: Storage = globalThis.localStorage) {}

  getItem(key: string): string | null {
    return this.store.getItem(NATIVE_PREFIX + key)
  }

  setItem(key: string, value: string): void {
    this.store.setItem(NATIVE_PREFIX + key, value)
  }

  removeItem(key: string): void {
    this.store.removeItem(NATIVE_PREFIX + key)
  }
}
