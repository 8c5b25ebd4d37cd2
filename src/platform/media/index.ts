/*
 * Creates the shared media service, backed by the browser implementation.
 */
import { BrowserMedia } from './browser'
import type { Media } from './types'

export type { ChosenImage, Media } from './types'
export { BrowserMedia }
export const media: Media = new BrowserMedia()
