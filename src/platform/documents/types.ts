export interface OpenDocumentOptions {
  /** the viewer's menu: save the file, close the viewer */
  showMenu?: boolean
  /** the name under which the menu saves the file */
  fileName?: string
}

/** The document viewer: a file full screen over the page, which hides while it shows. */
export interface Documents {
  /** Resolves once the document shows; rejects with `DocumentUnreadable` when the file cannot
   * be read or is no document the viewer draws. */
  openDocument(filePath: string, options?: OpenDocumentOptions): Promise<void>
}

export class DocumentUnreadable extends Error {
  constructor(readonly cause: unknown) {
    super('document cannot be read')
    this.name = 'DocumentUnreadable'
  }
}
