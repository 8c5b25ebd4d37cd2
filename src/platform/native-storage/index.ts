// A door of its own, apart from the web view's: the session's end clears an item of it at
// start-up already, and the web view's code is not part of the first screen.
import { BrowserNativeStorage, NATIVE_PREFIX } from './browser'
import type { NativeStorage } from './types'

export type { NativeStorage } from './types'
export { BrowserNativeStorage, NATIVE_PREFIX }

export const nativeStorage: NativeStorage = new BrowserNativeStorage()
