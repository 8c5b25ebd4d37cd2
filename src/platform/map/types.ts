/** A point in GCJ-02, the coordinates of every map service of the client. */
export interface MapPoint {
  longitude: number
  latitude: number
}

/** A place as a search finds it. */
export interface MapPlace extends MapPoint {
  name: string
  city: string
  address: string
}

export interface KeywordSearch {
  keyword: string
  /** an empty city leaves the choice to the service */
  city: string
  /** from 0 */
  page: number
}

export interface NearbySearch {
  keyword: string
  center: MapPoint
  /** metres */
  radius: number
  /** from 0 */
  page: number
}

export interface GeocodedPoint extends MapPoint {
  address: string
  city: string
}

export interface NavigationRequest {
  destination: MapPoint & { name: string }
  start: MapPoint
}

/** Place search, reverse geocoding and the hand-off to the system's navigation. */
export interface MapService {
  /** one page of places; rejects when the search fails */
  searchKeyword(search: KeywordSearch): Promise<MapPlace[]>
  searchNearby(search: NearbySearch): Promise<MapPlace[]>
  reverseGeocode(point: MapPoint, city: string): Promise<GeocodedPoint>
  openNavigation(request: NavigationRequest): void
}

export interface MapViewOptions {
  center: MapPoint | null
  marker: MapPoint | null
  /** picture of the marker */
  markerIcon: string
  /** shows the device's own position when it resolves; a failure shows nothing */
  locateDevice?: () => Promise<MapPoint>
}

/** One map on screen. */
export interface MapView {
  setCenter(point: MapPoint): void
  setMarker(point: MapPoint): void
  setDevicePosition(point: MapPoint): void
  destroy(): void
}

export interface MapViews {
  create(host: HTMLElement, options: MapViewOptions): MapView
}
