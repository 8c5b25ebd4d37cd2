/*
 * Creates the one BrowserRuntime that importers share, and with it one quit state.
 */
import { BrowserRuntime } from './browser'

export { INSTALLED_PACKAGE_KEY, type InstalledPackage } from './browser'

export type { Runtime, ScreenSize } from './types'
export const runtime = new BrowserRuntime()
