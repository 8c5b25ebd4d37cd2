export interface Splash {
  /** closes the splash screen, but never before the first page has rendered */
  close(): Promise<void>
  isOpen(): boolean
}
