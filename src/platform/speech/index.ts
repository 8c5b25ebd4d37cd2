/*
 * Creates the one speech instance its importers share, on the browser's own synthesis.
 */
import { BrowserSpeech } from './browser'
import type { Speech } from './types'

export type { Speech, SpeechEngine } from './types'
export { SPEECH_READY } from './browser'
export const speech: Speech = new BrowserSpeech()
