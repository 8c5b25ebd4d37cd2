/*
 * Creates the one orientation lock that importers share, typed by its interface.
 */
import { BrowserOrientation } from './browser'
import type { Orientation } from './types'

export type { Orientation, OrientationName } from './types'
export { ASKED_ATTRIBUTE } from './browser'
export const orientation: Orientation = new BrowserOrientation()
