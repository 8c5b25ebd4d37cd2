/** A picture the driver took or picked, as a local file address. */
export interface ChosenImage {
  path: string
  /** bytes */
  size: number
}

/** Pictures: taking or picking one, the full-screen preview and the photo album. */
export interface Media {
  /** one picture from the camera or the album; null when the driver cancels */
  chooseImage(): Promise<ChosenImage | null>
  /** full-screen preview of `urls`, opened at `current` (one of the addresses, or an index); the
   * page under it hides while it shows and shows again when it closes */
  previewImage(urls: string[], current?: string | number): void
  /** saves a picture (a data address or a local file address) to the album; resolves whether it was saved */
  saveImageToAlbum(dataUrlOrPath: string): Promise<boolean>
}
