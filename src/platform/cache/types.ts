/** The application's cache: what it keeps of fetched files. Key-value storage, the secure
 * store and the native items are not cache and are never touched. */
export interface AppCache {
  /** the bytes the cache holds, a whole number */
  size(): Promise<number>
  /** Removes every entry; an entry that cannot be removed is skipped. Resolves once each has been tried. */
  clear(): Promise<void>
}
