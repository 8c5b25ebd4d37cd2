// The driver's settlement bank cards as the back end sends them, and the calls on them.
import { http } from '../request'
import type { PageResult } from '../use-paged-list'

type Value = string | number | null

/** One settlement bank card of the logged-in user. */
export interface FreightUserBank {
  bankId?: string | number
  bankCardNo?: Value
  /** the bank's name, such as "中国银行" */
  bankShortName?: Value
  /** "1" to "5" pick the bank's picture */
  bankName?: Value
  bankNameValue?: Value
  bankNameLabel?: Value
  bankCode?: Value
  userName?: Value
  userIdcardNo?: Value
  bankPlace?: Value
  bankSubName?: Value
  /** 1 marks the default card; compared by value */
  defaultFlag?: Value
  [field: string]: unknown
}

export interface BankCardQuery {
  /** the source being grabbed, when asked for on the grab road */
  id?: string
}

export function fetchBankCards(q: BankCardQuery) {
  return http.get<PageResult<FreightUserBank>>('/freight-business/freightUserBank/page', q)
}
