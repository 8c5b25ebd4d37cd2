// What the waybill detail loads on each show; only the newest answer applies.
import { ref, shallowRef } from 'vue'
import { fetchDispatchDetail, type FreightDispatch } from '../api/dispatch'
import type { FieldRow } from '../field-rows'
import { msg } from '../util'
import { detailRows, fillDetailRows } from './waybill-detail'
import { isOk } from '../request'

export function useWaybillDetail() {
  /** the dispatch of the last accepted answer */
  const dispatch = shallowRef<FreightDispatch>({})
  const rows = ref<FieldRow[]>(detailRows())
  let newest = 0

  async function load(dispatchId: string): Promise<void> {
    const mine = ++newest
    try {
      const { code, message, result } = await fetchDispatchDetail(dispatchId)
      // a later show has asked again: its answer counts
      if (mine !== newest) return
      if (!isOk(code)) return msg(String(message ?? ''))
      dispatch.value = result ?? {}
      rows.value = fillDetailRows(rows.value, dispatch.value)
    } catch {
      // a session answer or a transport failure: the page keeps what it showed
    }
  }

  return { dispatch, rows, load }
}
