import type { Scanner } from './types'

export type { Scanner, ScanResult } from './types'

// The camera view and the decoder load on the first scan, off the entry page's path.
let browserScanner: Scanner | null = null

export const scanner: Scanner = {
  async scan() {
    if (!browserScanner) browserScanner = new (await import('./browser')).BrowserScanner()
    return browserScanner.scan()
  },
}
