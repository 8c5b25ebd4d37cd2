// The map view on Leaflet: raster tiles of the map setting, the one marker and the device's
// own position. The host carries the centre and the marker as "lng,lat" for tests to read.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { config } from '@/config'
import type { MapPoint, MapView, MapViewOptions, MapViews } from './types'

const ZOOM = 16
/**
 * Leaflet takes latitude first, while label() writes longitude first.
 */
const toLatLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude]
const label = (point: MapPoint) => `${point.longitude},${point.latitude}`
/**
 * Leaflet throws on a coordinate that is NaN, so points pass this check before they reach it.
 */
const valid = (point: MapPoint | null): point is MapPoint => !!point && Number.isFinite(point.longitude) && Number.isFinite(point.latitude)

class LeafletMapView implements MapView {
  private readonly map: L.Map
  private readonly marker: L.Marker
  private device: L.CircleMarker | null = null
  /**
   * Set by destroy(). The setters then do nothing, which matters when the device's position
   * resolves after the map has been removed.
   */
  private gone = false

  constructor(
    private readonly host: HTMLElement,
    { center, marker, markerIcon, locateDevice }: MapViewOptions,
  ) {
    // tiles are GCJ-02 web-mercator squares, as the coordinates are
    this.map = L.map(host, { zoomControl: false, attributionControl: false, preferCanvas: false })
    L.tileLayer(`${config.mapUrl}/tiles/{z}/{x}/{y}.png?key=${encodeURIComponent(config.mapKey)}`, { minZoom: 3, maxZoom: 18, crossOrigin: true }).addTo(this.map)
    // The anchor is the middle of the bottom edge of the 28 by 36 picture, so its foot stands on
    // the point.
    const icon = L.icon({ iconUrl: markerIcon, iconSize: [28, 36], iconAnchor: [14, 36] })
    // The [0, 0] is never shown: the marker joins the map in setMarker(), with its first valid
    // point.
    this.marker = L.marker([0, 0], { icon, interactive: false, keyboard: false })
    // Without a valid centre the map opens at zoom 3, the widest the tiles allow, and the host
    // carries no centre.
    this.map.setView(valid(center) ? toLatLng(center) : [0, 0], valid(center) ? ZOOM : 3)
    if (valid(center)) this.host.dataset.center = label(center)
    if (valid(marker)) this.setMarker(marker)
    locateDevice?.().then(
      (point) => this.setDevicePosition(point),
      () => {},
    )
  }

  setCenter(point: MapPoint): void {
    if (this.gone || !valid(point)) return
    // Zooms in to at least ZOOM but keeps a closer view: from 3 it goes to 16, from 18 it stays at
    // 18.
    this.map.setView(toLatLng(point), Math.max(this.map.getZoom(), ZOOM), { animate: false })
    this.host.dataset.center = label(point)
  }

  setMarker(point: MapPoint): void {
    if (this.gone || !valid(point)) return
    this.marker.setLatLng(toLatLng(point))
    if (!this.map.hasLayer(this.marker)) this.marker.addTo(this.map)
    this.host.dataset.marker = label(point)
  }

  setDevicePosition(point: MapPoint): void {
    if (this.gone || !valid(point)) return
    // The circle is made with the first position and moved afterwards, so repeated calls do not
    // pile up circles.
    this.device ??= L.circleMarker(toLatLng(point), { radius: 7, color: '#fff', weight: 2, fillColor: '#1989fa', fillOpacity: 1, interactive: false }).addTo(this.map)
    this.device.setLatLng(toLatLng(point))
    this.host.dataset.device = label(point)
  }

  destroy(): void {
    this.gone = true
    this.map.remove()
  }
}

export const leafletMapViews: MapViews = {
  create: (host, options) => new LeafletMapView(host, options),
}
