/** One installed text-to-speech engine. */
export interface SpeechEngine {
  label: string
  packageName: string
}

/** The device's text-to-speech engine. */
export interface Speech {
  engines(): Promise<SpeechEngine[]>
  /** starts the engine for the application; resolves 0 when it is ready to speak */
  init(packageId: string): Promise<number>
  /** says the text; says nothing unless the engine started ready */
  speak(text: string): void
}
