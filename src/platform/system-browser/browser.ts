// In the browser the system browser is a new tab, opened without a handle back to the client.
import type { SystemBrowser } from './types'

/** Addresses the back end hands us must be https:, or one of the origins we trust as they are. */
function mayOpen(url: string, trustedOrigins: readonly string[]): URL | null {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return null
  }
  return address.protocol === 'https:' || trustedOrigins.includes(address.origin) ? address : null
}

export class BrowserSystemBrowser implements SystemBrowser {
  constructor(
    private readonly trustedOrigins: readonly string[],
    private readonly openTab: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  ) {}

  open(url: string): boolean {
    const address = mayOpen(url, this.trustedOrigins)
    if (!address) {
      console.warn(`[system-browser] refused an address: ${String(url).slice(0, 80)}`)
      return false
    }
    this.openTab(address.href)
    return true
  }
}
