// "去这里": the device's position as the start, the chosen place's address as the end, handed
// to the system's map navigation.
import { ref, type Ref } from 'vue'
import { deviceLocation } from '@/platform/location'
import { mapService, type MapPoint } from '@/platform/map'
import { ui } from '@/platform/ui'
import { locateFailed, type ShownPlace } from './use-place-search'
import { msg } from '../util'

/**
 * The caller owns the list, and the place handed over is whichever row is checked when navigate
 * runs. City is a function, so its value is read at the look-up.
 */
export function useNavigationHandoff(places: Ref<ShownPlace[]>, city: () => string, { onLocated }: { onLocated?: (point: MapPoint) => void } = {}) {
  const handingOff = ref(false)

  async function navigate(): Promise<void> {
    // A second tap during a hand-off stops here. The flag is raised only once a checked place is
    // found, so the return without one has nothing to release.
    if (handingOff.value) return
    const chosen = places.value.find((place) => place.checked)
    if (!chosen) {
      msg('请先选择目的地')
      return
    }
    handingOff.value = true
    try {
      const here = await deviceLocation.locate().catch(() => null)
      if (!here) return locateFailed()
      const start = { longitude: here.longitude, latitude: here.latitude }
      // Reported before the address look-up, so the caller gets the start point even if that
      // look-up fails.
      onLocated?.(start)
      const target = await mapService.reverseGeocode(chosen, city()).catch(() => null)
      if (!target) return msg('目的地查询失败，请稍后重试')
      // An empty address falls back to the chosen place's name.
      mapService.openNavigation({ destination: { longitude: target.longitude, latitude: target.latitude, name: target.address || chosen.name }, start })
    } finally {
      ui.hideLoading()
      handingOff.value = false
    }
  }

  return { handingOff, navigate }
}
