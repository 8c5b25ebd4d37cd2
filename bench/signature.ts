// npm run bench:signature: the signature pad in headless Chromium at 4× CPU slowdown, on a
// 667 × 375 landscape phone of pixel ratio 2. A 600-point finger stroke by CDP touch events,
// timed per move in the page up to the drawing flushed (one pixel read back); then "保存" up to
// the exported picture's path, five times, with the main-thread tasks over 50 ms.
import { launchBrowser } from '../tests/harness'
import { servedClient } from './served-client'

const CPU = 4
const POINTS = 600
const SAVES = 5
const PAD = 'section.page[data-page="pages/signature/index"]'
const NEW_DRIVER = '13800000002'

// In the page: a window listener before the canvas's own (capture) and one after it (bubble),
// which reads one pixel back so that the drawing is really done; the export's path is noted
// when the engine logs it; long tasks are kept.
const probe = `(() => {
  const bench = (window.__bench = { moves: [], engine: [], saves: [], longTasks: [], started: 0, clicked: 0 })
  // the pad's box and context, taken once at the stroke's start so the probe costs little per move
  let pad = null
  addEventListener('touchstart', (event) => {
    const box = event.target.getBoundingClientRect()
    pad = { g: event.target.getContext('2d'), box, ratio: event.target.width / box.width }
  }, { capture: true, passive: true })
  addEventListener('touchmove', () => (bench.started = performance.now()), { capture: true, passive: true })
  addEventListener('touchmove', (event) => {
    bench.engine.push(performance.now() - bench.started)
    const touch = event.touches[0]
    pad.g.getImageData(Math.floor((touch.clientX - pad.box.left) * pad.ratio), Math.floor((touch.clientY - pad.box.top) * pad.ratio), 1, 1)
    bench.moves.push(performance.now() - bench.started)
  }, { passive: true })
  addEventListener('click', () => (bench.clicked = performance.now()), { capture: true })
  const debug = console.debug
  console.debug = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith('blob:')) bench.saves.push(performance.now() - bench.clicked)
    debug.apply(console, args)
  }
  new PerformanceObserver((list) => list.getEntries().forEach((e) => bench.longTasks.push({ at: e.startTime, ms: e.duration }))).observe({ type: 'longtask', buffered: true })
})()`

interface BenchWindow {
  /** per move: up to the flushed drawing, and up to the engine's draw alone */
  __bench: { moves: number[]; engine: number[]; saves: number[]; longTasks: Array<{ at: number; ms: number }> }
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b)
const quantile = (values: number[], q: number) => sorted(values)[Math.min(values.length - 1, Math.floor(q * values.length))]
const median = (values: number[]) => quantile(values, 0.5)
const ms = (value: number) => `${value.toFixed(2)} ms`

/** A signature-like loop across the box: a slow drift right with turns up and down. */
function strokePoints(width: number, height: number): Array<{ x: number; y: number }> {
  return Array.from({ length: POINTS }, (_, i) => {
    const t = i / (POINTS - 1)
    return { x: width * (0.08 + 0.84 * t) + 18 * Math.sin(t * 40), y: height * (0.5 + 0.3 * Math.sin(t * 17)) }
  })
}

const { origin, stored, close } = await servedClient('signature', NEW_DRIVER)

const browser = await launchBrowser()
try {
  const context = await browser.newContext({ viewport: { width: 667, height: 375 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])))
  await context.addInitScript(probe)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error(error))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.goto(`${origin}/#/pages/signature/index`)
  // the landscape lock, and the pad refitted to the wider frame
  await page.waitForFunction(() => document.documentElement.getAttribute('data-orientation-lock') === 'landscape-primary', undefined, { timeout: 15000 })
  await page.waitForTimeout(500)
  const box = (await page.locator(`${PAD} #handWriting`).boundingBox())!
  const bitmap = await page.evaluate((selector) => {
    const pad = document.querySelector(`${selector} #handWriting`) as HTMLCanvasElement
    return `${pad.width} × ${pad.height}`
  }, PAD)

  const loadTasks = await page.evaluate(() => (window as unknown as BenchWindow).__bench.longTasks.length)
  const points = strokePoints(box.width, box.height).map(({ x, y }) => [{ x: box.x + x, y: box.y + y }])
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points[0] })
  for (const touchPoints of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const { moves, engine } = await page.evaluate(() => (window as unknown as BenchWindow).__bench)
  const afterStroke = await page.evaluate(() => (window as unknown as BenchWindow).__bench.longTasks.length)

  const save = page.locator(PAD).getByRole('button', { name: '保存' })
  for (let run = 0; run < SAVES; run++) {
    const uploaded = page.waitForResponse((response) => response.url().endsWith('/freight-business/file/app/upload'))
    await save.click()
    await uploaded
    await page.waitForTimeout(300)
  }
  const { saves, longTasks } = await page.evaluate(() => (window as unknown as BenchWindow).__bench)
  const strokeTasks = longTasks.slice(loadTasks, afterStroke)
  const saveTasks = longTasks.slice(afterStroke)
  const taskList = (tasks: typeof longTasks) => (tasks.length ? tasks.map((t) => `${Math.round(t.ms)} ms`).join(', ') : 'none')

  console.log(`signature pad, CPU ×${CPU}, 667 × 375 landscape, pixel ratio 2: box ${Math.round(box.width)} × ${Math.round(box.height)}, bitmap ${bitmap}`)
  console.log(`${POINTS}-point stroke: ${moves.length} moves reached the pad; per move, drawing flushed (one pixel read back):`)
  console.log(`  median ${ms(median(moves))}, p95 ${ms(quantile(moves, 0.95))}, max ${ms(Math.max(...moves))}`)
  console.log(`  first 100: median ${ms(median(moves.slice(0, 100)))}, p95 ${ms(quantile(moves.slice(0, 100), 0.95))}`)
  console.log(`  last 100:  median ${ms(median(moves.slice(-100)))}, p95 ${ms(quantile(moves.slice(-100), 0.95))}`)
  console.log(`  of which the engine's own drawing (before the read-back): median ${ms(median(engine))}, p95 ${ms(quantile(engine, 0.95))}`)
  console.log(`  main-thread tasks over 50 ms during the stroke: ${taskList(strokeTasks)}`)
  console.log(`"保存" to the picture's path, median of ${saves.length}: ${ms(median(saves))} (runs ${saves.map((v) => v.toFixed(1)).join(', ')} ms)`)
  console.log(`  main-thread tasks over 50 ms during the saves (export, upload, event): ${taskList(saveTasks)}`)
} finally {
  await browser.close()
  await close()
}
