import { config } from '@/config'
import { BrowserNativeStorage, BrowserWebView, NATIVE_PREFIX } from './browser'
import type { NativeStorage, WebView } from './types'

export type { NativeStorage, WebView, WebViewHandle } from './types'
export { BrowserNativeStorage, BrowserWebView, NATIVE_PREFIX }

/** Remote documents come from the object storage alone. */
export const webview: WebView = new BrowserWebView([new URL(config.baseAssetUrl).origin])
export const nativeStorage: NativeStorage = new BrowserNativeStorage()
