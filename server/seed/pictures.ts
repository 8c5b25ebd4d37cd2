// Every picture a seeded record names, one line per area.
import { seededDriverCarPictures } from './driver-cars'
import { seededDriverProfilePictures } from './driver-profiles'
import { seededDriverPictures, type SeededPicture } from './drivers'

export type { SeededPicture }

export const seededPictures = (): SeededPicture[] => [
  ...seededDriverPictures(),
  ...seededDriverCarPictures(),
  ...seededDriverProfilePictures(),
]
