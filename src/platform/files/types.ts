/** The application's saved files: downloads kept after their temporary file has gone. */
export interface SavedFiles {
  /** Moves the file at a temporary address among the saved files under `name`, replacing one
   * saved under that name; resolves the saved file's address. Rejects when it cannot be kept. */
  save(tempFilePath: string, name: string): Promise<string>
  /** the bytes of a saved file; rejects for an address that holds none */
  read(savedFilePath: string): Promise<Blob>
}
