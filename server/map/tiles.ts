// Raster tiles of the map service: a street grid with blocks around each weighing point,
// plain land elsewhere. Drawn in world pixels, so neighbouring tiles join up.
import { PNG } from 'pngjs'

const SIZE = 256
/** tiles drawn on each side of a weighing point's own tile */
const REACH = 1
/**
 * Below this zoom no tile is marked as drawn, so the whole map is plain land.
 */
export const MIN_DRAWN_ZOOM = 10
export const MAX_ZOOM = 18

type Rgb = [number, number, number]
const LAND: Rgb = [242, 239, 233]
const ROAD: Rgb = [255, 255, 255]
const ROAD_EDGE: Rgb = [214, 208, 196]
const BLOCK: Rgb = [222, 216, 205]
const WATER: Rgb = [170, 211, 223]

/**
 * Web Mercator tile numbers, counted from the north-west corner. At zoom 1, longitude 0 and
 * latitude 0 give 0.5 * 2 on both axes, so tile 1/1.
 */
export function tileOf(longitude: number, latitude: number, zoom: number): { x: number; y: number } {
  const n = 2 ** zoom
  const rad = (latitude * Math.PI) / 180
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  }
}

/**
 * Depends on its arguments alone, so a cell split between two tiles looks the same in both.
 * Math.imul keeps the product to 32 bits, and the final >>> 0 makes the result unsigned, so the
 * remainder taken from it is never negative.
 */
const hash = (a: number, b: number, c: number) => {
  let h = (a * 374761393 + b * 668265263 + c * 2147483647) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return (h ^ (h >>> 16)) >>> 0
}

/**
 * Passes world pixels to `draw`, not positions within the tile; the bytes go in row by row, four
 * to a pixel, fully opaque.
 */
function paint(png: PNG, draw: (worldX: number, worldY: number) => Rgb, x: number, y: number): void {
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const [r, g, b] = draw(x * SIZE + px, y * SIZE + py)
      const at = (py * SIZE + px) * 4
      png.data[at] = r
      png.data[at + 1] = g
      png.data[at + 2] = b
      png.data[at + 3] = 255
    }
  }
}

function street(zoom: number) {
  // Does not divide 256, so cells cross tile borders: tile column 1 starts at world pixel 256,
  // which is 64 pixels into cell 2.
  const cell = 96
  return (worldX: number, worldY: number): Rgb => {
    const cx = Math.floor(worldX / cell)
    const cy = Math.floor(worldY / cell)
    const lx = worldX - cx * cell
    const ly = worldY - cy * cell
    // 0 to 12: 0 is water, 1 to 6 a block, the rest bare land.
    const kind = hash(cx, cy, zoom) % 13
    // The road takes the first 5 pixels on the left and top, with 0 and 4 as its edges; the
    // neighbouring cells supply the other two sides.
    if (lx < 5 || ly < 5) return lx === 0 || ly === 0 || lx === 4 || ly === 4 ? ROAD_EDGE : ROAD
    if (kind === 0) return WATER
    if (kind < 7 && lx > 14 && lx < cell - 10 && ly > 14 && ly < cell - 10) return BLOCK
    return LAND
  }
}

/**
 * Which tiles have streets is settled in the constructor, while the pictures are painted on first
 * request and then kept for the life of the store.
 */
export class TileStore {
  private readonly cache = new Map<string, Buffer>()
  private readonly drawn = new Set<string>()

  constructor(points: Array<{ longitude: number; latitude: number }>) {
    for (let zoom = MIN_DRAWN_ZOOM; zoom <= MAX_ZOOM; zoom++) {
      for (const point of points) {
        const { x, y } = tileOf(point.longitude, point.latitude, zoom)
        // Nine tiles for each point and zoom; the set absorbs overlaps between nearby points.
        for (let dx = -REACH; dx <= REACH; dx++) for (let dy = -REACH; dy <= REACH; dy++) this.drawn.add(`${zoom}/${x + dx}/${y + dy}`)
      }
    }
  }

  /** Whether the tile shows streets rather than plain land. */
  isDrawn(zoom: number, x: number, y: number): boolean {
    return this.drawn.has(`${zoom}/${x}/${y}`)
  }

  tile(zoom: number, x: number, y: number): Buffer {
    const drawn = this.isDrawn(zoom, x, y)
    // All plain tiles are identical, so they share a single cache entry whatever their position.
    const key = drawn ? `${zoom}/${x}/${y}` : 'blank'
    let bytes = this.cache.get(key)
    if (!bytes) {
      const png = new PNG({ width: SIZE, height: SIZE })
      paint(png, drawn ? street(zoom) : () => LAND, x, y)
      bytes = PNG.sync.write(png)
      this.cache.set(key, bytes)
    }
    return bytes
  }
}
