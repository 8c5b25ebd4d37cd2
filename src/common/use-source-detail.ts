// What the source detail loads on each show: the driver's cards and the source, side by side.
import { ref, shallowRef } from 'vue'
import { pageStack } from '@/platform/pagestack'
import { fetchBankCards, type FreightUserBank } from './api/bank'
import { fetchDriverSourceDetail, fetchVisitorSourceDetail, type FreightSource } from './api/sources'
import type { FieldRow } from './field-rows'
import { fillSourceDetail, sourceDetailRows } from './source-detail'
import { msg } from './util'

export const VEHICLE_PAGE = '/pages/vehiclemanagement/vehiclemaintenance'
const NO_VEHICLE = '12008'
const isOk = (code: unknown) => String(code) === '0'

export function useSourceDetail({ asDriver }: { asDriver: () => boolean }) {
  const formData = shallowRef<FreightSource>({})
  const rows = ref<FieldRow[]>(sourceDetailRows())
  const formCardData = ref<FreightUserBank[]>([])
  let shows = 0
  const newest = { cards: 0, detail: 0 }
  // the add-vehicle page opens once per visit, so the driver can come back and leave
  let vehiclePageOpened = false

  function applyDetail(code: unknown, message = '', source?: FreightSource | null) {
    if (isOk(code)) {
      formData.value = source ?? {}
      rows.value = fillSourceDetail(rows.value, formData.value)
    } else if (String(code) === NO_VEHICLE) {
      // once per visit, so that the driver can leave; no message either way
      if (!vehiclePageOpened) void pageStack.open(VEHICLE_PAGE)
      vehiclePageOpened = true
    } else msg(message)
  }

  /** Sends both requests, cards first, without waiting for either; each answer is applied as
   * it arrives. Settles once both have ended, however they ended. */
  function load(sourceId: string): Promise<void> {
    const show = ++shows
    // late answers of an earlier show never overwrite a newer one
    const cards = fetchBankCards({ id: sourceId }).then(({ code, message, result }) => {
      if (show < newest.cards) return
      newest.cards = show
      if (isOk(code)) formCardData.value = result?.records ?? []
      else msg(message ?? '')
    })
    const fetchDetail = asDriver() ? fetchDriverSourceDetail : fetchVisitorSourceDetail
    const detail = fetchDetail({ sourceId }).then(({ code, message, result }) => {
      if (show < newest.detail) return
      newest.detail = show
      applyDetail(code, message, result)
    })
    // a transport failure or a session answer ends a request silently
    return Promise.allSettled([cards, detail]).then(() => {})
  }

  return { formData, rows, formCardData, load }
}
