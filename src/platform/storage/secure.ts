// Secrets are sealed with AES-GCM under a key that cannot leave the browser's key store.
import type { SecureStore } from './types'

const DB_NAME = 'secure-store'
const STORE = 'items'
/**
 * The key shares one object store with the secrets. Those are kept under names starting with
 * "item:", so no name passed to save can overwrite it.
 */
const KEY_ID = '__key'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    // Runs when the database is first created. The store has no key path, so each put must pass
    // its key as a second argument.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/**
 * Runs one request in a transaction of its own and settles with that request's outcome.
 */
function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE))
    request.onsuccess = () => resolve(request.result as T)
    request.onerror = () => reject(request.error)
  })
}

interface Sealed {
  /**
   * Needed again to decrypt, so it is kept beside the data; it need not be secret.
   */
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export class BrowserSecureStore implements SecureStore {
  private db?: Promise<IDBDatabase>

  private database(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls that overlap the first one share a single open.
    return (this.db ??= openDb())
  }

  private async key(): Promise<CryptoKey> {
    const db = await this.database()
    const existing = await tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
    if (existing) return existing
    // The false makes the key non-extractable: IndexedDB can hold the CryptoKey object and later
    // calls can use it, but its bytes cannot be exported.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await tx(db, 'readwrite', (s) => s.put(key, KEY_ID))
    return key
  }

  async save(name: string, secret: string): Promise<void> {
    // GCM must not see the same IV twice under one key, so each save draws 12 new random bytes,
    // even for a name saved before.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(secret))
    await tx(await this.database(), 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, `item:${name}`))
  }

  async load(name: string): Promise<string> {
    try {
      const sealed = await tx<Sealed | undefined>(await this.database(), 'readonly', (s) => s.get(`item:${name}`))
      if (!sealed) return ''
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data)
      return new TextDecoder().decode(plain)
    } catch {
      // A failed open, read or decryption ends here, so the caller gets the same answer as for a
      // name that was never saved.
      return ''
    }
  }

  async remove(name: string): Promise<void> {
    await tx(await this.database(), 'readwrite', (s) => s.delete(`item:${name}`))
  }
}
