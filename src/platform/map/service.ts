// The map web service behind the map setting: place search and reverse geocoding over
// HTTP, and the hand-off to navigation as a geo: link.
import { config } from '@/config'
import { network } from '../network'
import type { GeocodedPoint, KeywordSearch, MapPlace, MapPoint, MapService, NavigationRequest, NearbySearch } from './types'

/** places per page of a search */
export const PLACE_PAGE_SIZE = 10

/**
 * The types of a JSON body are a claim and not a check, so the result fields stay unknown and are
 * converted where they are read.
 */
interface ServiceAnswer {
  status?: string
  info?: string
  places?: unknown
  address?: unknown
  city?: unknown
  longitude?: unknown
  latitude?: unknown
}

export interface NavigationRecord extends NavigationRequest {
  link: string
}

/**
 * Anything but a string becomes '', so a missing field does not show up as "undefined" in a
 * result.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Gives null for an entry that cannot be placed on a map: no object, or a coordinate that does not
 * convert to a finite number. Numeric strings are accepted, so '120.2' becomes 120.2.
 */
function toPlace(value: unknown): MapPlace | null {
  if (!value || typeof value !== 'object') return null
  const place = value as Record<string, unknown>
  const longitude = Number(place.longitude)
  const latitude = Number(place.latitude)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { name: text(place.name), city: text(place.city), address: text(place.address), longitude, latitude }
}

/**
 * Longitude comes first here, as in "120.2,35.9"; the geo: link below needs the opposite order.
 */
const at = (point: MapPoint) => `${point.longitude},${point.latitude}`

export class WebMapService implements MapService {
  /** every hand-off, newest last */
  readonly navigations: NavigationRecord[] = []

  constructor(
    private readonly baseUrl = config.mapUrl,
    private readonly key = config.mapKey,
  ) {}

  /**
   * Searches and geocoding all go through here. The key is added after the query's own fields, so
   * a query cannot replace it. Success takes HTTP 200, an object as body and status '1' together;
   * otherwise it throws, with the service's info or, when the body is no object, the HTTP code:
   * '<html>' sent with 200 gives "map service: 200".
   */
  private async call(path: string, query: Record<string, string | number>): Promise<ServiceAnswer> {
    const response = await network.request({ url: `${this.baseUrl}${path}`, method: 'GET', data: { ...query, key: this.key } })
    const answer = response.data as ServiceAnswer | null
    if (response.statusCode !== 200 || !answer || typeof answer !== 'object' || answer.status !== '1') {
      throw new Error(`map service: ${answer && typeof answer === 'object' ? text(answer.info) : response.statusCode}`)
    }
    return answer
  }

  private async places(path: string, query: Record<string, string | number>): Promise<MapPlace[]> {
    const answer = await this.call(path, query)
    // A missing list counts as no places and not as an error. Unusable entries are dropped after
    // paging, so a page shorter than PLACE_PAGE_SIZE does not prove that it is the last.
    return (Array.isArray(answer.places) ? answer.places : []).map(toPlace).filter((p): p is MapPlace => p !== null)
  }

  searchKeyword({ keyword, city, page }: KeywordSearch): Promise<MapPlace[]> {
    // Callers count pages from 0 and the service from 1, so page 0 is sent as 1.
    return this.places('/v3/place/text', { keywords: keyword, city, page: page + 1, offset: PLACE_PAGE_SIZE })
  }

  searchNearby({ keyword, center, radius, page }: NearbySearch): Promise<MapPlace[]> {
    return this.places('/v3/place/around', { keywords: keyword, location: at(center), radius, page: page + 1, offset: PLACE_PAGE_SIZE })
  }

  async reverseGeocode(point: MapPoint, city: string): Promise<GeocodedPoint> {
    const answer = await this.call('/v3/geocode/regeo', { location: at(point), city })
    const longitude = Number(answer.longitude)
    const latitude = Number(answer.latitude)
    // The coordinates are taken as a pair or not at all; mixing a found longitude with the asked
    // latitude would name a third point. An absent coordinate converts to NaN and so keeps the
    // asked point.
    const found = Number.isFinite(longitude) && Number.isFinite(latitude)
    return { address: text(answer.address), city: text(answer.city), longitude: found ? longitude : point.longitude, latitude: found ? latitude : point.latitude }
  }

  // the phone's map application takes a geo: link; the record keeps the start beside it
  openNavigation({ destination, start }: NavigationRequest): void {
    const position = `${destination.latitude},${destination.longitude}`
    // A geo: link puts latitude first. The point is repeated in q so that the name can follow it
    // in parentheses as a label.
    const link = `geo:${position}?q=${position}(${encodeURIComponent(destination.name)})`
    const record: NavigationRecord = { link, destination, start }
    this.navigations.push(record)
    console.info('[map] navigation', JSON.stringify(record))
    const anchor = document.createElement('a')
    anchor.href = link
    anchor.click()
  }
}
