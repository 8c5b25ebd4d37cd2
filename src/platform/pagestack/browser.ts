// The page stack in the browser: every page stays mounted while it is in the stack.
import { runtime } from '../runtime'
import type { PageEntry, PageStack, StackPage } from './types'
import { parseAddress } from './address'
import { PageTable } from './page-table'
import { StackPages } from './stack-pages'
import type { PageContext } from './context'
import { BackKey, type BackKeyListener } from './back-key'
import { watchStylesheets } from './stylesheets'

export class BrowserPageStack implements PageStack {
  private readonly stack = new StackPages()
  readonly pages = this.stack.pages
  private readonly table = new PageTable()
  private readonly backKey = new BackKey(() => {
    const top = this.stack.top()
    if (!top || top.entry.tab || this.pages.length === 1) runtime.quit()
    else this.back(1)
  })
  private resolveFirstRender!: () => void
  private readonly firstRendered = new Promise<void>((resolve) => (this.resolveFirstRender = resolve))

  /** Installs the page table and opens the page in the address bar, or the entry page. */
  install(entries: PageEntry[], entryPath: string): void {
    this.table.install(entries)
    const fromAddress = parseAddress(globalThis.location?.hash.replace(/^#/, '') ?? '')
    const start = this.table.get(fromAddress.path)?.load ? fromAddress : { path: entryPath, query: {} }
    const entry = this.table.get(start.path)
    if (entry) this.stack.push(entry, start.query)
    this.backKey.watchBrowser(() => this.stack.mirrorAddress())
    watchStylesheets()
  }

  entryOf(path: string): PageEntry | undefined {
    return this.table.get(path)
  }

  contextOf(page: StackPage): PageContext {
    return this.stack.contextOf(page)
  }

  /** Called by the page host once the page's screen has mounted. */
  mounted(page: StackPage): void {
    const context = this.contextOf(page)
    context.run('load')
    if (this.stack.top() === page) context.run('show')
    queueMicrotask(() => {
      context.run('ready')
      this.resolveFirstRender()
    })
  }

  async open(url: string): Promise<boolean> {
    const target = this.table.resolve(url)
    if (!target) return false
    this.stack.hideTop()
    this.stack.push(target.entry, target.query)
    return true
  }

  async redirect(url: string): Promise<boolean> {
    const target = this.table.resolve(url)
    if (!target) return false
    this.stack.closeTop(1)
    this.stack.push(target.entry, target.query)
    return true
  }

  async relaunch(url: string): Promise<boolean> {
    const target = this.table.resolve(url)
    if (!target) return false
    this.stack.closeTop(this.pages.length)
    this.stack.push(target.entry, target.query)
    return true
  }

  async switchTab(url: string): Promise<boolean> {
    const target = this.table.resolve(url)
    if (!target || !target.entry.tab) return false
    const existing = this.pages.find((p) => p.entry.path === target.path)
    for (const page of [...this.pages].reverse()) if (page !== existing) this.stack.remove(page)
    if (existing) this.stack.showTop()
    else this.stack.push(target.entry, {})
    return true
  }

  back(delta = 1): void {
    const count = Math.min(Math.max(1, delta), this.pages.length - 1)
    if (count < 1) return
    this.stack.closeTop(count)
    this.stack.showTop()
  }

  pressBack(): void {
    this.backKey.press()
  }

  /** A listener that returns true takes the back key; the returned function removes it. */
  addBackKeyListener(listener: BackKeyListener): () => void {
    return this.backKey.add(listener)
  }

  currentPath(): string {
    return this.stack.top()?.entry.path ?? ''
  }

  depth(): number {
    return this.pages.length
  }

  startPullDownRefresh(): void {
    const top = this.stack.top()
    if (top?.entry.pullDown) this.contextOf(top).run('pullDown')
  }

  stopPullDownRefresh(): void {
    const top = this.stack.top()
    if (top) this.contextOf(top).onStopPullDown()
  }

  /** The application went to the background: the top page hides, as when covered. */
  background(): void {
    this.stack.hideTop()
  }

  /** Back from the background: the top page shows again, as after dialling on a phone. */
  foreground(): void {
    const top = this.stack.top()
    if (top) this.contextOf(top).run('show')
  }

  cover(): () => void {
    const covered = this.stack.top()
    if (covered) this.contextOf(covered).run('hide')
    let uncovered = false
    return () => {
      if (uncovered) return
      uncovered = true
      // a page opened or closed meanwhile had its own hide and show
      if (covered && this.stack.top() === covered) this.contextOf(covered).run('show')
    }
  }

  firstRender(): Promise<void> {
    return this.firstRendered
  }

  preload(url: string): void {
    this.table.preload(url)
  }
}
