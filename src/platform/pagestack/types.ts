import type { Component } from 'vue'

/** Decoded query of a page address. */
export type PageQuery = Record<string, string>

export interface TitleButton {
  text: string
  /** in units of a 750-unit-wide screen */
  fontSize: number
  fontWeight: number
}

export interface PageEntry {
  /** page address without the leading "/" */
  path: string
  title: string
  /** the pull-down gesture runs the page's refresh */
  pullDown?: boolean
  /** px from the bottom at which reach-bottom fires (50 when absent) */
  reachBottomDistance?: number
  /** a tab page of the platform: the back key leaves the application there */
  tab?: boolean
  /** the page draws its own title bar */
  customTitleBar?: boolean
  titleButton?: TitleButton
  /** the page's screen, loaded on first open; absent while the page is not built */
  load?: () => Promise<{ default: Component }>
}

export interface StackPage {
  /** unique per opened page */
  id: number
  entry: PageEntry
  query: PageQuery
}

export interface PageStack {
  /** push a page; resolves false when the address is not a page that can open */
  open(url: string): Promise<boolean>
  /** replace the top page */
  redirect(url: string): Promise<boolean>
  /** replace the whole stack */
  relaunch(url: string): Promise<boolean>
  /** close `delta` pages (1 by default); the bottom page always stays */
  back(delta?: number): void
  /** close every page that is not a tab page and show the tab page */
  switchTab(url: string): Promise<boolean>
  /** the hardware back key */
  pressBack(): void
  /** address (without "/") of the top page, "" when none */
  currentPath(): string
  /** number of pages in the stack */
  depth(): number
  /** start the pull-down refresh of the top page, as the gesture does */
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** resolves once the first page has rendered */
  firstRender(): Promise<void>
  /** fetches a page's code ahead of its first open, once the screen has painted */
  preload(url: string): void
  /** the application went to the background: the top page's hide runs */
  background(): void
  /** the application came back: the top page's show runs again */
  foreground(): void
}
