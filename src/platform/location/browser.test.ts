/*
 * Tests the browser location with a hand-made geolocation and a mocked geocoder, so neither a real
 * device nor the map service takes part. The cases follow a reading through the conversion to its
 * address, then cover a failing geocoder, a lookup switched off and no position at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { BrowserLocation } from './browser'

// a point in Qingdao as GPS gives it; in GCJ-02 the same point lies about 460 m further east
const WGS84 = { longitude: 120.1935, latitude: 35.9621 }

function geolocation(outcome: 'granted' | 'denied'): Geolocation {
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      outcome === 'granted' ? ok({ coords: WGS84 } as GeolocationPosition) : fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
  } as Geolocation
}

describe('the browser location', () => {
  it('converts the GPS position to GCJ-02 and finds its city there', async () => {
    // The zero coordinates must not reach the result: the position comes from the converted
    // reading, and just the city and address are taken from the geocoder.
    const geocode = vi.fn(async () => ({ longitude: 0, latitude: 0, city: '青岛市', address: '青岛市黄岛区港口路1号' }))
    const here = await new BrowserLocation(geolocation('granted'), geocode).locate()
    // Four digits allow a difference below 0.00005 degrees, about 5 m, while the shift under test
    // is 0.0051 degrees of longitude.
    expect(here.longitude).toBeCloseTo(120.1986, 4)
    expect(here.latitude).toBeCloseTo(35.9622, 4)
    expect(geocode).toHaveBeenCalledWith({ longitude: here.longitude, latitude: here.latitude })
    expect(here).toMatchObject({ city: '青岛市', address: '青岛市黄岛区港口路1号' })
  })

  it('keeps the position when its address cannot be found, and asks for none when told not to', async () => {
    const geocode = vi.fn(async () => Promise.reject(new Error('service down')))
    const location = new BrowserLocation(geolocation('granted'), geocode)
    expect(await location.locate()).toMatchObject({ city: '', address: '' })
    // Forgets the call of the first locate, so the check below sees the second one alone.
    geocode.mockClear()
    await location.locate({ address: false })
    expect(geocode).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', geolocation('denied')],
    ['missing', undefined],
  ])('rejects when location is %s', async (_case, source) => {
    await expect(new BrowserLocation(source, vi.fn()).locate()).rejects.toBeTruthy()
  })
})
