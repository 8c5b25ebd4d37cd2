// Page hooks: each callback lives as long as the page that registered it.
import type { PageQuery } from './types'
import { usePageContext, type PageHookName } from './context'

function hook(name: PageHookName) {
  return (callback: (query: PageQuery) => void): void => usePageContext().add(name, callback)
}

/** once, with the decoded query */
export const onPageLoad = hook('load')
/** at first show and at every return from a page above */
export const onPageShow = hook('show')
/** once, after the first render */
export const onPageReady = hook('ready')
export const onPageHide = hook('hide')
export const onPageUnload = hook('unload')
/** only on pages whose table entry has pull-down refresh */
export const onPullDownRefresh = hook('pullDown')
export const onReachBottom = hook('reachBottom')
/** the title bar's button */
export const onTitleButton = hook('titleButton')

export function usePageQuery(): PageQuery {
  return usePageContext().query
}

/** Scrolls the page's own content at once. */
export function usePageScroll(): { scrollTo(top: number): void } {
  const context = usePageContext()
  return { scrollTo: (top) => context.scrollBox?.scrollTo({ top, behavior: 'auto' }) }
}

/** The page's own scroll box, once the page is on the stack. */
export function usePageScrollBox(): () => HTMLElement | null {
  const context = usePageContext()
  return () => context.scrollBox
}

export function usePageTitle(): { setTitle(title: string): void } {
  const context = usePageContext()
  return { setTitle: (title) => context.onTitle(title) }
}
