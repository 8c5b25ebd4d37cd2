// Browsers lock only in full screen or an installed application; elsewhere the lock is
// refused, and the asked orientation is still noted on the document for tests to read.
import type { Orientation, OrientationName } from './types'

type LockableOrientation = ScreenOrientation & { lock?: (orientation: OrientationName) => Promise<void> }

export const ASKED_ATTRIBUTE = 'data-orientation-lock'

export class BrowserOrientation implements Orientation {
  asked: OrientationName | null = null

  unlock(): void {
    this.note(null)
    try {
      screen.orientation?.unlock()
    } catch {
      // nothing was locked
    }
  }

  lock(orientation: OrientationName): void {
    this.note(orientation)
    try {
      const screenOrientation = screen.orientation as LockableOrientation | undefined
      screenOrientation?.lock?.(orientation)?.catch(() => {})
    } catch {
      // a browser without the lock
    }
  }

  private note(orientation: OrientationName | null): void {
    this.asked = orientation
    if (orientation) document.documentElement.setAttribute(ASKED_ATTRIBUTE, orientation)
    else document.documentElement.removeAttribute(ASKED_ATTRIBUTE)
  }
}
