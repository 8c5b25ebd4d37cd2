/*
 * Creates the one runtime, and so one quit flag, for all importers.
 */
import { BrowserRuntime } from './browser'

export type { Runtime, ScreenSize } from './types'
export const runtime = new BrowserRuntime()
