import type { PageTransform } from './page-transform'

export type OrientationName = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape' | 'any' | 'natural'

/** The screen's orientation lock. */
export interface Orientation {
  /** frees the screen to turn with the phone */
  unlock(): void
  /**
   * turns the screen to `orientation` and holds it there; a portrait screen that refuses a landscape
   * lock gets the page laid out in landscape, turned a quarter turn, until another orientation is asked
   * or the phone is held in landscape
   */
  lock(orientation: OrientationName): void
  /** the orientation last locked to; null when unlocked */
  readonly asked: OrientationName | null
  /** the page is laid out turned a quarter turn, standing in for a refused landscape lock */
  readonly turned: boolean
  /** from viewport coordinates to the page's own as it is laid out now; the identity unless turned */
  pageTransform(): PageTransform
}
