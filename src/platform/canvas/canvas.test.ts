import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageTransform } from '@/platform/orientation'
import { BrowserCanvas } from './browser'
import type { CanvasTouchEvent } from './types'

// the page turned to landscape on a portrait screen 375 wide, when set
const turn = vi.hoisted(() => ({ transform: null as PageTransform | null }))
vi.mock('@/platform/orientation', async (original) => {
  const real = await original<typeof import('@/platform/orientation')>()
  return { ...real, orientation: { pageTransform: () => turn.transform ?? real.IDENTITY } }
})
const TURNED: PageTransform = { a: 0, b: -1, c: 1, d: 0, e: 0, f: 375 }

type Call = [string, ...unknown[]]

/** A 2D context that records what reaches it. */
function fakeContext(element: HTMLCanvasElement) {
  const calls: Call[] = []
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args])
  const g = {
    canvas: element,
    lineWidth: 1,
    set fillStyle(value: string) { calls.push(['fillStyle', value]) },
    set strokeStyle(value: string) { calls.push(['strokeStyle', value]) },
    set globalAlpha(value: number) { calls.push(['globalAlpha', value]) },
    ...Object.fromEntries(['save', 'restore', 'setTransform', 'clearRect', 'beginPath', 'moveTo', 'bezierCurveTo', 'stroke', 'fill', 'drawImage'].map((name) => [name, record(name)])),
  }
  return { g, calls, take: () => calls.splice(0) }
}

let resizeCallbacks: Array<() => void> = []
// jsdom draws nothing: the pad's canvases get a recording context, any other none
const contexts = new WeakMap<HTMLCanvasElement, object>()
let box = { left: 10, top: 100, width: 333.5, height: 175 }

function makeCanvas() {
  const element = document.createElement('canvas')
  document.body.appendChild(element)
  const target = fakeContext(element)
  contexts.set(element, target.g)
  vi.spyOn(element, 'getBoundingClientRect').mockImplementation(() => ({ ...box, right: box.left + box.width, bottom: box.top + box.height, x: box.left, y: box.top }) as DOMRect)
  return { element, ...target }
}

function touch(element: HTMLElement, type: string, touches: Array<[number, number]>, changed = touches) {
  const list = (points: Array<[number, number]>) => points.map(([clientX, clientY]) => ({ clientX, clientY }))
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperties(event, { touches: { value: list(touches) }, changedTouches: { value: list(changed) } })
  element.dispatchEvent(event)
  return event
}

const mouse = (target: EventTarget, type: string, clientX: number, clientY: number, button = 0) =>
  target.dispatchEvent(new MouseEvent(type, { clientX, clientY, button, bubbles: true, cancelable: true }))

