/*
 * Runs BrowserOrientation against a faked `screen.orientation` and `matchMedia`, and checks the
 * asked orientation, the turned layout and the mapping into the turned page. The fakes go in
 * before the calls that read them; a test then gives the lock's answers and turns the held screen
 * itself. Results are read from the object and from attributes on the document element, which
 * outlive a test and so are removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ASKED_ATTRIBUTE, BrowserOrientation, TURNED_ATTRIBUTE } from './browser'
import { boxInPage, pointInPage } from './page-transform'

const asked = () => document.documentElement.getAttribute(ASKED_ATTRIBUTE)

function screenWith(orientation: Partial<Record<'lock' | 'unlock', () => unknown>> | undefined) {
  // Configurable, so that a second call in the same test can replace the property and the cleanup
  // can delete it.
  Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true })
}

afterEach(() => {
  delete (screen as { orientation?: unknown }).orientation
  document.documentElement.removeAttribute(ASKED_ATTRIBUTE)
  document.documentElement.removeAttribute(TURNED_ATTRIBUTE)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** A screen held in portrait or landscape, which the test may turn. */
function heldIn(held: 'portrait' | 'landscape') {
  const listeners = new Set<() => void>()
  const query = {
    // A getter, because the class keeps one query object and reads `matches` again at each layout.
    get matches() {
      return held === 'portrait'
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }
  // Another query text gets null, on which adding the listener throws, so a changed query cannot
  // pass unnoticed.
  vi.stubGlobal('matchMedia', (text: string) => (text === '(orientation: portrait)' ? query : null))
  return {
    listeners,
    turnTo(next: typeof held) {
      // Set before the listeners run, since they read `matches` at once.
      held = next
      listeners.forEach((listener) => listener())
    },
  }
}

/** a lock whose answers the test gives, one by one */
function answeredLock() {
  const answers: Array<{ grant(): void; refuse(): void }> = []
  // The promise's executor runs during the call, so `answers[n]` exists as soon as lock number n,
  // counted from 0, has returned.
  const lock = vi.fn(() => new Promise<void>((grant, refuse) => answers.push({ grant, refuse: () => refuse(new DOMException('not in full screen', 'NotSupportedError')) })))
  screenWith({ lock, unlock: () => {} })
  return answers
}

const turned = () => document.documentElement.hasAttribute(TURNED_ATTRIBUTE)
/**
 * A timer runs after the pending promise callbacks, so the lock's answer has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the orientation lock', () => {
  it('asks the screen and notes what it asked', () => {
    const lock = vi.fn(async () => {})
    const unlock = vi.fn()
    screenWith({ lock, unlock })
    const orientation = new BrowserOrientation()
    orientation.unlock()
    orientation.lock('landscape-primary')
    expect(unlock).toHaveBeenCalledTimes(1)
    expect(lock).toHaveBeenCalledWith('landscape-primary')
    expect(orientation.asked).toBe('landscape-primary')
    expect(asked()).toBe('landscape-primary')
    orientation.unlock()
    expect(orientation.asked).toBeNull()
    expect(asked()).toBeNull()
  })

  // With an empty object `unlock()` throws a TypeError that is caught, while the optional `lock`
  // call just gives no answer.
  it.each([
    ['refuses', { lock: () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')), unlock: () => {} }],
    ['throws', { lock: () => { throw new TypeError('no lock') }, unlock: () => { throw new TypeError('no unlock') } }],
    ['has no lock', {}],
    ['has no orientation', undefined],
  ])('swallows a screen that %s and still notes the asked orientation', async (_how, screenOrientation) => {
    const rejections = vi.fn()
    process.on('unhandledRejection', rejections)
    screenWith(screenOrientation)
    const orientation = new BrowserOrientation()
    expect(() => orientation.unlock()).not.toThrow()
    expect(() => orientation.lock('portrait-primary')).not.toThrow()
    // Node reports an unhandled rejection only once the microtasks are done, so the listener must
    // stay on past this timer.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', rejections)
    expect(rejections).not.toHaveBeenCalled()
    expect(asked()).toBe('portrait-primary')
  })

  // A turn needs a refusal and a portrait screen together: the first row has both, each other row
  // lacks one.
  it.each([
    ['refuses it on a portrait screen', 'portrait', 'refuse', true],
    ['grants it on a portrait screen', 'portrait', 'grant', false],
    ['refuses it on a landscape screen', 'landscape', 'refuse', false],
  ] as const)('lays the page out turned for a landscape lock only when the screen %s', async (_case, held, answer, expected) => {
    heldIn(held)
    const answers = answeredLock()
    const orientation = new BrowserOrientation()
    orientation.lock('landscape-primary')
    expect(orientation.turned).toBe(false)
    answers[0][answer]()
    await settle()
    expect([orientation.turned, turned()]).toEqual([expected, expected])
  })

  it('turns at once when the screen has no lock, and again at once after a refusal', async () => {
    heldIn('portrait')
    screenWith({})
    const orientation = new BrowserOrientation()
    orientation.lock('landscape-primary')
    expect(turned()).toBe(true)
    const answers = answeredLock()
    // a show unlocks and locks again in one turn: the page does not flicker upright between
    orientation.unlock()
    // The new lock is still unanswered, but the earlier refusal is remembered, so the turn is back
    // before this call returns.
    orientation.lock('landscape-primary')
    expect(turned()).toBe(true)
    answers[0].grant()
    await settle()
    expect(turned()).toBe(false)
  })

  it('drops the turn while the phone is held in landscape by hand, and takes it again in portrait', async () => {
    const screenHeld = heldIn('portrait')
    const answers = answeredLock()
    const orientation = new BrowserOrientation()
    orientation.lock('landscape-primary')
    answers[0].refuse()
    await settle()
    // No lock is asked here: the change listener alone lays the page out again.
    screenHeld.turnTo('landscape')
    expect([orientation.turned, turned()]).toEqual([false, false])
    screenHeld.turnTo('portrait')
    expect(turned()).toBe(true)
    orientation.lock('portrait-primary')
    expect(turned()).toBe(false)
    expect(screenHeld.listeners.size).toBe(0)
  })

  it.each([['locked to portrait', (o: BrowserOrientation) => o.lock('portrait-primary')], ['unlocked', (o: BrowserOrientation) => o.unlock()]])(
    'stays upright once %s, even when the refusal of the landscape lock comes later',
    async (_case, leave) => {
      heldIn('portrait')
      const answers = answeredLock()
      const orientation = new BrowserOrientation()
      orientation.lock('landscape-primary')
      answers[0].refuse()
      await settle()
      orientation.lock('landscape-primary')
      expect(turned()).toBe(true)
      leave(orientation)
      expect(turned()).toBe(false)
      // This answer belongs to the second lock, and leaving has raised the count to 3, so it is
      // ignored.
      answers[1].refuse()
      // Exists only when the test left by locking to portrait; that refusal is current, yet turns
      // nothing because landscape is no longer asked.
      answers[2]?.refuse()
      await settle()
      expect([orientation.turned, turned()]).toEqual([false, false])
    },
  )

  it('maps the viewport into the turned page: its x runs down the screen, its y leftwards from the right edge', async () => {
    heldIn('portrait')
    screenWith({})
    const orientation = new BrowserOrientation()
    expect(orientation.pageTransform()).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 })
    orientation.lock('landscape-primary')
    // the turned body: 667 wide and 375 high as laid out, 375 × 667 on the screen
    vi.spyOn(document.body, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 375, bottom: 667, width: 375, height: 667 } as DOMRect)
    // With top 0 and right 375 the map is x' = y, y' = 375 - x, so (300, 100) becomes (100, 75).
    const toPage = orientation.pageTransform()
    expect(pointInPage(toPage, 375, 0)).toEqual({ x: 0, y: 0 })
    expect(pointInPage(toPage, 0, 667)).toEqual({ x: 667, y: 375 })
    expect(pointInPage(toPage, 300, 100)).toEqual({ x: 100, y: 75 })
    // The corners become (33, 309) and (633, 57): top and bottom have swapped and must be sorted,
    // and the height 252 is the old width, 318 - 66.
    expect(boxInPage(toPage, { left: 66, top: 33, right: 318, bottom: 633 })).toEqual({ left: 33, top: 57, right: 633, bottom: 309, width: 600, height: 252 })
  })
})
