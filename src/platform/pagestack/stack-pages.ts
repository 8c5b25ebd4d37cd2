// The pages in the stack, bottom first, each with its page context; the address bar mirrors the
// top one so that a reload opens it again.
import { shallowReactive } from 'vue'
import type { PageEntry, StackPage } from './types'
import { formatAddress } from './address'
import { PageContext } from './context'

export class StackPages {
  readonly pages = shallowReactive<StackPage[]>([])
  private readonly contexts = new Map<number, PageContext>()
  private nextId = 1

  top(): StackPage | undefined {
    return this.pages[this.pages.length - 1]
  }

  /**
   * Made on first request and kept by page id, so two openings of one path have separate contexts.
   */
  contextOf(page: StackPage): PageContext {
    let context = this.contexts.get(page.id)
    if (!context) {
      context = new PageContext(page.id, page.entry.path, page.query)
      this.contexts.set(page.id, context)
    }
    return context
  }

  push(entry: PageEntry, query: Record<string, string>): void {
    this.pages.push({ id: this.nextId++, entry, query })
    this.mirrorAddress()
  }

  hideTop(): void {
    const top = this.top()
    if (top) this.contextOf(top).run('hide')
  }

  showTop(): void {
    const top = this.top()
    if (top) this.contextOf(top).run('show')
    this.mirrorAddress()
  }

  /**
   * The top is read afresh each round because remove shortens the stack: with three pages, a count
   * of 2 leaves the bottom one, and a larger count empties it. The address bar keeps its old value
   * until showTop or push.
   */
  closeTop(count: number): void {
    for (let i = 0; i < count; i++) {
      const top = this.top()
      if (top) this.remove(top)
    }
  }

  remove(page: StackPage): void {
    const context = this.contexts.get(page.id)
    // Runs before the map entry goes, so a contextOf call during unload gets this context, not a
    // new one.
    context?.run('unload')
    context?.drop()
    this.contexts.delete(page.id)
    this.pages.splice(this.pages.indexOf(page), 1)
  }

  mirrorAddress(): void {
    const top = this.top()
    if (!top || !globalThis.history) return
    // Replacing the entry, with its state kept, adds no step to the browser's history.
    globalThis.history.replaceState(globalThis.history.state, '', `#${formatAddress({ path: top.entry.path, query: top.query })}`)
  }
}
