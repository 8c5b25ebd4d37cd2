/*
 * Creates the shared map service with its address and key from the configuration, and offers the
 * Leaflet views beside it, both typed by interface so that callers stay independent of the
 * implementation.
 */
import { WebMapService, PLACE_PAGE_SIZE, type NavigationRecord } from './service'
import { leafletMapViews } from './view'
import type { MapService, MapViews } from './types'

export type { GeocodedPoint, KeywordSearch, MapPlace, MapPoint, MapService, MapView, MapViewOptions, MapViews, NavigationRequest, NearbySearch } from './types'
export { WebMapService, PLACE_PAGE_SIZE, type NavigationRecord }

export const mapService: MapService = new WebMapService()
export const mapViews: MapViews = leafletMapViews
