export type OrientationName = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape' | 'any' | 'natural'

/** The screen's orientation lock. */
export interface Orientation {
  /** frees the screen to turn with the phone */
  unlock(): void
  /** turns the screen to `orientation` and holds it there; a device that refuses stays as it is */
  lock(orientation: OrientationName): void
  /** the orientation last locked to; null when unlocked */
  readonly asked: OrientationName | null
}
