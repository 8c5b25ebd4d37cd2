// The source detail's rows, how an answer fills them, and the addresses built from a source.
import { config } from '@/config'
import type { FreightSource } from '../api/sources'
import { pictureUrl } from '../certification/picture-url'
import { fillRows, type FieldRow } from '../field-rows'

const PHOTO_BUCKET = 'logistics-control-platform'
export const PHOTO_KEYS = ['itemPhoto', 'freightYardPhoto', 'poundPlacePhoto'] as const
export type PhotoKey = (typeof PHOTO_KEYS)[number]

const row = (name: string, key: string, extra: Partial<FieldRow> = {}): FieldRow => ({ name, key, value: '', ...extra })

/** The page's rows in list order, every value empty. */
export function sourceDetailRows(): FieldRow[] {
  return [
    row('发货地', 'loadPlace'),
    row('目的地', 'targetPlace'),
    ...([
      ['发货人', 'loadLinkMan'], ['发货人电话', 'loadLinkPhone'], ['所需车型', 'limitCarTypeValue'],
      ['所需车长', 'limitCarLengthValue'], ['排放标准', 'limitCarDischargeValue'], ['车牌颜色', 'limitPlateColorValue'],
      ['截止日期', 'validEndTime'], ['预计里程(km)', 'expectMile'], ['预计行驶', 'expectTravelTime'],
      ['货物类型', 'cargoType'], ['货物名称', 'cargoName'], ['货物重量(吨)', 'sourceTotalWeight'],
      ['货物单价(元/吨)', 'cargoUnitPrice'], ['货物总价(元)', 'cargoTotalPrice'], ['货物体积(方)', 'cargoVolume'],
      ['货物数量(件)', 'sourceTotalCount'], ['需要车辆数(辆)', 'needCarCount'],
    ] as const).map(([name, key]) => row(name, key)),
    row('货物照片', 'itemPhoto', { type: 'img', pictures: [] }),
    row('货场照片', 'freightYardPhoto', { type: 'img', pictures: [] }),
    row('港口磅点照片', 'poundPlacePhoto', { type: 'img', pictures: [] }),
    row('港口磅点定位', 'poundLocation', { type: 'img', key1: 'poundLocation', longitude: '', latitude: '', value1: '', value2: '' }),
    row('单车重量(吨)', 'sourceUnitWeight'),
    row('运费单价(元/吨)', 'freightUnitPrice'),
    row('运费总价(元)', 'freightTotalPrice'),
    row('路损', 'roadLossValue', { company: '‰' }),
    row('公司名称', 'corpName'),
    row('发货人', 'shipperName'),
    row('货源单号', 'sourceCode'),
    row('收货人类型', 'targetLinkType'),
    row('收货人姓名', 'targetLinkMan'),
    row('收货人电话', 'targetLinkPhone'),
    row('备注信息', 'remark'),
  ]
}

/** The keys each card shows, in order. */
export const SECTION_KEYS = {
  header: ['corpName', 'shipperName', 'sourceCode'],
  load: ['loadPlace', 'targetPlace', 'loadLinkMan', 'loadLinkPhone', 'limitCarTypeValue', 'limitCarLengthValue',
    'limitCarDischargeValue', 'limitPlateColorValue', 'validEndTime', 'expectMile', 'expectTravelTime'],
  cargo: ['cargoType', 'cargoName', 'sourceTotalWeight', 'cargoUnitPrice', 'cargoTotalPrice', 'cargoVolume', 'sourceTotalCount', 'needCarCount'],
  pictures: [...PHOTO_KEYS, 'poundLocation'],
  freight: ['sourceUnitWeight', 'freightUnitPrice', 'freightTotalPrice', 'roadLossValue'],
  receiver: ['targetLinkType', 'targetLinkMan', 'targetLinkPhone', 'remark'],
} as const

export function rowsOf(rows: readonly FieldRow[], keys: readonly string[]): FieldRow[] {
  return keys.map((key) => rows.find((r) => r.key === key)).filter((r): r is FieldRow => !!r)
}

/** The stored keys of each photo kind; none when `attachPhoto` is no JSON object. */
export function photoKeys(attachPhoto: unknown): Record<PhotoKey, string[]> {
  const none = { itemPhoto: [], freightYardPhoto: [], poundPlacePhoto: [] }
  let parsed: unknown
  try {
    parsed = typeof attachPhoto === 'string' ? JSON.parse(attachPhoto) : null
  } catch {
    return none
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return none
  const entries = parsed as Record<string, unknown>
  // a list, or one text that may hold several keys joined by ","
  const keysOf = (entry: unknown): string[] =>
    (Array.isArray(entry) ? entry : [entry])
      .flatMap((item) => (typeof item === 'string' || typeof item === 'number' ? String(item).split(',') : []))
      .map((key) => key.trim())
      .filter(Boolean)
  return { itemPhoto: keysOf(entries.itemPhoto), freightYardPhoto: keysOf(entries.freightYardPhoto), poundPlacePhoto: keysOf(entries.poundPlacePhoto) }
}

/** A stored picture's address, each part of the key encoded. */
export function pictureAddress(key: string): string {
  return pictureUrl(PHOTO_BUCKET, key)
}

/** Longitude and latitude of a "lng,lat" text; null unless it is two numbers and a comma. */
export function parseLocation(text: unknown): { longitude: string; latitude: string } | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(typeof text === 'string' || typeof text === 'number' ? String(text) : '')
  return match ? { longitude: match[1], latitude: match[2] } : null
}

/** The static map of a position: one small red marker A on it. */
export function staticMapUrl(location: { longitude: string; latitude: string }): string {
  const at = `${location.longitude},${location.latitude}`
  const query = new URLSearchParams({ location: at, zoom: '17', size: '300*200', markers: `small,0xFF0000,A:${at}`, key: config.mapKey })
  return `${config.mapUrl}/v3/staticmap?${query}`
}

/** The map page for the weighing-point row. */
export function mapPageUrl(row: FieldRow): string {
  const query = new URLSearchParams({ addres: row.value1 ?? '', latitude: row.latitude ?? '', longitude: row.longitude ?? '' })
  return `/pages/map/map?${query}`
}

/** The rows filled from a detail answer: pictures, the weighing point, the receiver type, the rest by the fill rule. */
export function fillSourceDetail(rows: readonly FieldRow[], source: FreightSource): FieldRow[] {
  const photos = photoKeys(source.attachPhoto)
  const position = parseLocation(source.poundLocation)
  return fillRows(rows, source).map((filled, at) => {
    const before = rows[at]
    if (before.key1 === 'poundLocation') {
      return { ...before, longitude: position?.longitude ?? '', latitude: position?.latitude ?? '', value1: String(source.poundPlace ?? ''), value2: position ? String(source.poundLocation) : '' }
    }
    if (before.type === 'img') {
      const pictures = photos[before.key as PhotoKey].map(pictureAddress)
      return { ...before, value: pictures[0] ?? '', pictures }
    }
    if (before.key === 'targetLinkType') return { ...before, value: '个人' }
    return filled
  })
}
