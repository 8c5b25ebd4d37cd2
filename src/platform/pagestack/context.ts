/*
 * Keeps the state of one open page and lets components inside it reach that state by injection.
 * Callbacks enter through add during setup, run calls them with the page's query, and drop
 * releases them with the scroll box.
 */
import { inject, type InjectionKey } from 'vue'
import type { PageQuery } from './types'

export type PageHookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'titleButton'

type Hook = (query: PageQuery) => void

/** What one open page keeps: its query, its hooks and its scroll box. */
export class PageContext {
  private readonly hooks = new Map<PageHookName, Set<Hook>>()
  scrollBox: HTMLElement | null = null
  title = ''
  onTitle: (title: string) => void = () => {}
  onStopPullDown: () => void = () => {}

  constructor(
    readonly id: number,
    readonly path: string,
    readonly query: PageQuery,
  ) {}

  add(name: PageHookName, hook: Hook): void {
    // A set per name, so the same function added twice under one name runs once.
    const set = this.hooks.get(name) ?? new Set<Hook>()
    set.add(hook)
    this.hooks.set(name, set)
  }

  run(name: PageHookName): void {
    // Iterates over a copy, so a hook registered during the pass waits for the next run. A
    // throwing hook is logged and the rest still run.
    for (const hook of [...(this.hooks.get(name) ?? [])]) {
      try {
        hook(this.query)
      } catch (error) {
        console.error(`[page] ${this.path} ${name}`, error)
      }
    }
  }

  /** after unload nothing of the page is called again */
  drop(): void {
    this.hooks.clear()
    this.scrollBox = null
  }
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext {
  const context = inject(pageContextKey, null)
  if (!context) throw new Error('page hooks are used inside a page only')
  return context
}
