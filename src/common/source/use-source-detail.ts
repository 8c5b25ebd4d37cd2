// What the source detail loads on each show: the driver's cards and the source, side by side.
import { ref, shallowRef } from 'vue'
import { pageStack } from '@/platform/pagestack'
import { fetchBankCards, type FreightUserBank } from '../api/bank'
import { fetchDriverSourceDetail, fetchVisitorSourceDetail, type FreightSource } from '../api/sources'
import type { FieldRow } from '../field-rows'
import { fillSourceDetail, sourceDetailRows } from './source-detail'
import { msg } from '../util'
import { isOk } from '../request'

export const VEHICLE_PAGE = '/pages/vehiclemanagement/vehiclemaintenance'
export const DETAIL_FAILED_TEXT = '货源信息加载失败'
const NO_VEHICLE = '12008'
/** Until the first source has come: loading, or failed with a text; once shown, later shows keep it. */
export type DetailState = 'loading' | 'shown' | 'failed'

export function useSourceDetail({ asDriver }: { asDriver: () => boolean }) {
  const formData = shallowRef<FreightSource>({})
  const rows = ref<FieldRow[]>(sourceDetailRows())
  const formCardData = ref<FreightUserBank[]>([])
  const state = ref<DetailState>('loading')
  const failedText = ref('')
  let shows = 0
  const newest = { cards: 0, detail: 0 }
  // the add-vehicle page opens once per visit, so the driver can come back and leave
  let vehiclePageOpened = false

  // a source once shown stays: a failed later show is never drawn as an empty one
  function fail(text: string) {
    if (state.value === 'shown') return
    failedText.value = text || DETAIL_FAILED_TEXT
    state.value = 'failed'
  }

  function applyDetail(code: unknown, message = '', source?: FreightSource | null) {
    if (isOk(code)) {
      formData.value = source ?? {}
      rows.value = fillSourceDetail(rows.value, formData.value)
      state.value = 'shown'
    } else if (String(code) === NO_VEHICLE) {
      // once per visit, so that the driver can leave; no toast either way, the block says why
      if (!vehiclePageOpened) void pageStack.open(VEHICLE_PAGE)
      vehiclePageOpened = true
      fail(message)
    } else {
      msg(message)
      fail(message)
    }
  }

  /** Sends both requests, cards first, without waiting for either; each answer is applied as
   * it arrives. Settles once both have ended, however they ended. */
  function load(sourceId: string): Promise<void> {
    const show = ++shows
    if (state.value === 'failed') state.value = 'loading'
    // late answers of an earlier show never overwrite a newer one
    const cards = fetchBankCards({ id: sourceId }).then(({ code, message, result }) => {
      if (show < newest.cards) return
      newest.cards = show
      if (isOk(code)) formCardData.value = result?.records ?? []
      else msg(message ?? '')
    })
    const fetchDetail = asDriver() ? fetchDriverSourceDetail : fetchVisitorSourceDetail
    const detail = fetchDetail({ sourceId }).then(
      ({ code, message, result }) => {
        if (show < newest.detail) return
        newest.detail = show
        applyDetail(code, message, result)
      },
      // a transport failure or a session answer: the request client has shown what it shows
      () => {
        if (show < newest.detail) return
        newest.detail = show
        fail('')
      },
    )
    return Promise.allSettled([cards, detail]).then(() => {})
  }

  return { formData, rows, formCardData, state, failedText, load }
}
