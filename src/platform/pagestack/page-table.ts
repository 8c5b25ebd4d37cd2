// The pages the stack can open, by path: what an address names, and the early fetch of a page's code.
import type { PageEntry } from './types'
import { parseAddress } from './address'

export type ResolvedAddress = ReturnType<typeof parseAddress> & { entry: PageEntry }

export class PageTable {
  private readonly entries = new Map<string, PageEntry>()

  install(entries: PageEntry[]): void {
    for (const entry of entries) this.entries.set(entry.path, entry)
  }

  get(path: string): PageEntry | undefined {
    return this.entries.get(path)
  }

  /** The page an address names, when it is one that can open. */
  resolve(url: string): ResolvedAddress | null {
    const address = parseAddress(url)
    const entry = this.entries.get(address.path)
    if (!entry?.load) {
      console.warn(`[page] not a page that can open: ${url}`)
      return null
    }
    return { ...address, entry }
  }

  preload(url: string): void {
    const entry = this.entries.get(parseAddress(url).path)
    if (!entry?.load) return
    // after the next frame, so that the screen's own paint comes first
    requestAnimationFrame(() => setTimeout(() => void entry.load?.().catch(() => {})))
  }
}
