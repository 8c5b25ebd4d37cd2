/*
 * Builds the shared location service from the browser's geolocation and the map service's reverse
 * geocoding.
 */
import { mapService } from '../map'
import { BrowserLocation } from './browser'
import type { DeviceLocation } from './types'

export type { DeviceLocation, LocatedPosition, LocateOptions } from './types'
export { BrowserLocation }

/**
 * The optional chaining lets the module load where there is no navigator; locate() then rejects.
 */
export const deviceLocation: DeviceLocation = new BrowserLocation(globalThis.navigator?.geolocation, (point) => mapService.reverseGeocode(point, ''))
