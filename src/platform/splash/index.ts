import { pageStack } from '../pagestack'
import { SPLASH_PAGE_CLASS } from './cards'
import type { Splash } from './types'

export type { Splash } from './types'
export { drawSplashCards, fieldMark, SPLASH_PAGE_CLASS, WIDTH_FIELD } from './cards'

/** The splash is the #splash element of index.html, shown from the first byte. */
export const splash: Splash = {
  async close() {
    await pageStack.firstRender()
    document.getElementById('splash')?.remove()
    document.documentElement.classList.remove(SPLASH_PAGE_CLASS)
  },
  isOpen() {
    return !!document.getElementById('splash')
  },
}
