export interface ScanResult {
  /** the whole text of the code */
  result: string
}

/** The code scanner: one code per call. */
export interface Scanner {
  /** the text of one code, or null when the user cancelled or no code could be read */
  scan(): Promise<ScanResult | null>
}
