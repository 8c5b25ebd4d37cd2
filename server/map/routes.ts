// The map service stand-in, at the client's map setting: tiles, place search by keyword or
// around a point, and reverse geocoding, with the same key check as the static map. Answers
// are {status: "1", …} on success and {status: "0", info} on refusal. In test mode every call
// is recorded, and a scripted answer (or a bare delay) is taken as for the back end.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { Db } from '../db'
import { MAP_KEY } from '../routes/grab'
import { distance, seedPlaces, weighingPoints, type Place } from './places'
import { MAX_ZOOM, TileStore } from './tiles'

/**
 * Part of request.url, so recorded and scripted paths in test mode must include it.
 */
export const MAP_PREFIX = '/amap'
const MAX_OFFSET = 25
/**
 * Metres from the nearest place beyond which a position gets an empty address.
 */
const NEAR_ENOUGH = 3000
/**
 * Metres within which a position is moved onto the place itself.
 */
const SNAP = 100

type Query = Record<string, string | undefined>

const refusal = (info: string, infocode: string) => ({ status: '0', info, infocode })
const INVALID_KEY = refusal('INVALID_USER_KEY', '10001')
const INVALID_PARAMS = refusal('INVALID_PARAMS', '20000')

/**
 * Longitude comes first, with no spaces or exponents allowed. "120.198,35.96" parses; the swapped
 * "35.96,120.198" gives null because a latitude of 120.198 is out of range, and so does missing
 * text.
 */
function parsePoint(text: string | undefined): { longitude: number; latitude: number } | null {
  const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text ?? '')
  if (!match) return null
  const [longitude, latitude] = [Number(match[1]), Number(match[2])]
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { longitude, latitude } : null
}

/** page from 1 and places per page; null when either is not a whole number in range */
function paging(query: Query): { page: number; offset: number } | null {
  // Only a missing parameter takes the default; an empty one becomes 0 and is refused below.
  const page = Number(query.page ?? 1)
  const offset = Number(query.offset ?? 10)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(offset) || offset < 1 || offset > MAX_OFFSET) return null
  return { page, offset }
}

/**
 * Matches by prefix in both directions, so "青岛" and "青岛市黄岛区" both fit a place in "青岛市". No city
 * lets every place through.
 */
const sameCity = (place: Place, city: string) => !city || place.city.startsWith(city) || city.startsWith(place.city)

/**
 * Lower is better and -1 means no match. "港口路1号" found only in an address gives 2, while a keyword
 * that contains the whole place name and more gives 3. Without a keyword all places tie at 1.
 */
function rank(place: Place, keyword: string): number {
  if (!keyword) return 1
  if (place.name === keyword) return 0
  if (place.name.includes(keyword)) return 1
  // City and address are joined so that a keyword running across both still matches.
  if (`${place.city}${place.address}`.includes(keyword)) return 2
  if (keyword.includes(place.name)) return 3
  return -1
}

const shown = ({ name, city, address, longitude, latitude }: Place) => ({ name, city, address, longitude, latitude })

/**
 * `count` is the total over all pages, not the length of this one. Page 3 of 25 places at 10 a
 * page is slice(20, 30), which holds 5; a page past the end is empty.
 */
function pageOf(places: Place[], { page, offset }: { page: number; offset: number }) {
  return { status: '1', count: places.length, places: places.slice((page - 1) * offset, page * offset).map(shown) }
}

