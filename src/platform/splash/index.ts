import { pageStack } from '../pagestack'
import type { Splash } from './types'

export type { Splash } from './types'

/** The splash is the #splash element of index.html, shown from the first byte. */
export const splash: Splash = {
  async close() {
    await pageStack.firstRender()
    document.getElementById('splash')?.remove()
  },
  isOpen() {
    return !!document.getElementById('splash')
  },
}
