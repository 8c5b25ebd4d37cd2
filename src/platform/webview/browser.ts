// In the browser a web view is an iframe on an origin other than the client's, so a document
// can never read the client's storage. The native storage is the client's storage under
// "native:" + key; a document reads an item of it, and nothing else, by posting
// { type: 'nativeStorage.getItem', key } to its parent, which answers
// { type: 'nativeStorage.item', key, value } to the document's origin alone.
import type { NativeStorage, WebView, WebViewHandle } from './types'

export { BrowserNativeStorage, NATIVE_PREFIX } from '@/platform/native-storage'

interface ItemRequest {
  type: 'nativeStorage.getItem'
  key: string
}

const isItemRequest = (data: unknown): data is ItemRequest =>
  !!data && typeof data === 'object' && (data as ItemRequest).type === 'nativeStorage.getItem' && typeof (data as ItemRequest).key === 'string'

export class BrowserWebView implements WebView {
  constructor(
    private readonly allowedOrigins: readonly string[],
    private readonly native: Pick<NativeStorage, 'getItem'>,
    private readonly ownOrigin: string = globalThis.location?.origin ?? '',
  ) {}

  attach(host: HTMLElement, url: string, onMessage: (data: unknown) => void): WebViewHandle | null {
    let address: URL
    try {
      address = new URL(url)
    } catch {
      return null
    }
    // a document on the client's own origin could reach the session and the secure store
    if (address.origin === this.ownOrigin || !this.allowedOrigins.includes(address.origin)) {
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
      if (!isItemRequest(event.data)) return onMessage(event.data)
      const { key } = event.data
      frame.contentWindow?.postMessage({ type: 'nativeStorage.item', key, value: this.native.getItem(key) }, address.origin)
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
