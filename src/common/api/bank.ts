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
  pageNum?: number
  pageSize?: number
}

export function fetchBankCards(q: BankCardQuery) {
  return http.get<PageResult<FreightUserBank>>('/freight-business/freightUserBank/page', q)
}

export function setDefaultCard(bankId: FreightUserBank['bankId']) {
  return http.post<unknown>('/freight-business/freightUserBank/default', { bankId })
}

export function deleteCard(bankId: FreightUserBank['bankId']) {
  return http.post<unknown>('/freight-business/freightUserBank/delete', { bankId })
}

/** The add form as sent: five fields always, the others once they were set. */
export interface BankCardSubmission {
  userIdcardNo: string
  bankCardNo: string
  bankShortName: string
  /** the `bank_card_type` value of a recognised bank, or the name of the branch picked */
  bankName: string
  bankCode: string
  userName?: string
  bankNameLabel?: string
  bankPlace?: string
  bankSubName?: string
}

export function addCard(body: BankCardSubmission) {
  return http.post<unknown>('/freight-business/freightUserBank/add', body)
}

/** The bank of a card number. */
export function queryBankInfo(cardNo: string) {
  return http.get<{ bankShortName?: string }>('/freight-business/payIcbc/driver/queryBankInfo', { cardNo })
}

/** A branch bank of the branch search. */
export interface BankBranch {
  bankCode: string
  bankName: string
}

export function searchBranches(bankName: string) {
  return http.get<BankBranch[]>('/freight-business/freightDriver/driver/bankInfo', { bankName })
}
