/*
 * Drives usePlaceSearch against mocked platform modules whose map searches stay pending until a
 * test settles them. Both kinds of search land in one shared array in call order, so a test checks
 * the query by its index and then resolves or rejects it in whatever order the case needs. After
 * settling, flushPromises lets the awaiting code finish before the list, status or marker is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { KeywordSearch, MapPlace, NearbySearch } from '@/platform/map'

interface Pending {
  search: KeywordSearch | NearbySearch
  resolve(places: MapPlace[]): void
  reject(error: Error): void
}

/**
 * Hoisted because the mock factories are lifted above the imports and need these values to exist
 * when they run.
 */
const { searches, locate, showToast } = vi.hoisted(() => ({
  searches: [] as Pending[],
  locate: vi.fn(),
  showToast: vi.fn(),
}))
/**
 * The executor runs at once, so a search is in the array as soon as it is called, and tests can
 * read its query without awaiting.
 */
const held = (search: KeywordSearch | NearbySearch) => new Promise<MapPlace[]>((resolve, reject) => searches.push({ search, resolve, reject }))
// pages of two places: a page of one is the last
vi.mock('@/platform/map', () => ({ mapService: { searchKeyword: held, searchNearby: held }, PLACE_PAGE_SIZE: 2 }))
vi.mock('@/platform/location', () => ({ deviceLocation: { locate } }))
vi.mock('@/platform/ui', () => ({ ui: { showToast, hideLoading: vi.fn(), showLoading: vi.fn() } }))

/**
 * Loaded here rather than by a static import: the map mock's factory reads held, which must
 * already be assigned when the module is first loaded.
 */
const { usePlaceSearch } = await import('./use-place-search')

const place = (name: string, longitude = 120, latitude = 36): MapPlace => ({ name, city: '青岛市', address: `${name}路1号`, longitude, latitude })
const names = (list: MapPlace[]) => list.map((p) => p.name)
const HERE = { longitude: 120.2, latitude: 35.96, city: '青岛市', address: '青岛市黄岛区' }

beforeEach(() => {
  // Emptied in place, since held keeps pushing into this same array.
  searches.length = 0
  locate.mockReset()
  showToast.mockReset()
})

