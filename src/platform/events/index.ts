/*
 * Creates the one channel through which importing modules reach each other.
 */
import { BrowserEventChannel } from './browser'

export type { EventChannel, EventListener } from './types'

export const eventChannel = new BrowserEventChannel()
