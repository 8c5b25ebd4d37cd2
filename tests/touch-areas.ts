// What a thumb hits: every visible enabled control of the screen, probed 20 px out from its
// middle on each side (a 44 × 44 box centred on it). Runs inside the page.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type TestServer, useStandIn } from './harness'
import { openScreen, screens } from './screens'

export interface Miss {
  /** tag.class "text" w×h */
  control: string
  /** the probes that landed elsewhere: left, right, top, bottom */
  missed: string[]
}

/** Controls of the page that a tap 20 px beside their middle misses; links inside running text
 * are probed 15 px above and below their middle (a 32 px high touch area) instead. */
export function missedTouches(page: Page): Promise<Miss[]> {
  return page.evaluate(() => {
    const SEMANTIC = 'button, a, input[type=checkbox], input[type=radio], [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab]'
    const HANDLERS = ['onClick', 'onTouchstart', 'onTouchend', 'onPointerdown', 'onMousedown']
    // Vue keeps the listeners it binds on the element: a tap handler makes a control
    const tappable = (el: Element) => {
      const bound = (el as Element & { _vei?: Record<string, unknown> })._vei
      return !!bound && HANDLERS.some((name) => bound[name])
    }
    const disabled = (el: Element) =>
      el.matches(':disabled, [aria-disabled=true], .van-button--disabled, .van-checkbox--disabled, .van-radio--disabled, .van-switch--disabled') || !!el.closest('[inert], .van-rate--readonly')
    // the kit's masks close what they cover; a tap anywhere on them is the point
    const mask = (el: Element) => el.matches('.van-overlay, .van-popup, .van-toast, .van-image-preview__swipe-item')
    const width = innerWidth
    const height = innerHeight
    const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max - 1)
    const hits = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(clamp(x, width), clamp(y, height))
      return !!hit && (hit === el || el.contains(hit))
    }
    const runningText = (el: Element) =>
      getComputedStyle(el).display === 'inline' &&
      [...(el.parentElement?.childNodes ?? [])].some((node) => node !== el && (node.textContent ?? '').trim() !== '')
    const describe = (el: Element, box: DOMRect) => {
      const text = (el.textContent ?? '').trim().slice(0, 12) || el.getAttribute('aria-label') || ''
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}" ${Math.round(box.width)}×${Math.round(box.height)}`
    }
    const controls = [...document.body.querySelectorAll('*')].filter((el) => (el.matches(SEMANTIC) || tappable(el)) && !mask(el) && !disabled(el))
    const misses: { control: string; missed: string[] }[] = []
    for (const el of controls) {
      if (!el.isConnected || el.getClientRects().length === 0) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
      const box = el.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // under a dialog, off screen or drawn over: not a control the driver can reach now
      if (x < 0 || y < 0 || x >= width || y >= height || !hits(el, x, y)) continue
      const probes: Array<[string, number, number]> = runningText(el)
        ? [['top', x, y - 15], ['bottom', x, y + 15]]
        : [['left', x - 20, y], ['right', x + 20, y], ['top', x, y - 20], ['bottom', x, y + 20]]
      const missed = probes.filter(([, px, py]) => !hits(el, px, py)).map(([side]) => side)
      if (missed.length) misses.push({ control: describe(el, box), missed })
    }
    return misses
  })
}

/** Controls that keep a smaller touch area, by screen (or "*" for every screen), with the reason. */
export const touchExceptions: Array<{ screen: string; control: RegExp; reason: string }> = [
  {
    screen: '*',
    control: /^div\.van-rate__item /,
    reason: 'five rows of five stars at their drawn size and pitch (under 30 px); a slide along a row picks the score, so no star needs a box of its own',
  },
  {
    screen: '*',
    control: /^li\.van-picker-column__item /,
    reason: "the kit's wheel: rows of 44 px, those at the wheel's edge half hidden until it turns",
  },
]

const excepted = (screen: string, miss: Miss) => touchExceptions.some((e) => (e.screen === '*' || e.screen === screen) && e.control.test(miss.control))

/** The cases of share `part` (from 1) of `parts`: each screen of the walk, every control hit. */
export function touchTable(part: number, parts: number): void {
  let server: TestServer
  let browser: Browser
  useStandIn((s, b) => ((server = s), (browser = b)))
  const mine = screens.filter((_screen, index) => index % parts === part - 1)
  describe('touch areas', () => {
    it.each(mine.map((screen) => [screen.name, screen] as const))('every control of %s takes a thumb', async (name, screen) => {
      const phone = await openScreen(browser, server, screen)
      try {
        const misses = (await missedTouches(phone.page)).filter((miss) => !excepted(name, miss))
        expect(misses.map((miss) => `${miss.control}: ${miss.missed.join(" ")}`)).toEqual([])
      } finally {
        await phone.close()
      }
    })
  })
}
