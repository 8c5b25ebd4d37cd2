// What the waybill list and detail do with a dispatch: the dialogs they open for it and the
// requests their confirms send. Each request goes once at a time and frees its guard however
// it ends; a refusal shows its message and leaves the dialog open.
import { reactive, shallowRef } from 'vue'
import {
  cancelDispatch,
  confirmDispatch,
  evaluateDispatch,
  reportArrival,
  reportLoading,
  type FreightDispatch,
} from '../api/dispatch'
import type { ResponseEnvelope } from '../request'
import type { ShipperRating } from '../evaluate/shipper-rating'
import { msg } from '../util'
import type { ArrivalReport, LoadReport } from './dispatch-reports'
import { isOk } from '../request'

export interface DispatchActionOptions {
  /** the page's texts for a confirmed and a cancelled dispatch */
  confirmedText: string
  cancelledText: string
  /** runs after every accepted request */
  reload: () => void
}

/** The dialogs a waybill page draws over a dispatch. */
export type WaybillDialog = 'loading' | 'arrival' | 'rating' | 'settlement'
type Action = 'load' | 'arrive' | 'rate' | 'confirm' | 'cancel'

const keyOf = (dispatch: FreightDispatch) => String(dispatch.dispatchId ?? '')

export type DispatchActions = ReturnType<typeof useDispatchActions>

export function useDispatchActions({ confirmedText, cancelledText, reload }: DispatchActionOptions) {
  /** the dispatch for which a dialog is open */
  const chosen = shallowRef<FreightDispatch>({})
  const shows = reactive<Record<WaybillDialog, boolean>>({ loading: false, arrival: false, rating: false, settlement: false })
  // a report dialog's form belongs to the dispatch it was opened for: another one gets a new dialog
  const reportKeys = reactive({ loading: '', arrival: '' })
  const sending = reactive<Record<Action, boolean>>({ load: false, arrive: false, rate: false, confirm: false, cancel: false })

  function openLoading(dispatch: FreightDispatch): void {
    chosen.value = dispatch
    reportKeys.loading = keyOf(dispatch)
    shows.loading = true
  }

  function openArrival(dispatch: FreightDispatch): void {
    chosen.value = dispatch
    reportKeys.arrival = keyOf(dispatch)
    shows.arrival = true
  }

  function close(dialog: WaybillDialog): void {
    shows[dialog] = false
  }

  function openRating(dispatch: FreightDispatch): void {
    chosen.value = dispatch
    shows.rating = true
  }

  async function send(action: Action, request: () => Promise<ResponseEnvelope>, successText: string, dialog?: WaybillDialog): Promise<void> {
    if (sending[action]) return
    sending[action] = true
    try {
      const { code, message } = await request()
      if (!isOk(code)) return msg(String(message ?? ''))
      msg(successText)
      if (dialog) shows[dialog] = false
      reload()
    } catch {
      // a session answer or a transport failure ends the action silently
    } finally {
      sending[action] = false
    }
  }

  const dispatchId = () => chosen.value.dispatchId

  return {
    chosen,
    shows,
    reportKeys,
    close,
    openLoading,
    openArrival,
    openRating,
    submitLoading: (report: LoadReport) => send('load', () => reportLoading(dispatchId(), report), '装货成功', 'loading'),
    submitArrival: (report: ArrivalReport) => send('arrive', () => reportArrival(dispatchId(), report), '到货成功', 'arrival'),
    submitRating: (rating: ShipperRating) => send('rate', () => evaluateDispatch(chosen.value, rating), '评价成功', 'rating'),
    dispatchSend: (dispatch: FreightDispatch) => send('confirm', () => confirmDispatch(dispatch.dispatchId), confirmedText),
    dispatchCancelSend: (dispatch: FreightDispatch) => send('cancel', () => cancelDispatch(dispatch.dispatchId), cancelledText),
  }
}
