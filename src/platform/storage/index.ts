import { BrowserStorage } from './browser'
import { BrowserSecureStore } from './secure'
import type { KeyValueStorage, SecureStore } from './types'

export type { KeyValueStorage, SecureStore, StoredValue } from './types'
export { BrowserStorage, BrowserSecureStore }

export const storage: KeyValueStorage = new BrowserStorage()
export const secureStore: SecureStore = new BrowserSecureStore()
