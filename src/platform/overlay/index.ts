/*
 * Creates the one browser overlay that importers share, typed as `Overlay`.
 */
import { BrowserOverlay } from './browser'
import type { Overlay } from './types'

export type { Overlay, OverlayView, Box, ViewStyle, TextStyle, ViewAnimation } from './types'
export const overlay: Overlay = new BrowserOverlay()
