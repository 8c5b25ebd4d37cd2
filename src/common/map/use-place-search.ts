// The map page's searches: the opening search, the locate step, keyword and nearby pages
// and the selection. Each fresh search has a generation of its
// own, so late answers of a search the driver has moved past are dropped.
import { ref, shallowRef } from 'vue'
import { deviceLocation } from '@/platform/location'
import { mapService, PLACE_PAGE_SIZE, type MapPlace, type MapPoint } from '@/platform/map'
import { ui } from '@/platform/ui'
import type { LoadStatus } from '../use-paged-list'

export interface ShownPlace extends MapPlace {
  checked: boolean
}

/** the city's text until the device has been located; searches then send no city */
export const CITY_UNKNOWN = '加载中'
export const NEARBY_RADIUS = 1000
const LOCATE_FAILED = '获取定位失败，请检查是否开启定位！'

export function locateFailed(): void {
  ui.showToast({ title: LOCATE_FAILED, icon: 'none', duration: 1500 })
}

export function usePlaceSearch() {
  const currentAddres = ref('')
  const center = ref<MapPoint | null>(null)
  const marker = ref<MapPoint | null>(null)
  const devicePosition = ref<MapPoint | null>(null)
  const searchCity = ref(CITY_UNKNOWN)
  const condition = ref('')
  const dataList = shallowRef<ShownPlace[]>([])
  const index = ref(0)
  const status = ref<LoadStatus>('loadmore')
  const doMove = ref(false)
  let generation = 0

  /** the city a search or a look-up sends */
  const city = () => (searchCity.value === CITY_UNKNOWN ? '' : searchCity.value)
  const moveTo = (point: MapPoint) => (center.value = marker.value = { longitude: point.longitude, latitude: point.latitude })

  /** Empties the list for a new search and drops every answer still to come. */
  function fresh(): number {
    index.value = 0
    dataList.value = []
    return ++generation
  }

  function complete(places: MapPlace[]): void {
    if (!places.length) {
      status.value = 'nomore'
      console.debug('没有检索到结果')
      return
    }
    // a short page is the last one
    status.value = places.length < PLACE_PAGE_SIZE ? 'nomore' : 'loadmore'
    dataList.value = [...dataList.value, ...places.map((place) => ({ ...place, checked: false }))]
    if (index.value !== 0) return
    dataList.value[0].checked = true
    if (doMove.value) {
      moveTo(dataList.value[0])
      doMove.value = false
    }
  }

  async function search(mine: number, run: () => Promise<MapPlace[]>, onFailure?: () => void): Promise<void> {
    try {
      const places = await run()
      if (mine === generation) complete(places)
    } catch (error) {
      console.debug('检索失败', error)
      if (mine === generation) onFailure?.()
    }
  }

  const keywordPage = (mine: number, keyword: string, page: number, onFailure?: () => void) =>
    search(mine, () => mapService.searchKeyword({ keyword, city: city(), page }), onFailure)
  const nearbyPage = (mine: number, around: MapPoint, page: number, onFailure?: () => void) =>
    search(mine, () => mapService.searchNearby({ keyword: '', center: around, radius: NEARBY_RADIUS, page }), onFailure)

  async function locateStep(): Promise<void> {
    const mine = fresh()
    try {
      const here = await deviceLocation.locate()
      if (mine !== generation) return
      searchCity.value = here.city
      center.value = devicePosition.value = { longitude: here.longitude, latitude: here.latitude }
      doMove.value = true
      void nearbyPage(mine, center.value, 0)
    } catch {
      if (mine === generation) locateFailed()
    } finally {
      ui.hideLoading()
    }
  }

  function openingSearch(): void {
    if (!currentAddres.value) {
      void locateStep()
      return
    }
    doMove.value = true
    void search(fresh(), () => mapService.searchKeyword({ keyword: currentAddres.value, city: '', page: 0 }))
  }

  /** The box left or confirmed. */
  function keywordSearch(): void {
    const mine = fresh()
    doMove.value = true
    if (condition.value) void keywordPage(mine, condition.value, 0)
    else void locateStep()
  }

  /** The list scrolled to its end; a failed page is asked for again on the next scroll. */
  function nextPage(): void {
    if (status.value === 'loading' || status.value === 'nomore') return
    const page = ++index.value
    status.value = 'loading'
    const back = () => {
      index.value = page - 1
      status.value = 'loadmore'
    }
    if (condition.value) void keywordPage(generation, condition.value, page, back)
    else if (center.value) void nearbyPage(generation, center.value, page, back)
    else back()
  }

  function selectPlace(at: number): void {
    const chosen = dataList.value[at]
    if (!chosen) return
    dataList.value = dataList.value.map((place, i) => ({ ...place, checked: i === at }))
    moveTo(chosen)
  }

  function selectCity(name: string): void {
    searchCity.value = name
    void keywordPage(fresh(), condition.value || name, 0)
  }

  /** Every answer still to come is dropped. */
  function dispose(): void {
    generation++
  }

  return {
    currentAddres, center, marker, devicePosition, searchCity, condition, dataList, index, status, doMove,
    city, openingSearch, locateStep, keywordSearch, nextPage, selectPlace, selectCity, fresh, dispose,
  }
}