export function mapServiceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // places and tiles follow the seeded sources, made again with every fresh database
  let made: { db: Db; places: Place[]; tiles: TileStore } | null = null
  const world = () => {
    // Compares the database by identity: a new object rebuilds the places and drops the cached
    // tiles with the old store, whereas sources edited in place are not noticed.
    if (made?.db !== ctx.db) made = { db: ctx.db, places: seedPlaces(ctx.db.sources), tiles: new TileStore(weighingPoints(ctx.db.sources)) }
    return made
  }

  // Returning nothing passes the request on to the key check and the route; returning the reply
  // ends it here.
  async function control(request: FastifyRequest, reply: FastifyReply) {
    if (ctx.mode !== 'test') return
    const path = request.url.split('?')[0]
    // Recorded before a script is looked up, so calls that get a scripted answer are counted too.
    ctx.control.record({ method: request.method, path, query: { ...(request.query as Query) }, headers: { ...request.headers }, body: null })
    const scripted = ctx.control.take(request.method, path)
    if (!scripted) return
    if (scripted.delay) await new Promise((resolve) => setTimeout(resolve, scripted.delay))
    // a bare delay lets the real answer follow
    if (scripted.body === undefined && scripted.status === undefined) return
    // A script with only a body answers 200, and one with only a status sends an empty object.
    reply.code(scripted.status ?? 200).send(scripted.body ?? {})
    return reply
  }

  // Registering a plugin scope keeps both hooks to the routes under the prefix; the rest of the
  // app is untouched.
  void app.register(
    async (map) => {
      // Must stay ahead of the key check: hooks run in the order added, so calls with a wrong key
      // are recorded and can be scripted as well.
      map.addHook('preHandler', control)
      map.addHook('preHandler', async (request, reply) => {
        // Sent with HTTP status 200; the client has to read the refusal from the body.
        if ((request.query as Query).key !== MAP_KEY) return reply.send(INVALID_KEY)
      })

      map.get('/tiles/:z/:x/:y.png', async (request, reply) => {
        const { z, x, y } = request.params as Record<string, string>
        const [zoom, col, row] = [Number(z), Number(x), Number(y)]
        // Zoom z has 2 ** z columns and rows, numbered from 0.
        const inside = [zoom, col, row].every(Number.isInteger) && zoom >= 0 && zoom <= MAX_ZOOM && col >= 0 && row >= 0 && col < 2 ** zoom && row < 2 ** zoom
        if (!inside) return reply.code(404).send(INVALID_PARAMS)
        return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(world().tiles.tile(zoom, col, row))
      })

      map.get('/v3/place/text', async (request) => {
        const query = request.query as Query
        const pages = paging(query)
        if (!pages) return INVALID_PARAMS
        const keyword = (query.keywords ?? '').trim()
        const city = (query.city ?? '').trim()
        // The sort is stable, so places of equal rank keep their seeded order and pages do not
        // overlap between calls.
        const found = world()
          .places.map((place) => ({ place, rank: sameCity(place, city) ? rank(place, keyword) : -1 }))
          .filter((entry) => entry.rank >= 0)
          .sort((a, b) => a.rank - b.rank)
          .map((entry) => entry.place)
        return pageOf(found, pages)
      })

      map.get('/v3/place/around', async (request) => {
        const query = request.query as Query
        const pages = paging(query)
        const center = parsePoint(query.location)
        const radius = Number(query.radius ?? 1000)
        if (!pages || !center || !Number.isFinite(radius) || radius <= 0 || radius > 50000) return INVALID_PARAMS
        const keyword = (query.keywords ?? '').trim()
        // Here the rank only decides whether a place matches; the order is by distance alone.
        const found = world()
          .places.map((place) => ({ place, metres: distance(center, place) }))
          .filter((entry) => entry.metres <= radius && rank(entry.place, keyword) >= 0)
          .sort((a, b) => a.metres - b.metres)
          .map((entry) => entry.place)
        return pageOf(found, pages)
      })

      map.get('/v3/geocode/regeo', async (request) => {
        const point = parsePoint((request.query as Query).location)
        if (!point) return INVALID_PARAMS
        let nearest: { place: Place; metres: number } | null = null
        for (const place of world().places) {
          const metres = distance(point, place)
          // Strictly less, so the first of two equally distant places is kept.
          if (!nearest || metres < nearest.metres) nearest = { place, metres }
        }
        if (!nearest || nearest.metres > NEAR_ENOUGH) return { status: '1', address: '', city: '', ...point }
        const { place, metres } = nearest
        // Between SNAP and NEAR_ENOUGH the answer pairs the place's address with the position that
        // was asked for.
        const at = metres <= SNAP ? { longitude: place.longitude, latitude: place.latitude } : point
        return { status: '1', address: `${place.city}${place.address}`, city: place.city, ...at }
      })
    },
    { prefix: MAP_PREFIX },
  )
}
