// One month of freight payments: its rows page by 20 and its income comes with every page.
import { computed, ref } from 'vue'
import { fetchFreightAmtDetail, type FreightAmtQuery } from '../api/wallet'
import type { FreightDispatch } from '../api/dispatch'
import type { ResponseEnvelope } from '../request'
import { usePagedList, type PageResult } from '../use-paged-list'
import { isOk } from '../request'

export const PAYMENT_PAGE_SIZE = 20

/** A month as the picker holds it: four-digit year, two-digit month. */
export interface PaymentMonth {
  year: string
  month: string
}

export function paymentMonth(date: Date): PaymentMonth {
  return { year: String(date.getFullYear()), month: String(date.getMonth() + 1).padStart(2, '0') }
}

/** "2026年03月" shown, "2026-03" sent. */
export const shownMonthText = ({ year, month }: PaymentMonth) => `${year}年${month}月`
export const requestMonthText = ({ year, month }: PaymentMonth) => `${year}-${month}`

export function useFreightPayments(now = new Date()) {
  const month = ref<PaymentMonth>(paymentMonth(now))
  const shownMonth = computed(() => shownMonthText(month.value))
  const requestMonth = computed(() => requestMonthText(month.value))
  /** the month's income as the last answer of that month gave it; 0 until then */
  const monthTotal = ref<number | string>(0)

  async function fetchPage(query: FreightAmtQuery): Promise<ResponseEnvelope<PageResult<FreightDispatch>>> {
    const answer = await fetchFreightAmtDetail(query)
    // a late answer of a month no longer shown leaves the income alone; the list drops its rows
    if (isOk(answer.code) && query.settleAt === requestMonth.value) monthTotal.value = answer.result?.freightTotalAmt ?? 0
    return { ...answer, result: answer.result?.page }
  }

  const list = usePagedList(fetchPage, { pageSize: PAYMENT_PAGE_SIZE, silent: true, filter: () => ({ settleAt: requestMonth.value }) })

  /** Another month from the picker: page 1 of it, and whatever is still coming of the last is dropped. */
  function chooseMonth(year: string | number, monthOfYear: string | number): Promise<void> {
    month.value = { year: String(year), month: String(monthOfYear).padStart(2, '0') }
    return list.reload()
  }

  return { month, shownMonth, requestMonth, monthTotal, ...list, chooseMonth }
}
