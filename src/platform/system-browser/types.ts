/** The phone's own browser, outside the client. */
export interface SystemBrowser {
  /**
   * Opens `url` in the system browser, apart from the client (no handle back to it).
   * False, and nothing opened, when the address is not one the client may hand on.
   */
  open(url: string): boolean
}
