import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import gcoord from 'gcoord'
import type { ScriptedAnswer } from '../../server/control'
import { openPhone, pageSelector, until, type Phone, type TestServer, useStandIn } from '../harness'

const PAGE = pageSelector('pages/map/map')
const KEYWORD = '/amap/v3/place/text'
const NEARBY = '/amap/v3/place/around'
const POUND = { name: '青岛市黄岛区港口一号磅点', longitude: 120.198, latitude: 35.96 }
// the driver stands 150 m from the weighing point; GPS gives WGS-84
const HERE_GCJ = { longitude: 120.1995, latitude: 35.9605 }
/**
 * `gcoord` takes and returns longitude before latitude. The conversion there and back is not
 * exact, so tests compare positions to four decimals, a difference under 0.00005 degrees.
 */
const [gpsLongitude, gpsLatitude] = gcoord.transform([HERE_GCJ.longitude, HERE_GCJ.latitude], gcoord.GCJ02, gcoord.WGS84)
const GPS = { longitude: gpsLongitude, latitude: gpsLatitude }

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

async function openMap({ addres = '', at = '', located = true, answers = [] }: { addres?: string; at?: string; located?: boolean; answers?: ScriptedAnswer[] } = {}): Promise<Phone> {
  await server.reset()
  server.script(answers)
  // '120.198,35.96' splits into longitude and latitude. An empty `at` leaves both as empty
  // strings, and the query then still names all three parameters, with empty values.
  const [longitude = '', latitude = ''] = at.split(',')
  const query = new URLSearchParams({ addres, latitude, longitude })
  const device = await openPhone(browser, server, { route: `pages/map/map?${query}`, geolocation: located ? GPS : undefined })
  await device.page.locator(`${PAGE} [data-map]`).waitFor()
  return device
}

const rows = (device: Phone) => device.page.locator(`${PAGE} .map-places__row`)
const names = (device: Phone) => device.page.locator(`${PAGE} .map-places__name`).allInnerTexts()
const checked = (device: Phone) => device.page.locator(`${PAGE} .map-places__row--checked .map-places__name`).allInnerTexts()
const mapData = (device: Phone, name: 'center' | 'marker' | 'device') => device.page.locator(`${PAGE} [data-map]`).getAttribute(`data-${name}`)
/**
 * Turns '120.198,35.96' into two numbers. An absent attribute becomes [0], because `Number('')` is
 * 0, so it fails a comparison with a pair instead of throwing.
 */
const point = (text: string | null) => (text ?? '').split(',').map(Number)
const searchBox = (device: Phone) => device.page.locator(PAGE).getByPlaceholder('搜索地点')
const toast = (device: Phone, text: string) => device.page.locator('.van-toast', { hasText: text }).filter({ visible: true })

async function confirmKeyword(device: Phone, text: string): Promise<void> {
  await searchBox(device).fill(text)
  await searchBox(device).press('Enter')
}

async function scrollListToEnd(device: Phone): Promise<void> {
  await device.page.locator(`${PAGE} .map-places`).evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
}

/**
 * Each matching console line is a fixed prefix followed by JSON. The list is built afresh on every
 * call, so `until` can poll it, and it is empty when nothing was handed over.
 */
function handoffs(device: Phone) {
  return device.console.filter((line) => line.startsWith('[map] navigation ')).map((line) => JSON.parse(line.slice('[map] navigation '.length)))
}

