// Every picture a seeded record names, one line per area.
import { seededCarPictures } from './cars'
import { seededCompanyPictures } from './companies'
import { seededDriverPictures, type SeededPicture } from './drivers'

export type { SeededPicture }

export const seededPictures = (): SeededPicture[] => [
  ...seededDriverPictures(),
  ...seededCarPictures(),
  ...seededCompanyPictures(),
]
