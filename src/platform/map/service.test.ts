/*
 * Tests the map web service against a mocked network module: a case queues an answer, then checks
 * the request sent or the value made from it. One service instance serves all the cases, so its
 * list of navigations lives on between them, while the request mock is reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the other statements, so the mock function it refers to has to be created
 * in a hoisted block as well.
 */
const { request } = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('../network', () => ({ network: { request } }))

const { WebMapService } = await import('./service')

const MAP = 'https://map.example.com'
const service = new WebMapService(MAP, 'k'.repeat(32))
/**
 * Queues a reply for a single request; a further request in the same case would get undefined.
 */
const answer = (data: unknown, statusCode = 200) => request.mockResolvedValueOnce({ statusCode, header: {}, data })

beforeEach(() => request.mockReset())

describe('the map web service', () => {
  it('asks for the page after the one given, ten places a page, with the key', async () => {
    // The second place has no coordinates, which convert to NaN, so it must be missing from the
    // result.
    answer({ status: '1', places: [{ name: '磅点', city: '青岛市', address: '港口路1号', longitude: 120.2, latitude: 35.9 }, { name: 'no point' }] })
    const places = await service.searchNearby({ keyword: '', center: { longitude: 120.2, latitude: 35.9 }, radius: 1000, page: 0 })
    expect(request).toHaveBeenCalledWith({
      url: `${MAP}/v3/place/around`,
      method: 'GET',
      data: { keywords: '', location: '120.2,35.9', radius: 1000, page: 1, offset: 10, key: 'k'.repeat(32) },
    })
    expect(places).toEqual([{ name: '磅点', city: '青岛市', address: '港口路1号', longitude: 120.2, latitude: 35.9 }])
  })

  // The rows fail different parts of the success check: the status field, the HTTP code despite a
  // good status field, and a body that is not an object.
  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, 200],
    ['a server error', { status: '1', places: [] }, 500],
    ['a body that is no answer', '<html>', 200],
  ])('rejects %s', async (_case, data, statusCode) => {
    answer(data, statusCode)
    await expect(service.searchKeyword({ keyword: '码头', city: '', page: 0 })).rejects.toThrow()
  })

  it('keeps the asked point when the geocoder gives no coordinate', async () => {
    answer({ status: '1', address: '', city: '' })
    expect(await service.reverseGeocode({ longitude: 1, latitude: 2 }, '')).toEqual({ longitude: 1, latitude: 2, address: '', city: '' })
  })

  it('hands the destination and its name over as a geo: link and records the start', () => {
    // Stubbed so that the test environment does not try to follow the link; the count below still
    // proves the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    service.openNavigation({ destination: { longitude: 120.198, latitude: 35.96, name: '青岛市 港口路1号' }, start: { longitude: 120.2, latitude: 35.97 } })
    expect(service.navigations.at(-1)).toEqual({
      link: `geo:35.96,120.198?q=35.96,120.198(${encodeURIComponent('青岛市 港口路1号')})`,
      destination: { longitude: 120.198, latitude: 35.96, name: '青岛市 港口路1号' },
      start: { longitude: 120.2, latitude: 35.97 },
    })
    expect(click).toHaveBeenCalledTimes(1)
    click.mockRestore()
  })
})
