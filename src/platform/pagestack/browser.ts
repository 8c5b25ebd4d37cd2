// The page stack in the browser: every page stays mounted while it is in the stack,
// and the address bar mirrors the top page so that a reload opens it again.
import { shallowReactive } from 'vue'
import { runtime } from '../runtime'
import type { PageEntry, PageStack, StackPage } from './types'
import { parseAddress, formatAddress } from './address'
import { PageContext } from './context'
import { BackKey, type BackKeyListener } from './back-key'
import { watchStylesheets } from './stylesheets'

export class BrowserPageStack implements PageStack {
  readonly pages = shallowReactive<StackPage[]>([])
  private readonly contexts = new Map<number, PageContext>()
  private readonly table = new Map<string, PageEntry>()
  private readonly backKey = new BackKey(() => {
    const top = this.top()
    if (!top || top.entry.tab || this.pages.length === 1) runtime.quit()
    else this.back(1)
  })
  private nextId = 1
  private resolveFirstRender!: () => void
  private readonly firstRendered = new Promise<void>((resolve) => (this.resolveFirstRender = resolve))

  /** Installs the page table and opens the page in the address bar, or the entry page. */
  install(entries: PageEntry[], entryPath: string): void {
    for (const entry of entries) this.table.set(entry.path, entry)
    const fromAddress = parseAddress(globalThis.location?.hash.replace(/^#/, '') ?? '')
    const start = this.table.get(fromAddress.path)?.load ? fromAddress : { path: entryPath, query: {} }
    this.push(start.path, start.query)
    this.backKey.watchBrowser(() => this.mirrorAddress())
    watchStylesheets()
  }

  entryOf(path: string): PageEntry | undefined {
    return this.table.get(path)
  }

  contextOf(page: StackPage): PageContext {
    let context = this.contexts.get(page.id)
    if (!context) {
      context = new PageContext(page.id, page.entry.path, page.query)
      this.contexts.set(page.id, context)
    }
    return context
  }

  /** Called by the page host once the page's screen has mounted. */
  mounted(page: StackPage): void {
    const context = this.contextOf(page)
    context.run('load')
    if (this.top() === page) context.run('show')
    queueMicrotask(() => {
      context.run('ready')
      this.resolveFirstRender()
    })
  }

  async open(url: string): Promise<boolean> {
    const target = this.resolve(url)
    if (!target) return false
    this.hideTop()
    this.push(target.path, target.query)
    return true
  }

  async redirect(url: string): Promise<boolean> {
    const target = this.resolve(url)
    if (!target) return false
    this.closeTop(1)
    this.push(target.path, target.query)
    return true
  }

  async relaunch(url: string): Promise<boolean> {
    const target = this.resolve(url)
    if (!target) return false
    this.closeTop(this.pages.length)
    this.push(target.path, target.query)
    return true
  }

  async switchTab(url: string): Promise<boolean> {
    const target = this.resolve(url)
    if (!target || !target.entry.tab) return false
    const existing = this.pages.find((p) => p.entry.path === target.path)
    for (const page of [...this.pages].reverse()) if (page !== existing) this.remove(page)
    if (existing) this.showTop()
    else this.push(target.path, {})
    return true
  }

  back(delta = 1): void {
    const count = Math.min(Math.max(1, delta), this.pages.length - 1)
    if (count < 1) return
    this.closeTop(count)
    this.showTop()
  }

  pressBack(): void {
    this.backKey.press()
  }

  /** A listener that returns true takes the back key; the returned function removes it. */
  addBackKeyListener(listener: BackKeyListener): () => void {
    return this.backKey.add(listener)
  }

  currentPath(): string {
    return this.top()?.entry.path ?? ''
  }

  depth(): number {
    return this.pages.length
  }

  startPullDownRefresh(): void {
    const top = this.top()
    if (top?.entry.pullDown) this.contextOf(top).run('pullDown')
  }

  stopPullDownRefresh(): void {
    const top = this.top()
    if (top) this.contextOf(top).onStopPullDown()
  }

  /** The application went to the background: the top page hides, as when covered. */
  background(): void {
    this.hideTop()
  }

  /** Back from the background: the top page shows again, as after dialling on a phone. */
  foreground(): void {
    const top = this.top()
    if (top) this.contextOf(top).run('show')
  }

  cover(): () => void {
    const covered = this.top()
    if (covered) this.contextOf(covered).run('hide')
    let uncovered = false
    return () => {
      if (uncovered) return
      uncovered = true
      // a page opened or closed meanwhile had its own hide and show
      if (covered && this.top() === covered) this.contextOf(covered).run('show')
    }
  }

  firstRender(): Promise<void> {
    return this.firstRendered
  }

  preload(url: string): void {
    const entry = this.table.get(parseAddress(url).path)
    if (!entry?.load) return
    // after the next frame, so that the screen's own paint comes first
    requestAnimationFrame(() => setTimeout(() => void entry.load?.().catch(() => {})))
  }

  private resolve(url: string): (ReturnType<typeof parseAddress> & { entry: PageEntry }) | null {
    const address = parseAddress(url)
    const entry = this.table.get(address.path)
    if (!entry?.load) {
      console.warn(`[page] not a page that can open: ${url}`)
      return null
    }
    return { ...address, entry }
  }

  private top(): StackPage | undefined {
    return this.pages[this.pages.length - 1]
  }

  private push(path: string, query: Record<string, string>): void {
    const entry = this.table.get(path)
    if (!entry) return
    this.pages.push({ id: this.nextId++, entry, query })
    this.mirrorAddress()
  }

  private hideTop(): void {
    const top = this.top()
    if (top) this.contextOf(top).run('hide')
  }

  private showTop(): void {
    const top = this.top()
    if (top) this.contextOf(top).run('show')
    this.mirrorAddress()
  }

  private closeTop(count: number): void {
    for (let i = 0; i < count; i++) {
      const top = this.top()
      if (top) this.remove(top)
    }
  }

  private remove(page: StackPage): void {
    const context = this.contexts.get(page.id)
    context?.run('unload')
    context?.drop()
    this.contexts.delete(page.id)
    this.pages.splice(this.pages.indexOf(page), 1)
  }

  private mirrorAddress(): void {
    const top = this.top()
    if (!top || !globalThis.history) return
    globalThis.history.replaceState(globalThis.history.state, '', `#${formatAddress({ path: top.entry.path, query: top.query })}`)
  }
}
