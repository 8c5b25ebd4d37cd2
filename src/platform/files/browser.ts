// Saved files in the browser live in IndexedDB; the temporary download (an object address) is
// let go once its bytes are kept, as a phone moves the file.
import { createStore, get, set, type UseStore } from 'idb-keyval'
import type { SavedFiles } from './types'

export const SAVED_FILE_PREFIX = 'saved-file://'

export class BrowserSavedFiles implements SavedFiles {
  private store: UseStore | undefined

  // opened on first use: a browser without IndexedDB fails the save, not the start
  private files(): UseStore {
    return (this.store ??= createStore('saved-files', 'files'))
  }

  async save(tempFilePath: string, name: string): Promise<string> {
    const response = await fetch(tempFilePath)
    if (!response.ok) throw new Error(`no file at ${tempFilePath}`)
    await set(name, await response.blob(), this.files())
    if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
    return SAVED_FILE_PREFIX + name
  }

  async read(savedFilePath: string): Promise<Blob> {
    if (!savedFilePath.startsWith(SAVED_FILE_PREFIX)) throw new Error(`not a saved file: ${savedFilePath}`)
    const file: unknown = await get(savedFilePath.slice(SAVED_FILE_PREFIX.length), this.files())
    if (!(file instanceof Blob)) throw new Error(`nothing saved at ${savedFilePath}`)
    return file
  }
}
