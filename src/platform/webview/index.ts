import { config } from '@/config'
import { BrowserNativeStorage, BrowserWebView, NATIVE_PREFIX } from './browser'
import type { NativeStorage, WebView } from './types'

export type { NativeStorage, WebView, WebViewHandle } from './types'
export { BrowserNativeStorage, BrowserWebView, NATIVE_PREFIX }

export const nativeStorage: NativeStorage = new BrowserNativeStorage()
/** Remote documents come from the object storage alone, never from the client's own origin. */
export const webview: WebView = new BrowserWebView([new URL(config.baseAssetUrl).origin], nativeStorage)
