/** One web view on screen. */
export interface WebViewHandle {
  readonly url: string
  close(): void
}

/** Remote pages inside the client. */
export interface WebView {
  /**
   * Shows the page at `url` filling `host`; what the page posts arrives at `onMessage`.
   * Null, and nothing shown, when the address lies outside the origins the client may show.
   */
  attach(host: HTMLElement, url: string, onMessage: (data: unknown) => void): WebViewHandle | null
}

export type { NativeStorage } from '@/platform/native-storage'
