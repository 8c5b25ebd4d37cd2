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
    // the rules the first screen went without (icons, badges) come with the stylesheet itself,
    // after which the inline copy of the others is one too many for every later style pass
    for (const link of document.querySelectorAll<HTMLLinkElement>(`link[${STYLESHEET_REST_MARK}]`)) {
      const inline = link.previousElementSibling
      link.addEventListener('load', () => inline?.matches(`style[${STYLESHEET_REST_MARK}]`) && inline.remove(), { once: true })
      link.disabled = false
    }
  },
  isOpen() {
    return !!document.getElementById('splash')
  },
}
