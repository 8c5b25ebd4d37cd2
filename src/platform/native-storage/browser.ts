// In the browser the native storage is the client's storage under "native:" + key; the web
// view hands a document the items it asks for (see the web view's own door).
import type { NativeStorage } from './types'

export const NATIVE_PREFIX = 'native:'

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
