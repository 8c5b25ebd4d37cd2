// What the benchmark measures of a long list: the main-thread time of page appends, the heap
// and the elements per row, and the frames of a quick scroll down the list.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phone, type Marks, type Throttle } from './measure'

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === name)?.value ?? 0
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return metric(cdp, 'JSHeapUsedSize')
}

export interface AppendRun {
  /** main-thread time of each append, ms */
  appends: number[]
  /** frames while scrolling down the long list, ms between frames */
  frames: number[]
  heapPerRowKb: number
  domNodes: { rendered: number; rows: number }
  scroll: { distance: number; speed: number }
}

// about 220 rows, at the pace of a quick flick through a list
const SCROLL_DISTANCE = 60000
const SCROLL_SPEED = 3000

const frame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
const rowCount = (page: Page) => page.evaluate(() => Number(document.querySelector('.windowed-list')?.getAttribute('data-rows') ?? 0))

/** Bottom reaches that append `pages` pages of ten, then a scroll through the whole list. */
export async function appendPages(browser: Browser, url: string, throttle: Throttle, pages: number): Promise<AppendRun> {
  // the 1000 ms paging delay only waits; shortened so that a hundred pages take seconds, not minutes
  const { context, page, cdp } = await phone(browser, throttle, `;(() => { const wait = window.setTimeout; window.setTimeout = (fn, ms, ...a) => wait(fn, ms === 1000 ? 10 : ms, ...a) })()`)
  await cdp.send('Performance.enable')
  await page.goto(url)
  await page.evaluate(() => (window as unknown as { __cards: Marks }).__cards.page)
  const body = page.locator('section.page .page__body').first()
  const appends: number[] = []
  let heapAt50 = 0
  for (let k = 1; k <= pages; k++) {
    await body.evaluate((box) => box.scrollTo({ top: box.scrollHeight - box.clientHeight - 400 }))
    await frame(page)
    const before = await metric(cdp, 'TaskDuration')
    // waits in the page, so that no polling of the runner's falls into the time
    await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('.windowed-list')
      const done = () => Number(list.getAttribute('data-rows')) >= ${10 * (k + 1)}
      const observer = new MutationObserver(() => done() && (observer.disconnect(), requestAnimationFrame(() => setTimeout(resolve, 0))))
      observer.observe(list, { attributes: true, attributeFilter: ['data-rows'] })
      const box = document.querySelector('section.page .page__body')
      box.scrollTo({ top: box.scrollHeight })
    })`)
    appends.push(((await metric(cdp, 'TaskDuration')) - before) * 1000)
    if ((await rowCount(page)) === 50) heapAt50 = await heapUsed(cdp)
  }
  const rows = await rowCount(page)
  const heap = await heapUsed(cdp)
  const rendered = await page.evaluate(() => document.querySelectorAll('section.page .windowed-list *').length)
  const frames = await scrollThrough(page, cdp)
  await context.close()
  return { appends, frames, heapPerRowKb: (heap - heapAt50) / (rows - 50) / 1024, domNodes: { rendered, rows }, scroll: { distance: SCROLL_DISTANCE, speed: SCROLL_SPEED } }
}

/** A quick scroll down the list, as a driver flicks through it, timing each frame in the page. */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.evaluate(() => document.querySelector('section.page .page__body')!.scrollTo({ top: 0 }))
  await page.evaluate(`(() => {
    const frames = (window.__frames = [])
    let last = performance.now()
    const step = (now) => { frames.push(now - last); last = now; if (!window.__stopFrames) requestAnimationFrame(step) }
    requestAnimationFrame(step)
  })()`)
  // a wheel gesture: a synthetic touch one does not move this scroll box in the headless browser
  await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 500, yDistance: -SCROLL_DISTANCE, speed: SCROLL_SPEED, gestureSourceType: 'mouse' })
  const scrolled = await page.evaluate(() => document.querySelector('section.page .page__body')!.scrollTop)
  if (scrolled < SCROLL_DISTANCE * 0.9) throw new Error(`the scroll gesture moved the list ${scrolled} px only`)
  return page.evaluate<number[]>(`(window.__stopFrames = true, window.__frames.slice(1))`)
}
