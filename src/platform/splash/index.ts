import { pageStack } from '../pagestack'
import { SPLASH_PAGE_CLASS, STYLESHEET_REST_MARK } from './cards'
import type { Splash } from './types'

export type { Splash } from './types'
export { drawSplashCards, fieldMark, SPLASH_PAGE_CLASS, STYLESHEET_REST_MARK, WIDTH_FIELD } from './cards'

/** The splash is the #splash element of index.html, shown from the first byte. */
export const splash: Splash = {
  async close() {
    await pageStack.firstRender()
    document.getElementById('splash')?.remove()
    document.documentElement.classList.remove(SPLASH_PAGE_CLASS)
    // the rules the first screen went without (icons, badges) come with the stylesheet itself
    for (const link of document.querySelectorAll<HTMLLinkElement>(`link[${STYLESHEET_REST_MARK}]`)) link.disabled = false
  },
  isOpen() {
    return !!document.getElementById('splash')
  },
}
