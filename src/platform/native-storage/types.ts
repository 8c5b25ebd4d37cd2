/** The storage that a page inside the web view reads; not the device's key-value storage. */
export interface NativeStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}
