import { config } from '@/config'
import { BrowserSystemBrowser } from './browser'
import type { SystemBrowser } from './types'

export type { SystemBrowser } from './types'
export { BrowserSystemBrowser }

/** Besides https: pages, the local back end's own (plain HTTP) origin. */
export const systemBrowser: SystemBrowser = new BrowserSystemBrowser([new URL(config.apiOrigin).origin])
