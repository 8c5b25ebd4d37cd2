import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ShownPlace } from './use-place-search'

const { locate, reverseGeocode, openNavigation, showToast } = vi.hoisted(() => ({
  locate: vi.fn(),
  reverseGeocode: vi.fn(),
  openNavigation: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform/map', () => ({ mapService: { reverseGeocode, openNavigation } }))
vi.mock('@/platform/location', () => ({ deviceLocation: { locate } }))
vi.mock('@/platform/ui', () => ({ ui: { showToast, hideLoading: vi.fn(), showLoading: vi.fn() } }))

const { useNavigationHandoff } = await import('./use-navigation-handoff')

const chosen: ShownPlace = { name: '港口一号磅点', city: '青岛市', address: '黄岛区港口路1号', longitude: 120.198, latitude: 35.96, checked: true }
const toastTexts = () => showToast.mock.calls.map(([options]) => options.title)

beforeEach(() => {
  for (const fn of [locate, reverseGeocode, openNavigation, showToast]) fn.mockReset()
})

describe('去这里', () => {
  it('hands the geocoded destination with its address and the device position to navigation', async () => {
    locate.mockResolvedValue({ longitude: 120.2, latitude: 35.97, city: '青岛市', address: '' })
    reverseGeocode.mockResolvedValue({ longitude: 120.198, latitude: 35.96, address: '青岛市黄岛区港口路1号', city: '青岛市' })
    const { navigate } = useNavigationHandoff(ref([chosen]), () => '青岛市')
    await navigate()
    expect(reverseGeocode).toHaveBeenCalledWith(chosen, '青岛市')
    expect(openNavigation).toHaveBeenCalledWith({
      destination: { longitude: 120.198, latitude: 35.96, name: '青岛市黄岛区港口路1号' },
      start: { longitude: 120.2, latitude: 35.97 },
    })
  })

  it.each([
    ['nothing is selected', [{ ...chosen, checked: false }], null, '请先选择目的地'],
    ['location is refused', [chosen], new Error('denied'), '获取定位失败，请检查是否开启定位！'],
  ])('hands nothing over when %s', async (_case, places, refused, text) => {
    if (refused) locate.mockRejectedValue(refused)
    const { navigate } = useNavigationHandoff(ref(places), () => '')
    await navigate()
    expect(toastTexts()).toEqual([text])
    expect(reverseGeocode).not.toHaveBeenCalled()
    expect(openNavigation).not.toHaveBeenCalled()
  })

  it('takes one tap at a time', async () => {
    let located!: (value: unknown) => void
    locate.mockReturnValue(new Promise((resolve) => (located = resolve)))
    reverseGeocode.mockResolvedValue({ longitude: 1, latitude: 2, address: 'A', city: '' })
    const { navigate, handingOff } = useNavigationHandoff(ref([chosen]), () => '')
    const first = navigate()
    await navigate()
    expect(locate).toHaveBeenCalledTimes(1)
    located({ longitude: 3, latitude: 4, city: '', address: '' })
    await first
    expect(openNavigation).toHaveBeenCalledTimes(1)
    expect(handingOff.value).toBe(false)
  })
})
