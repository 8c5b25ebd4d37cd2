/*
 * Checks `BrowserCache` against a Cache Storage built from nested maps. Sizes are summed from real
 * `Response` bodies, while clearing is judged by the cache names that remain afterwards. One cache
 * can be told to refuse deletion, which exercises the path where a single failure must not stop
 * the rest.
 */
import { describe, expect, it } from 'vitest'
import { BrowserCache } from './browser'

/** Cache Storage in memory: cache name → address → body. */
function fakeCaches(contents: Record<string, Record<string, string | Uint8Array>>, refusing: string[] = []) {
  const caches = new Map(Object.entries(contents).map(([name, entries]) => [name, new Map(Object.entries(entries))]))
  // Opening an unknown name gives an empty cache without adding it to the map.
  const open = (name: string) => {
    const entries = caches.get(name) ?? new Map()
    return {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (request: Request) => (entries.has(request.url) ? new Response(entries.get(request.url)) : undefined),
    }
  }
  const storage = {
    keys: async () => [...caches.keys()],
    open: async (name: string) => open(name),
    delete: async (name: string) => {
      // Thrown inside an async function, this reaches `clear` as a rejected promise.
      if (refusing.includes(name)) throw new Error('busy')
      return caches.delete(name)
    },
  }
  return { storage: storage as unknown as CacheStorage, names: () => [...caches.keys()] }
}

describe('the browser cache', () => {
  it('counts the bytes of every body in every cache', async () => {
    const { storage } = fakeCaches({
      pictures: { 'http://x/a.png': new Uint8Array(1000), 'http://x/b.png': new Uint8Array(24) },
      documents: { 'http://x/c.html': 'abc' },
    })
    // 1000 + 24 bytes of pictures and 3 of 'abc'.
    expect(await new BrowserCache(storage).size()).toBe(1027)
  })

  it('removes every cache it can and skips one it cannot', async () => {
    const { storage, names } = fakeCaches({ a: { 'http://x/1': 'x' }, b: { 'http://x/2': 'y' }, c: {} }, ['b'])
    await new BrowserCache(storage).clear()
    expect(names()).toEqual(['b'])
  })

  it('leaves the key-value storage alone', async () => {
    localStorage.setItem('userAccount', '"token"')
    const { storage } = fakeCaches({ a: { 'http://x/1': 'x' } })
    await new BrowserCache(storage).clear()
    expect(localStorage.getItem('userAccount')).toBe('"token"')
  })

  it('holds nothing where the browser offers no cache', async () => {
    // `null`, not `undefined`, which would bring in the default parameter.
    const cache = new BrowserCache(null)
    expect(await cache.size()).toBe(0)
    await expect(cache.clear()).resolves.toBeUndefined()
  })
})