beforeEach(() => {
  box = { left: 10, top: 100, width: 333.5, height: 175 }
  resizeCallbacks = []
  vi.stubGlobal('devicePixelRatio', 2)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return (contexts.get(this) ?? null) as RenderingContext | null
  })
  vi.stubGlobal('ResizeObserver', class {
    constructor(callback: () => void) { resizeCallbacks.push(callback) }
    observe() {}
    disconnect() {}
  })
})
afterEach(() => {
  turn.transform = null
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the canvas', () => {
  it('sizes the bitmap to its box times the pixel ratio and draws in box units', () => {
    const { element, take } = makeCanvas()
    new BrowserCanvas().attach('pad', element)
    expect([element.width, element.height]).toEqual([667, 350])
    expect(take()).toEqual([['setTransform', 2, 0, 0, 2, 0, 0]])
    expect(element.style.touchAction).toBe('none')
  })

  it('draws the queued operations only at draw, in order, once', () => {
    const { element, take } = makeCanvas()
    const canvas = new BrowserCanvas()
    canvas.attach('pad', element)
    take()
    const ctx = canvas.context('pad')
    ctx.setFillStyle('#1A1A1A')
    ctx.setGlobalAlpha(1)
    ctx.beginPath()
    ctx.moveTo(5, 9.5)
    ctx.setStrokeStyle('red')
    ctx.bezierCurveTo(7.5, 9.5, 7.5, 9.1, 10, 9.1)
    ctx.stroke()
    ctx.fill()
    expect(take()).toEqual([])
    ctx.draw(true)
    expect(take()).toEqual([
      ['fillStyle', '#1A1A1A'], ['globalAlpha', 1], ['beginPath'], ['moveTo', 5, 9.5], ['strokeStyle', 'red'],
      ['bezierCurveTo', 7.5, 9.5, 7.5, 9.1, 10, 9.1], ['stroke'], ['fill'],
    ])
    ctx.draw(true)
    expect(take()).toEqual([])
  })

  it('empties the whole bitmap before drawing without keeping, whatever its size', () => {
    const { element, take } = makeCanvas()
    const canvas = new BrowserCanvas()
    canvas.attach('pad', element)
    take()
    const ctx = canvas.context('pad')
    ctx.clearRect(0, 0, 700, 730)
    ctx.draw(false)
    expect(take()).toEqual([['save'], ['setTransform', 1, 0, 0, 1, 0, 0], ['clearRect', 0, 0, 667, 350], ['restore'], ['clearRect', 0, 0, 700, 730]])
  })

  it('draws through a context made before its canvas was attached, and drops what came before', () => {
    const { element, take } = makeCanvas()
    const canvas = new BrowserCanvas()
    const ctx = canvas.context('pad')
    ctx.beginPath()
    ctx.draw(true)
    canvas.attach('pad', element)
    take()
    ctx.fill()
    ctx.draw(true)
    expect(take()).toEqual([['fill']])
  })

  it('follows its box when the phone turns, keeping the ink, and tells the listener', () => {
    const { element, take } = makeCanvas()
    const resize = vi.fn()
    new BrowserCanvas().attach('pad', element, { resize })
    take()
    box = { left: 34, top: 60, width: 600, height: 252 }
    resizeCallbacks.forEach((callback) => callback())
    expect([element.width, element.height]).toEqual([1200, 504])
    const [copy, setTransform] = take()
    expect(copy).toEqual(['drawImage', expect.any(HTMLCanvasElement), 0, 0])
    expect(setTransform).toEqual(['setTransform', 2, 0, 0, 2, 0, 0])
    expect(resize).toHaveBeenCalledWith(expect.objectContaining({ width: 600, height: 252 }))
    // hidden under another page: no box, the bitmap stays
    box = { left: 0, top: 0, width: 0, height: 0 }
    resizeCallbacks.forEach((callback) => callback())
    expect([element.width, element.height]).toEqual([1200, 504])
    expect(resize).toHaveBeenCalledTimes(1)
  })

  it('hands touches over in canvas coordinates and lets a move keep the page still', () => {
    const { element } = makeCanvas()
    const heard: CanvasTouchEvent[] = []
    const listener = (event: CanvasTouchEvent) => heard.push(event)
    const detach = new BrowserCanvas().attach('pad', element, { touchstart: listener, touchmove: (e) => (listener(e), e.preventDefault()), touchend: listener })
    touch(element, 'touchstart', [[20, 110]])
    const move = touch(element, 'touchmove', [[45.5, 130]])
    touch(element, 'touchend', [], [[50, 140]])
    expect(heard.map(({ type, touches, changedTouches }) => ({ type, touches, changedTouches }))).toEqual([
      { type: 'touchstart', touches: [{ x: 10, y: 10 }], changedTouches: [{ x: 10, y: 10 }] },
      { type: 'touchmove', touches: [{ x: 35.5, y: 30 }], changedTouches: [{ x: 35.5, y: 30 }] },
      { type: 'touchend', touches: [], changedTouches: [{ x: 40, y: 40 }] },
    ])
    expect(move.defaultPrevented).toBe(true)
    expect(heard[1].defaultPrevented).toBe(true)
    detach()
    touch(element, 'touchstart', [[20, 110]])
    expect(heard).toHaveLength(3)
  })

  it('turns a mouse press, drag and release into a stroke, and ignores the mouse events after a tap', () => {
    const { element } = makeCanvas()
    const heard: string[] = []
    const listener = ({ type, touches, changedTouches }: CanvasTouchEvent) => heard.push(`${type} ${JSON.stringify(touches)} ${JSON.stringify(changedTouches)}`)
    new BrowserCanvas().attach('pad', element, { touchstart: listener, touchmove: listener, touchend: listener })
    mouse(window, 'mousemove', 30, 130)
    mouse(element, 'mousedown', 20, 110, 2)
    mouse(element, 'mousedown', 20, 110)
    mouse(window, 'mousemove', 30, 130)
    mouse(window, 'mouseup', 400, 130)
    mouse(window, 'mousemove', 30, 130)
    expect(heard).toEqual([
      'touchstart [{"x":10,"y":10}] [{"x":10,"y":10}]',
      'touchmove [{"x":20,"y":30}] [{"x":20,"y":30}]',
      'touchend [] [{"x":390,"y":30}]',
    ])
    heard.length = 0
    touch(element, 'touchstart', [[20, 110]])
    touch(element, 'touchend', [], [[20, 110]])
    mouse(element, 'mousedown', 20, 110)
    mouse(window, 'mouseup', 20, 110)
    expect(heard.map((line) => line.split(' ')[0])).toEqual(['touchstart', 'touchend'])
  })

  it('exports the whole canvas as a PNG picture address', async () => {
    const { element } = makeCanvas()
    const canvas = new BrowserCanvas()
    canvas.attach('pad', element)
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
    const toDataURL = vi.spyOn(element, 'toDataURL').mockReturnValue(`data:image/png;base64,${btoa(String.fromCharCode(...png))}`)
    const pictures: Blob[] = []
    vi.stubGlobal('URL', { createObjectURL: (blob: Blob) => (pictures.push(blob), `blob:pad-${pictures.length}`) })
    await expect(canvas.exportPicture('pad')).resolves.toBe('blob:pad-1')
    expect(toDataURL).toHaveBeenCalledWith('image/png')
    expect(pictures[0].type).toBe('image/png')
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(reader.result as ArrayBuffer)
      reader.readAsArrayBuffer(pictures[0])
    })
    expect([...new Uint8Array(bytes)]).toEqual(png)
    // a canvas too large for a picture gives "data:,"
    toDataURL.mockReturnValue('data:,')
    await expect(canvas.exportPicture('pad')).rejects.toThrow()
    await expect(canvas.exportPicture('other')).rejects.toThrow()
  })

  it('measures an element within the root, the root itself included, on a later turn', async () => {
    vi.useFakeTimers()
    const root = document.createElement('div')
    root.className = 'page'
    root.innerHTML = '<div class="handCenter"></div>'
    vi.spyOn(root.firstElementChild!, 'getBoundingClientRect').mockReturnValue({ left: 1, top: 2, right: 601, bottom: 254, width: 600, height: 252 } as DOMRect)
    const query = new BrowserCanvas().query(root)
    const answers: unknown[] = []
    query.boundingBox('.handCenter', (found) => answers.push(found))
    query.boundingBox('.page', (found) => answers.push(found?.width))
    query.boundingBox('.missing', (found) => answers.push(found))
    expect(answers).toEqual([])
    vi.runAllTimers()
    expect(answers).toEqual([{ left: 1, top: 2, right: 601, bottom: 254, width: 600, height: 252 }, 0, null])
  })

  it('on a page turned to landscape sizes the bitmap, measures and hands touches over as the page lays them out', async () => {
    vi.useFakeTimers()
    turn.transform = TURNED
    // laid out at (34, 60), 600 × 252: on the portrait screen it stands 252 wide and 600 high
    box = { left: 63, top: 34, width: 252, height: 600 }
    const { element } = makeCanvas()
    const heard: CanvasTouchEvent[] = []
    const canvas = new BrowserCanvas()
    canvas.attach('pad', element, { touchstart: (event) => heard.push(event), touchmove: (event) => heard.push(event) })
    expect([element.width, element.height]).toEqual([1200, 504])
    // the finger 10 along the pad and 20 into it, then on along it
    touch(element, 'touchstart', [[295, 44]])
    touch(element, 'touchmove', [[295, 144]])
    expect(heard.map(({ touches }) => touches[0])).toEqual([{ x: 10, y: 20 }, { x: 110, y: 20 }])
    let measured: unknown
    canvas.query(element).boundingBox('canvas', (found) => (measured = found))
    vi.runAllTimers()
    expect(measured).toEqual({ left: 34, top: 60, right: 634, bottom: 312, width: 600, height: 252 })
  })
})
