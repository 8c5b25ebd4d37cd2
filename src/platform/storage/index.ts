import { BrowserStorage } from './browser'
import type { KeyValueStorage, SecureStore } from './types'

export type { KeyValueStorage, SecureStore, StoredValue } from './types'
export { BrowserStorage }

export const storage: KeyValueStorage = new BrowserStorage()

// the secure store's code comes with its first use, on the login page, not with the first page
let sealed: Promise<SecureStore> | undefined
const secure = () => (sealed ??= import('./secure').then(({ BrowserSecureStore }) => new BrowserSecureStore()))

export const secureStore: SecureStore = {
  save: (key, secret) => secure().then((store) => store.save(key, secret)),
  load: (key) => secure().then((store) => store.load(key)),
  remove: (key) => secure().then((store) => store.remove(key)),
}
