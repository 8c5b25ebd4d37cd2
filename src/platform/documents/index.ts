/*
 * Creates the shared document viewer and re-exports the error its callers catch.
 */
import { BrowserDocuments } from './browser'
import type { Documents } from './types'

export type { Documents, OpenDocumentOptions } from './types'
export { DocumentUnreadable } from './types'
export const documents: Documents = new BrowserDocuments()
