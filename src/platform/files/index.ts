/*
 * Creates the shared saved-file store and re-exports its address prefix.
 */
import { BrowserSavedFiles } from './browser'
import type { SavedFiles } from './types'

export type { SavedFiles } from './types'
export { SAVED_FILE_PREFIX } from './browser'
export const files: SavedFiles = new BrowserSavedFiles()
