import type { Scanner } from './types'

export type { Scanner, ScanResult } from './types'

// The camera view and the decoder load on the first scan, off the entry page's path.
let browserScanner: Scanner | null = null

export const scanner: Scanner = {
  async scan() {
    if (!browserScanner) {
      // a view that cannot load (offline, a stale build) is a failed scan; the next tap tries again
      const loaded = await import('./browser').catch(() => null)
      if (!loaded) return null
      browserScanner = new loaded.BrowserScanner()
    }
    return browserScanner.scan()
  },
}
