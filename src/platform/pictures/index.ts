import type { Pictures } from './types'

export type { Pictures, ShrinkLimits } from './types'

// The decoder and canvas code load with the first picture chosen, off the pages' own chunks.
export const pictures: Pictures = {
  async shrink(picture, limits) {
    // code that cannot load (offline, a stale build) leaves the picture as it is
    const loaded = await import('./browser').catch(() => null)
    return loaded ? loaded.shrinkPicture(picture, limits) : picture
  },
}
