/*
 * Keeps typed values in a Web Storage, localStorage unless another is passed, as JSON text.
 */
import type { KeyValueStorage, StoredValue } from './types'

/** Each value is kept as JSON, so texts, booleans and objects read back as such. */
export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly store: Storage = globalThis.localStorage) {}

  get<T extends StoredValue = StoredValue>(key: string): T | '' {
    const raw = this.store.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      // Text that does not parse, such as a bare abc put there by other code, is returned as it
      // stands instead of throwing.
      return raw as T
    }
  }

  set(key: string, value: StoredValue): void {
    this.store.setItem(key, JSON.stringify(value))
  }

  remove(key: string): void {
    this.store.removeItem(key)
  }

  clear(): void {
    this.store.clear()
  }

  size(): number {
    let bytes = 0
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i) ?? ''
      bytes += key.length + (this.store.getItem(key)?.length ?? 0)
    }
    // Lengths count UTF-16 units of two bytes: key "ab" with the text "12" has 4 units, so 8
    // bytes.
    return bytes * 2
  }
}
