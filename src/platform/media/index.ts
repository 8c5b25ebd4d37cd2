import { BrowserMedia } from './browser'
import type { Media } from './types'

export type { Media } from './types'
export { BrowserMedia }
export const media: Media = new BrowserMedia()
