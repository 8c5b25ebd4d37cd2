// In the browser the application's cache is the origin's Cache Storage.
import type { AppCache } from './types'

async function bodyBytes(cache: Cache, request: Request): Promise<number> {
  const response = await cache.match(request)
  return response ? (await response.blob()).size : 0
}

export class BrowserCache implements AppCache {
  // absent outside a secure context: then there is no cache at all
  constructor(private readonly storage: CacheStorage | null = globalThis.caches ?? null) {}

  async size(): Promise<number> {
    if (!this.storage) return 0
    let bytes = 0
    for (const name of await this.storage.keys()) {
      const cache = await this.storage.open(name)
      for (const request of await cache.keys()) bytes += await bodyBytes(cache, request)
    }
    return bytes
  }

  async clear(): Promise<void> {
    const storage = this.storage
    if (!storage) return
    const names = await storage.keys()
    await Promise.allSettled(names.map((name) => storage.delete(name)))
  }
}
