// The pad in a real browser: the component and the engine served as they are by a Vite dev
// server (no page of the client), touches sent as the phone's touch screen sends them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchBrowser, until } from '../../harness'
import type { PadWindow } from './pad-fixture'

const ROOT = path.resolve(import.meta.dirname, '../../..')
const FIXTURE = 'tests/components/signature/pad.html'

let vite: ViteDevServer
let browser: Browser
let cacheDir: string
/**
 * Each opened context is listed here. The cleanup after a test empties the list as it closes them,
 * so no context is closed twice and the next test starts with none.
 */
const contexts: BrowserContext[] = []

beforeAll(async () => {
  // A cache directory of its own keeps this server's pre-bundled dependencies apart from those of
  // other Vite runs on the same project. It is removed at the end.
  cacheDir = mkdtempSync(path.join(tmpdir(), 'signature-pad-'))
  // Port 0 lets the system pick a free port, so the address has to be read from `resolvedUrls`
  // after `listen()`. Naming the fixture as an entry has its imports scanned up front.
  vite = await createServer({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    cacheDir,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    optimizeDeps: { entries: [FIXTURE] },
  })
  await vite.listen()
  browser = await launchBrowser()
})
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()))
})
afterAll(async () => {
  // The optional calls cover a setup that failed halfway: without them a missing browser would
  // throw here, and the server and cache directory would be left behind.
  await browser?.close()
  await vite?.close()
  rmSync(cacheDir, { recursive: true, force: true })
})

type Point = [number, number]

/**
 * Opens the fixture in a fresh touch context and returns once the engine has measured the box. The
 * scale factor of 2 is what the bitmap checks below count on.
 */
async function openPad(viewport = { width: 375, height: 667 }): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  contexts.push(context)
  const page = await context.newPage()
  await page.goto(`${vite.resolvedUrls!.local[0]}${FIXTURE}`)
  // measured: the engine has the box's size instead of its start values
  await page.waitForFunction(() => ((window as PadWindow).handwriting?.canvasWidth ?? 300) !== 300)
  return { page, cdp: await context.newCDPSession(page) }
}

/** the canvas box in the viewport */
const canvasBox = (page: Page) => page.evaluate(() => {
  const { left, top, width, height } = document.getElementById('handWriting')!.getBoundingClientRect()
  return { left, top, width, height }
})

/** a finger stroke through points in canvas coordinates */
async function stroke(page: Page, cdp: CDPSession, points: Point[]): Promise<void> {
  // The box is measured anew for every stroke, because turning the phone changes it. Touch events
  // take viewport coordinates, so the box's corner is added to each point.
  const { left, top } = await canvasBox(page)
  const at = ([x, y]: Point) => [{ x: left + x, y: top + y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) })
  // A touch end carries an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** the ink's opacity at a point in canvas coordinates */
const inkAt = (page: Page, [x, y]: Point) => page.evaluate(([x, y]) => {
  const pad = document.getElementById('handWriting') as HTMLCanvasElement
  // Bitmap pixels per CSS pixel, about 2 here: the point (120, 60) is read at pixel (240, 120).
  // The fourth byte is the alpha, which is 0 where nothing was drawn.
  const ratio = pad.width / pad.getBoundingClientRect().width
  return pad.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data[3]
}, [x, y])

const strokes = (page: Page) => page.evaluate(() => (window as PadWindow).handwriting!.linePrack.map((line) => line.length))

/**
 * Gives `steps + 1` evenly spaced points with both ends included: from (20, 60) to (220, 60) in 40
 * steps makes 41 points, 5 px apart.
 */
const line = (from: Point, to: Point, steps: number): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) => [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps])

describe('the signature pad', () => {
  it('inks touch strokes, keeps them when the phone turns, and exports the whole canvas', async () => {
    const { page, cdp } = await openPad()
    const portrait = await canvasBox(page)
    expect(await page.evaluate(() => [document.getElementById('handWriting') as HTMLCanvasElement].map((c) => [c.width, c.height])[0])).toEqual([
      Math.round(portrait.width * 2), Math.round(portrait.height * 2),
    ])

    await stroke(page, cdp, line([20, 60], [220, 60], 40))
    await stroke(page, cdp, [[150, 120]])
    // one stroke per touch: the tap's own mouse events draw no second one
    await new Promise((resolve) => setTimeout(resolve, 300))
    // The engine lists the newest stroke first, so the tap, though drawn second, comes out ahead
    // of the long line.
    const [tap, long] = await strokes(page)
    expect(await strokes(page)).toHaveLength(2)
    // A tap without a move still counts two points.
    expect(tap).toBe(2)
    // the browser holds back the first few px of a move, as a phone does
    expect(long).toBeGreaterThan(30)
    // The first point lies on the line at y = 60. The second is 40 px below it and clear of the
    // tap at (150, 120), so it must stay blank.
    expect(await inkAt(page, [120, 60])).toBeGreaterThan(0)
    expect(await inkAt(page, [120, 100])).toBe(0)

    // Resizing a canvas wipes its bitmap, so ink found at the old point afterwards shows that the
    // strokes were put back. The wait needs box, bitmap and engine to agree first; the engine's
    // width is the box's plus 2.
    await page.setViewportSize({ width: 667, height: 375 })
    await until(async () => {
      const box = await canvasBox(page)
      const [width, engineWidth] = await page.evaluate(() => [(document.getElementById('handWriting') as HTMLCanvasElement).width, (window as PadWindow).handwriting!.canvasWidth])
      return box.width > portrait.width && width === Math.round(box.width * 2) && engineWidth === box.width + 2
    })
    expect(await inkAt(page, [120, 60])).toBeGreaterThan(0)
    // This line ends at x = 400, beyond the 375 px of the upright screen, so it needs the widened
    // canvas. Its midpoint is (350, 60), which is checked next.
    await stroke(page, cdp, line([300, 30], [400, 90], 20))
    expect(await inkAt(page, [350, 60])).toBeGreaterThan(0)

    const picture = await page.evaluate(async () => {
      // The address is a blob URL of this page, so the picture is fetched and decoded inside the
      // page and only plain values are returned.
      const address = await (window as PadWindow).handwriting!.saveCanvas()
      const blob = await (await fetch(address)).blob()
      const bitmap = await createImageBitmap(blob)
      const pad = document.getElementById('handWriting') as HTMLCanvasElement
      return { address, type: blob.type, size: [bitmap.width, bitmap.height], bitmap: [pad.width, pad.height] }
    })
    expect(picture.address).toMatch(/^blob:/)
    expect(picture.type).toBe('image/png')
    expect(picture.size).toEqual(picture.bitmap)
  })

  it('writes with the mouse and clears the whole canvas on 重写', async () => {
    const { page } = await openPad({ width: 667, height: 375 })
    const { left, top } = await canvasBox(page)
    await page.mouse.move(left + 20, top + 40)
    await page.mouse.down()
    // The first point is skipped because the button was already pressed there. That leaves ten
    // moves after the press, and the engine counts one point more than these 11 positions, hence
    // 12.
    for (const [x, y] of line([20, 40], [120, 80], 10).slice(1)) await page.mouse.move(left + x, top + y)
    await page.mouse.up()
    expect(await strokes(page)).toEqual([12])
    expect(await inkAt(page, [70, 60])).toBeGreaterThan(0)
    await page.evaluate(() => (window as PadWindow).handwriting!.retDraw())
    expect(await inkAt(page, [70, 60])).toBe(0)
    // Clearing wipes the pixels but leaves the recorded stroke in `linePrack`.
    expect(await strokes(page)).toEqual([12])
  })
})
