/*
 * Gathers the orientation lock and the page mapping behind one import, and creates the instance
 * its importers share.
 */
import { BrowserOrientation } from './browser'
import type { Orientation } from './types'

export type { Orientation, OrientationName } from './types'
export type { PageBox, PageTransform } from './page-transform'
export { boxInPage, IDENTITY, pointInPage } from './page-transform'
export { ASKED_ATTRIBUTE, TURNED_ATTRIBUTE } from './browser'
export const orientation: Orientation = new BrowserOrientation()
