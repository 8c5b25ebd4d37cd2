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

/** The storage that a page inside the web view reads; not the device's key-value storage. */
export interface NativeStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}
