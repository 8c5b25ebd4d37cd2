import { config } from '@/config'
import { nativeStorage } from '@/platform/native-storage'
import { BrowserNativeStorage, BrowserWebView, NATIVE_PREFIX } from './browser'
import type { WebView } from './types'

export type { NativeStorage, WebView, WebViewHandle } from './types'
export { BrowserNativeStorage, BrowserWebView, NATIVE_PREFIX, nativeStorage }

/** Remote documents come from the object storage alone, never from the client's own origin. */
export const webview: WebView = new BrowserWebView([new URL(config.baseAssetUrl).origin], nativeStorage)
