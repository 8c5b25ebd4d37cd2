/** Pictures: the full-screen preview and the photo album. */
export interface Media {
  /** full-screen preview of `urls`, opened at `current` (one of the addresses, or an index) */
  previewImage(urls: string[], current?: string | number): void
  /** saves a picture (a data address or a local file address) to the album; resolves whether it was saved */
  saveImageToAlbum(dataUrlOrPath: string): Promise<boolean>
}
