// Every picture a seeded record names, one line per area.
import { seededDriverPictures, type SeededPicture } from './drivers'

export type { SeededPicture }

export const seededPictures = (): SeededPicture[] => [
  ...seededDriverPictures(),
]
