// Every picture a seeded record names, one line per area.
import { seededCarPictures } from './cars'
import { seededCompanyPictures } from './companies'
import { seededDriverCarPictures } from './driver-cars'
import { seededDriverProfilePictures } from './driver-profiles'
import { seededDriverPictures } from './drivers'
import type { SeededPicture } from './record-pictures'

export type { SeededPicture }

/**
 * Car and profile records both put keys under "photo/seed/" in the "app" bucket; differing ids and
 * field names keep them apart, so a new area must not reuse an existing pair.
 */
export const seededPictures = (): SeededPicture[] => [
  ...seededDriverPictures(),
  ...seededCarPictures(),
  ...seededCompanyPictures(),
  ...seededDriverCarPictures(),
  ...seededDriverProfilePictures(),
]
