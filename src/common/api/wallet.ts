// The driver's freight payments, month by month.
import { http } from '../request'
import type { PageQuery, PageResult } from '../use-paged-list'
import type { FreightDispatch } from './dispatch'

/** The answer of the payment request: the month's income and a page of its settled dispatches. */
export interface FreightAmtDetail {
  /** the month's freight income in yuan, over all its pages */
  freightTotalAmt?: number | string | null
  page?: PageResult<FreightDispatch>
}

export interface FreightAmtQuery extends PageQuery {
  /** the month asked for, "yyyy-mm" */
  settleAt: string
}

export function fetchFreightAmtDetail(query: FreightAmtQuery) {
  return http.get<FreightAmtDetail>('/freight-business/freightDispatch/driver/freightAmtDetail', query)
}
