/*
 * Gathers the page stack's public surface and, at module load, creates the one instance that
 * importers share; the class is exported too, for separate stacks.
 */
import { BrowserPageStack } from './browser'

export type { PageStack, PageEntry, PageQuery, StackPage, TitleButton } from './types'
export {
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageHide,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  onTitleButton,
  usePageQuery,
  usePageScroll,
  usePageScrollBox,
  usePageTitle,
} from './hooks'
export { parseAddress, formatAddress } from './address'
export { default as PageStackView } from './PageStackView.vue'
export { BrowserPageStack }

export const pageStack = new BrowserPageStack()
