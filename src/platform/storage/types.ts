/** A stored value keeps its type; a key never written reads as "". */
export type StoredValue = string | number | boolean | object | null

export interface KeyValueStorage {
  get<T extends StoredValue = StoredValue>(key: string): T | ''
  set(key: string, value: StoredValue): void
  remove(key: string): void
  clear(): void
  /** approximate bytes kept */
  size(): number
}

/** Credentials (the remembered login password) never kept in clear text. */
export interface SecureStore {
  save(key: string, secret: string): Promise<void>
  /** "" when nothing is kept under the key */
  load(key: string): Promise<string>
  remove(key: string): Promise<void>
}
