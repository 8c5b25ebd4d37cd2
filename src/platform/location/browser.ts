// The browser's geolocation gives WGS-84; the client works in GCJ-02, and the city comes
// from reverse geocoding the converted point.
import gcoord from 'gcoord'
import type { GeocodedPoint, MapPoint } from '../map'
import type { DeviceLocation, LocatedPosition, LocateOptions } from './types'

const TIMEOUT = 10000

export class BrowserLocation implements DeviceLocation {
  constructor(
    private readonly geolocation: Geolocation | undefined,
    private readonly geocode: (point: MapPoint) => Promise<GeocodedPoint>,
  ) {}

  private position(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (!this.geolocation) return reject(new Error('no geolocation'))
      this.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: TIMEOUT, maximumAge: 0 })
    })
  }

  async locate({ address = true }: LocateOptions = {}): Promise<LocatedPosition> {
    const { coords } = await this.position()
    const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
    const point = { longitude, latitude }
    if (!address) return { ...point, city: '', address: '' }
    // the position stands even when its address cannot be found
    const found = await this.geocode(point).catch(() => null)
    return { ...point, city: found?.city ?? '', address: found?.address ?? '' }
  }
}