describe('the map searches', () => {
  it('opens on the address with no city, selects the first place and moves the map to it', async () => {
    const s = usePlaceSearch()
    s.currentAddres.value = '青岛市黄岛区港口一号磅点'
    s.openingSearch()
    expect(searches[0].search).toEqual({ keyword: '青岛市黄岛区港口一号磅点', city: '', page: 0 })
    searches[0].resolve([place('磅点', 120.198, 35.96), place('码头')])
    await flushPromises()
    expect(s.dataList.value.map((p) => p.checked)).toEqual([true, false])
    expect(s.center.value).toEqual({ longitude: 120.198, latitude: 35.96 })
    expect(s.marker.value).toEqual(s.center.value)
    // The move happens once: the flag is cleared as soon as the first row has centred the map.
    expect(s.doMove.value).toBe(false)
  })

  it('locates without an address and lists the places within 1000 m of the device', async () => {
    locate.mockResolvedValue(HERE)
    const s = usePlaceSearch()
    s.openingSearch()
    await flushPromises()
    expect(s.searchCity.value).toBe('青岛市')
    // The fix also carries a city and an address; the strict match shows that only the coordinates
    // go into the centre.
    expect(searches[0].search).toEqual({ keyword: '', center: { longitude: 120.2, latitude: 35.96 }, radius: 1000, page: 0 })
  })

  it('shows the location failure for 1500 ms without an icon and leaves the list empty', async () => {
    locate.mockRejectedValue(new Error('denied'))
    const s = usePlaceSearch()
    s.openingSearch()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '获取定位失败，请检查是否开启定位！', icon: 'none', duration: 1500 })
    expect(searches).toHaveLength(0)
    expect(s.dataList.value).toEqual([])
  })

  it('sends an empty city for a keyword typed before the device was located', () => {
    const s = usePlaceSearch()
    s.condition.value = '加油站'
    s.keywordSearch()
    // The city still holds its placeholder text here, which must never be sent as a city name.
    expect(searches[0].search).toEqual({ keyword: '加油站', city: '', page: 0 })
  })

  it('drops the late answers of a search the driver has moved past', async () => {
    const s = usePlaceSearch()
    s.condition.value = '码头'
    s.keywordSearch()
    s.condition.value = '加油站'
    s.keywordSearch()
    // The newer search is answered first. The older one belongs to generation 1 while the current
    // one is 2, so its places are not appended.
    searches[1].resolve([place('加油站')])
    searches[0].resolve([place('码头')])
    await flushPromises()
    expect(names(s.dataList.value)).toEqual(['加油站'])
  })

  it('asks for a failed next page again on the next scroll to the end', async () => {
    const s = usePlaceSearch()
    s.condition.value = '码头'
    s.keywordSearch()
    searches[0].resolve([place('一号码头'), place('三号码头')])
    await flushPromises()
    s.nextPage()
    // Ignored because the status is already loading, which leaves two searches: page 0 and one
    // request for page 1.
    s.nextPage()
    expect(searches).toHaveLength(2)
    expect(s.status.value).toBe('loading')
    searches[1].reject(new Error('timeout'))
    await flushPromises()
    // The failure takes the index from 1 back to 0, so the next scroll asks for page 1 again
    // instead of skipping to 2.
    expect([s.index.value, s.status.value]).toEqual([0, 'loadmore'])
    s.nextPage()
    expect(searches[2].search).toMatchObject({ keyword: '码头', page: 1 })
    searches[2].resolve([place('二号码头')])
    await flushPromises()
    expect(names(s.dataList.value)).toEqual(['一号码头', '三号码头', '二号码头'])
    // Only page 0 checks its first row; appending a later page leaves the selection alone.
    expect(s.dataList.value.map((p) => p.checked)).toEqual([true, false, false])
  })

  // With a page size of 2, two places leave the list open and a second search goes out; one place
  // closes it and the count stays at 1.
  it.each([
    ['a full page', ['一号码头', '二号码头'], 'loadmore', 2],
    ['a short page', ['一号码头'], 'nomore', 1],
  ])('offers the next page after %s only', async (_case, found, status, sent) => {
    const s = usePlaceSearch()
    s.condition.value = '码头'
    s.keywordSearch()
    searches[0].resolve(found.map((name) => place(name)))
    await flushPromises()
    expect(s.status.value).toBe(status)
    s.nextPage()
    expect(searches).toHaveLength(sent)
  })

  it('pages the nearby places around the map centre when no keyword is typed', async () => {
    const s = usePlaceSearch()
    // No first page was loaded, so the index goes from 0 to 1 and the query asks for page 1.
    s.center.value = { longitude: 119.4, latitude: 34.7 }
    s.nextPage()
    expect(searches[0].search).toEqual({ keyword: '', center: { longitude: 119.4, latitude: 34.7 }, radius: 1000, page: 1 })
    searches[0].resolve([])
    await flushPromises()
    expect(s.status.value).toBe('nomore')
  })

  it('selects one row at a time and moves the marker to it', async () => {
    const s = usePlaceSearch()
    s.condition.value = '码头'
    s.keywordSearch()
    searches[0].resolve([place('一号', 1, 2), place('二号', 3, 4)])
    await flushPromises()
    // Loading the page had put the marker on the first row at 1, 2, so the move to 3, 4 comes from
    // this selection.
    s.selectPlace(1)
    expect(s.dataList.value.map((p) => p.checked)).toEqual([false, true])
    expect(s.marker.value).toEqual({ longitude: 3, latitude: 4 })
  })

  it('searches the chosen city, by the keyword or else by the city name', () => {
    // The city is stored before the query is built, so each search carries the new name. The first
    // has no keyword and sends the city name in its place.
    const s = usePlaceSearch()
    s.selectCity('日照市')
    s.condition.value = '磅点'
    s.selectCity('青岛市')
    expect(searches.map((p) => p.search)).toEqual([
      { keyword: '日照市', city: '日照市', page: 0 },
      { keyword: '磅点', city: '青岛市', page: 0 },
    ])
  })
})
