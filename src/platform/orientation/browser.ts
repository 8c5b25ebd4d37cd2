// Browsers lock only in full screen or an installed application; elsewhere the lock is refused.
// A portrait screen that refused a landscape lock gets the page laid out turned a quarter turn
// instead, as the locked phone would show it. The asked orientation is noted on the document.
import './turned.css'
import { IDENTITY, type PageTransform } from './page-transform'
import type { Orientation, OrientationName } from './types'

type LockableOrientation = ScreenOrientation & { lock?: (orientation: OrientationName) => Promise<void> }

export const ASKED_ATTRIBUTE = 'data-orientation-lock'
export const TURNED_ATTRIBUTE = 'data-orientation-turned'

export class BrowserOrientation implements Orientation {
  asked: OrientationName | null = null
  turned = false
  /** the newest answered lock was refused; a lock asked again is expected to be refused again */
  private refused = false
  /** counts the locks asked: the late answer to an older one changes nothing */
  private asking = 0
  /** watched while landscape is asked: the phone may be turned by hand */
  private portrait: MediaQueryList | null = null
  private readonly follow = () => this.layOut()

  unlock(): void {
    this.asking++
    this.note(null)
    try {
      screen.orientation?.unlock()
    } catch {
      // nothing was locked
    }
    this.layOut()
  }

  lock(orientation: OrientationName): void {
    const asking = ++this.asking
    this.note(orientation)
    let answer: Promise<void> | undefined
    try {
      answer = (screen.orientation as LockableOrientation | undefined)?.lock?.(orientation)
    } catch {
      // a browser without the lock
    }
    if (!answer) this.refused = true
    this.layOut()
    answer?.then(
      () => this.answered(asking, false),
      () => this.answered(asking, true),
    )
  }

  pageTransform(): PageTransform {
    if (!this.turned) return IDENTITY
    // turned clockwise: the page's x runs down the screen, its y leftwards from the frame's right edge
    const frame = document.body.getBoundingClientRect()
    return { a: 0, b: -1, c: 1, d: 0, e: -frame.top, f: frame.right }
  }

  private answered(asking: number, refused: boolean): void {
    if (asking !== this.asking) return
    this.refused = refused
    this.layOut()
  }

  private layOut(): void {
    const landscape = this.asked?.startsWith('landscape') ?? false
    this.watchScreen(landscape)
    const turned = landscape && this.refused && !!this.portrait?.matches
    if (turned === this.turned) return
    this.turned = turned
    document.documentElement.toggleAttribute(TURNED_ATTRIBUTE, turned)
  }

  private watchScreen(on: boolean): void {
    if (on && !this.portrait && typeof matchMedia === 'function') {
      this.portrait = matchMedia('(orientation: portrait)')
      this.portrait.addEventListener('change', this.follow)
    } else if (!on && this.portrait) {
      this.portrait.removeEventListener('change', this.follow)
      this.portrait = null
    }
  }

  private note(orientation: OrientationName | null): void {
    this.asked = orientation
    if (orientation) document.documentElement.setAttribute(ASKED_ATTRIBUTE, orientation)
    else document.documentElement.removeAttribute(ASKED_ATTRIBUTE)
  }
}
