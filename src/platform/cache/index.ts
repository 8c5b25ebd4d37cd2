/*
 * Creates one `BrowserCache` on load, shared by all importers.
 */
import { BrowserCache } from './browser'
import type { AppCache } from './types'

export type { AppCache } from './types'
export { BrowserCache }

export const appCache: AppCache = new BrowserCache()
