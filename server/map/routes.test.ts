/*
 * Exercises the map routes in process: app.inject hands each request to the Fastify app without
 * opening a port. Every call goes through `map`, which adds the prefix and the key, and `places`
 * adds JSON parsing on top. The running server sits in the shared `server` variable, filled by the
 * callback given to useFreshServer, so it can only be read inside a test. Expected names, counts
 * and addresses come from the seeded places, so a change to the seed can break these tests without
 * any change to the routes.
 */
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'
import { MAP_KEY } from '../routes/grab'
import { distance } from './places'
import { tileOf } from './tiles'

let server: StandIn
useFreshServer((s) => (server = s), 'test')

const QINGDAO_POUND = { name: '青岛市黄岛区港口一号磅点', longitude: 120.198, latitude: 35.96 }

/**
 * `key` is spread last, so it wins over a `key` inside `query`. URLSearchParams does the
 * percent-encoding that the Chinese keywords need.
 */
async function map(path: string, query: Record<string, string | number> = {}, key = MAP_KEY) {
  const params = new URLSearchParams(Object.entries({ ...query, key }).map(([k, v]) => [k, String(v)]))
  return server.app.inject({ method: 'GET', url: `/amap${path}?${params}` })
}
const places = async (path: string, query: Record<string, string | number>) => (await map(path, query)).json()

describe('the map service stand-in', () => {
  // The tile address lies inside zoom 16, so its refusal can only come from the key check, which
  // answers in JSON even where a picture was asked for.
  it.each(['/v3/place/text', '/v3/place/around', '/v3/geocode/regeo', '/tiles/16/1/1.png'])('refuses %s without the map key', async (path) => {
    expect((await map(path, { location: '120.198,35.96' }, 'x')).json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })

  it('finds every seeded weighing point by its address, first, in any city', async () => {
    const points = new Set(server.ctx.db.sources.map((s) => String(s.poundPlace)))
    for (const name of points) {
      const found = await places('/v3/place/text', { keywords: name, city: '', page: 1, offset: 10 })
      // An exact name has rank 0 and sorts ahead of every place that merely contains the keyword.
      expect(found.places[0].name).toBe(name)
    }
  })

  it('keeps a keyword search to the city given', async () => {
    const found = await places('/v3/place/text', { keywords: '加油站', city: '日照市', page: 1, offset: 10 })
    expect(found.places.length).toBeGreaterThan(0)
    expect(new Set(found.places.map((p: { city: string }) => p.city))).toEqual(new Set(['日照市']))
  })

  it('pages the places within the radius, nearest first, until a page comes back empty', async () => {
    // An empty keyword matches every place, which leaves the radius as the only filter.
    const around = (page: number) => places('/v3/place/around', { keywords: '', location: '120.198,35.96', radius: 1000, page, offset: 10 })
    const pages = await Promise.all([1, 2, 3, 4].map(around))
    // 25 places lie within the radius: slices 0–10, 10–20 and 20–30 give 10, 10 and 5, and the
    // fourth starts at 30, past the end, which is an empty success and no refusal.
    expect(pages.map((p) => p.places.length)).toEqual([10, 10, 5, 0])
    const all = pages.flatMap((p) => p.places)
    const metres = all.map((p: { longitude: number; latitude: number }) => distance(QINGDAO_POUND, p))
    expect(metres.every((m: number) => m <= 1000)).toBe(true)
    // Sorted as a copy, since sort works in place and would otherwise compare the array with
    // itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(all[0].name).toBe(QINGDAO_POUND.name)
  })

  it.each([
    ['a page of 0', { page: 0 }],
    ['a page that is no number', { page: 'x' }],
    ['no position', { location: '' }],
    ['a radius of 0', { radius: 0 }],
  ])('refuses a nearby search with %s', async (_case, change) => {
    // `change` comes last and spoils one parameter of an otherwise valid query, so the refusal is
    // due to that one alone.
    const query = { keywords: '', location: '120.198,35.96', radius: 1000, page: 1, offset: 10, ...change }
    expect(await places('/v3/place/around', query)).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })

  it('gives the address and point of the place at a position, and nothing far from every place', async () => {
    // The position is a metre or so off the place, well inside SNAP, so the answer carries the
    // place's own coordinates and not those sent.
    expect(await places('/v3/geocode/regeo', { location: '120.19801,35.96001' })).toEqual({ status: '1', address: '青岛市黄岛区港口路1号', city: '青岛市', longitude: 120.198, latitude: 35.96 })
    expect(await places('/v3/geocode/regeo', { location: '90,30' })).toEqual({ status: '1', address: '', city: '', longitude: 90, latitude: 30 })
  })

  it('draws streets on the tiles around a weighing point and plain land elsewhere', async () => {
    const { x, y } = tileOf(QINGDAO_POUND.longitude, QINGDAO_POUND.latitude, 16)
    const colours = async (path: string) => {
      const res = await map(path)
      expect(res.headers['content-type']).toBe('image/png')
      const { data } = PNG.sync.read(res.rawPayload)
      // Reads the four RGBA bytes of a pixel as one number, so the size of the set is the number
      // of distinct colours.
      return new Set(Array.from({ length: data.length / 4 }, (_, i) => data.readUInt32BE(i * 4))).size
    }
    expect(await colours(`/tiles/16/${x}/${y}.png`)).toBeGreaterThan(2)
    // Five columns away is beyond the one tile drawn on each side of the point, and a plain tile
    // has the land colour only.
    expect(await colours(`/tiles/16/${x + 5}/${y}.png`)).toBe(1)
    // Zoom 3 has columns 0 to 7, so column 9 does not exist.
    expect((await map('/tiles/3/9/0.png')).statusCode).toBe(404)
  })

  it('records every call and takes a scripted failure or a bare delay in test mode', async () => {
    server.ctx.control.script({ path: '/amap/v3/place/text', status: 500, body: { status: '0', info: 'SERVICE_DOWN' } })
    // With neither status nor body this entry only delays; it is taken by the second call, after
    // the first has used up the failure.
    server.ctx.control.script({ path: '/amap/v3/place/text', delay: 300 })
    const failed = await map('/v3/place/text', { keywords: '码头', city: '', page: 1 })
    expect([failed.statusCode, failed.json().info]).toEqual([500, 'SERVICE_DOWN'])
    const started = Date.now()
    const late = await places('/v3/place/text', { keywords: '码头', city: '', page: 1 })
    // The 10 ms of slack allow for a timer that fires slightly early by the wall clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(late.status).toBe('1')
    expect(server.ctx.control.received.filter((r) => r.path === '/amap/v3/place/text').map((r) => r.query.keywords)).toEqual(['码头', '码头'])
  })
})
