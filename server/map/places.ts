// The places the map service knows: every seeded source's weighing point and, around each,
// a few dozen places of a port district, some within a kilometre and some farther out.
import type { SourceRecord } from '../seed/sources'

export interface Place {
  name: string
  city: string
  /** without the city, which the client shows before it */
  address: string
  longitude: number
  latitude: number
}

const NEAR = ['港区散货码头', '港区加油站', '司机之家', '物流园停车场', '港区餐厅', '汽车维修厂', '货运调度中心', '港务大厦', '集装箱堆场', '港区宾馆', '地磅服务站', '轮胎店', '便利店', '港区派出所', '公共卫生间', '洗车场', '港口二号磅点', '煤炭堆场', '矿石堆场', '粮食筒仓', '港区医务室', '货车充电站', '港区东门', '港区西门']
const FAR = ['客运站', '城市广场', '人民医院', '高速收费站', '物流产业园', '汽车城']
const EARTH = 6378137

/** The point `metres` away from `from` at `bearing` degrees (east of north). */
export function offset(from: { longitude: number; latitude: number }, metres: number, bearing: number) {
  const rad = (bearing * Math.PI) / 180
  const north = metres * Math.cos(rad)
  const east = metres * Math.sin(rad)
  const latitude = from.latitude + (north / EARTH) * (180 / Math.PI)
  const longitude = from.longitude + (east / (EARTH * Math.cos((from.latitude * Math.PI) / 180))) * (180 / Math.PI)
  return { longitude: Math.round(longitude * 1e6) / 1e6, latitude: Math.round(latitude * 1e6) / 1e6 }
}

/** Metres between two points. */
export function distance(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH * Math.asin(Math.sqrt(h))
}

export interface WeighingPoint {
  name: string
  city: string
  county: string
  longitude: number
  latitude: number
}

/** The distinct weighing points of the sources. */
export function weighingPoints(sources: SourceRecord[]): WeighingPoint[] {
  const points = new Map<string, WeighingPoint>()
  for (const source of sources) {
    const [longitude, latitude] = String(source.poundLocation ?? '').split(',').map(Number)
    const name = String(source.poundPlace ?? '')
    if (!name || !Number.isFinite(longitude) || !Number.isFinite(latitude) || points.has(name)) continue
    points.set(name, { name, city: source.loadPlaceSplit?.city ?? '', county: source.loadPlaceSplit?.county ?? '', longitude, latitude })
  }
  return [...points.values()]
}

export function seedPlaces(sources: SourceRecord[]): Place[] {
  const places: Place[] = []
  for (const point of weighingPoints(sources)) {
    const { city, county } = point
    places.push({ name: point.name, city, address: `${county}港口路1号`, longitude: point.longitude, latitude: point.latitude })
    NEAR.forEach((name, i) => {
      const at = offset(point, 90 + i * 36, (i * 137.5) % 360)
      places.push({ name: `${county}${name}`, city, address: `${county}港口路${i + 2}号`, ...at })
    })
    FAR.forEach((name, i) => {
      const at = offset(point, 1600 + i * 700, (i * 97) % 360)
      places.push({ name: `${county}${name}`, city, address: `${county}滨海大道${100 + i * 20}号`, ...at })
    })
  }
  return places
}