describe('the map page', () => {
  it('opened at a weighing point, finds it with no city, selects it and centres the map and marker on it', async () => {
    const device = await openMap({ addres: POUND.name, at: '120.198,35.96' })
    await until(async () => (await checked(device)).length === 1)
    expect(await checked(device)).toEqual([POUND.name])
    // The exact list also shows that no second search or further page was requested.
    expect(server.requests({ path: KEYWORD }).map((r) => [r.query.keywords, r.query.city, r.query.page])).toEqual([[POUND.name, '', '1']])
    expect(point(await mapData(device, 'center'))).toEqual([120.198, 35.96])
    expect(point(await mapData(device, 'marker'))).toEqual([120.198, 35.96])
    // the tiles come from the map setting, and the device shows where it is
    const tile = await device.page.locator(`${PAGE} .leaflet-tile`).first().getAttribute('src')
    expect(tile).toMatch(new RegExp(`^${server.url}/amap/tiles/\\d+/\\d+/\\d+\\.png\\?key=`))
    // The position arrives on its own schedule, and the attribute reads as null until it does.
    await until(async () => (await mapData(device, 'device')) !== null)
    await device.close()
  })

  it('opened with no address, lists the places within 1000 m of the device, nearest first and selected, and pages on', async () => {
    const device = await openMap()
    await until(async () => (await rows(device).count()) === 10)
    const [first] = server.requests({ path: NEARBY })
    expect([first.query.radius, first.query.keywords, first.query.page]).toEqual(['1000', '', '1'])
    const [lng, lat] = point(String(first.query.location))
    expect(lng).toBeCloseTo(HERE_GCJ.longitude, 4)
    expect(lat).toBeCloseTo(HERE_GCJ.latitude, 4)
    expect((await checked(device)).length).toBe(1)
    expect((await checked(device))[0]).toBe((await names(device))[0])
    await scrollListToEnd(device)
    // Twenty rows mean that the second page of ten was added to the first, not put in its place.
    await until(async () => (await rows(device).count()) === 20)
    expect(server.requests({ path: NEARBY }).map((r) => r.query.page)).toEqual(['1', '2'])
    await device.close()
  })

  // Ten places fill a page, so there may be more and the list offers them. Three fall short of a
  // page, which marks the end.
  it.each([
    ['a full page of 10', 10, 'loadmore', '加载更多'],
    ['a short page, the last', 3, 'nomore', '没有更多了'],
  ])('offers more places only after %s', async (_case, count, status, text) => {
    const places = Array.from({ length: count }, (_, i) => ({ name: `码头${i + 1}`, city: '青岛市', address: `港口路${i + 1}号`, longitude: 120.198, latitude: 35.96 }))
    const device = await openMap({ answers: [{ path: NEARBY, body: { status: '1', info: 'OK', places } }] })
    await until(async () => (await rows(device).count()) === count)
    const more = device.page.locator(`${PAGE} .list-load-more`)
    expect([await more.getAttribute('data-status'), await more.innerText()]).toEqual([status, text])
    await device.close()
  })

  it('asks for a failed next page again on the next scroll to the end', async () => {
    const device = await openMap()
    await until(async () => (await rows(device).count()) === 10)
    // Scripted only after the first page has loaded, so the failure meets page 2. It must answer a
    // single request, as the retry below is expected to succeed.
    server.script({ path: NEARBY, status: 500, body: { status: '0', info: 'SERVICE_DOWN' } })
    await scrollListToEnd(device)
    await until(() => server.requests({ path: NEARBY }).length === 2)
    // The return to `loadmore` shows that the failure has been handled. Scrolling sooner could
    // fall within the request still running.
    await device.page.locator(`${PAGE} .list-load-more[data-status="loadmore"]`).waitFor()
    // The list already stands at its end, and scrolling there again would move nothing and raise
    // no scroll event. Going to the top first makes the next scroll a real one.
    await device.page.locator(`${PAGE} .map-places`).evaluate((list) => list.scrollTo({ top: 0 }))
    await device.page.waitForTimeout(100)
    await scrollListToEnd(device)
    await until(async () => (await rows(device).count()) === 20)
    // Page 2 appears twice: a failed page does not move the count on, so no places are skipped.
    expect(server.requests({ path: NEARBY }).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    await device.close()
  })

  it('drops the late answer of a keyword search that a newer one replaced', async () => {
    // With no address the page opens on a nearby search, so the slow keyword answer is still
    // unused when the first keyword is confirmed.
    const device = await openMap({ answers: [{ path: KEYWORD, delay: 1200 }] })
    await until(async () => (await rows(device).count()) > 0)
    await confirmKeyword(device, '加油站')
    // Makes sure the delayed answer belongs to the first keyword before the second replaces it.
    await until(() => server.requests({ path: KEYWORD }).length === 1)
    await confirmKeyword(device, '餐厅')
    // The length check is needed because `every` is true for an empty list, which would end the
    // wait too early.
    await until(async () => (await names(device)).length > 0 && (await names(device)).every((name) => name.includes('餐厅')))
    // Longer than the 1200 ms delay, so the replaced answer has had time to arrive before the
    // names are read again.
    await device.page.waitForTimeout(1500)
    expect((await names(device)).every((name) => name.includes('餐厅'))).toBe(true)
    // the city comes from the device's located address
    expect(server.requests({ path: KEYWORD }).map((r) => [r.query.keywords, r.query.city])).toEqual([['加油站', '青岛市'], ['餐厅', '青岛市']])
    await device.close()
  })

  it('locates again when the keyword is cleared and confirmed', async () => {
    const device = await openMap({ addres: POUND.name, at: '120.198,35.96' })
    await until(async () => (await checked(device)).length === 1)
    await confirmKeyword(device, '')
    // Opening with an address used the keyword search, so the first nearby request can only come
    // from the cleared box.
    await until(() => server.requests({ path: NEARBY }).length === 1)
    await until(async () => (await rows(device).count()) === 10)
    await device.close()
  })

  it('hands the chosen place to navigation with its address and the device position as the start', async () => {
    const device = await openMap({ addres: POUND.name, at: '120.198,35.96' })
    await until(async () => (await checked(device)).length === 1)
    await device.page.locator(PAGE).getByText('去这里').click()
    await until(() => handoffs(device).length === 1)
    const [handoff] = handoffs(device)
    // The name handed over is the place's address, not its title in the list.
    expect(handoff.destination).toEqual({ longitude: 120.198, latitude: 35.96, name: '青岛市黄岛区港口路1号' })
    expect(handoff.start.longitude).toBeCloseTo(HERE_GCJ.longitude, 4)
    expect(handoff.start.latitude).toBeCloseTo(HERE_GCJ.latitude, 4)
    // A `geo:` link puts latitude before longitude, the reverse of the order used elsewhere here.
    // The label is percent-encoded because it is Chinese text inside a link.
    expect(handoff.link).toBe(`geo:35.96,120.198?q=35.96,120.198(${encodeURIComponent('青岛市黄岛区港口路1号')})`)
    expect(new URL(device.page.url()).hash).toMatch(/^#\/pages\/map\/map\?/)
    await device.close()
  })

  it('shows the location failure with no icon for 1500 ms, and hands nothing over with nothing chosen', async () => {
    const device = await openMap({ located: false })
    const failure = toast(device, '获取定位失败，请检查是否开启定位！')
    await failure.waitFor()
    expect(await failure.evaluate((el) => el.classList.contains('van-toast--text'))).toBe(true)
    // The duration is bracketed, not measured: still visible 900 ms after it was seen, then gone
    // within another 2000 ms.
    await device.page.waitForTimeout(900)
    expect(await failure.isVisible()).toBe(true)
    await failure.waitFor({ state: 'hidden', timeout: 2000 })
    expect(await rows(device).count()).toBe(0)
    await device.page.locator(PAGE).getByText('去这里').click()
    await toast(device, '请先选择目的地').waitFor()
    expect(handoffs(device)).toEqual([])
    // Without a position there is nothing to look up, so no address request may be sent.
    expect(server.requests({ path: '/amap/v3/geocode/regeo' })).toEqual([])
    await device.close()
  })

  it('searches afresh when the application comes back to the foreground, showing the places once', async () => {
    const device = await openMap({ addres: '黄岛区', at: '120.198,35.96' })
    await until(async () => (await rows(device).count()) === 10)
    await device.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // `visibilityState` is read-only, so an own property is defined over it. It must be
        // configurable, or defining it again for 'visible' would throw.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    await until(() => server.requests({ path: KEYWORD }).length === 2)
    // Ten rows were on screen before the return, so counting at once could pass on the old list.
    // The pause gives the second answer time to be shown; places added twice would make twenty.
    await device.page.waitForTimeout(300)
    expect(await rows(device).count()).toBe(10)
    expect((await checked(device)).length).toBe(1)
    await device.close()
  })
})
