/*
 * Creates the one canvas object its importers share, exposed through its interface type.
 */
import { BrowserCanvas } from './browser'
import type { Canvas } from './types'

export type { Canvas, CanvasListeners, CanvasTouch, CanvasTouchEvent, CanvasTouchType, DrawingContext, ElementBox, ElementQuery } from './types'
export const canvas: Canvas = new BrowserCanvas()
