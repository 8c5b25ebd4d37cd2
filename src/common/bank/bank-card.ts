// The settlement card of a grab: which card is chosen, its rows and its picture.
import type { FreightUserBank } from '../api/bank'
import { fillRows, type FieldRow } from '../field-rows'
import { staticPicture } from '../static-picture'

/** What the confirmation keeps of the chosen card; only `bankId` is sent. */
export type ChosenCard = Pick<FreightUserBank, 'bankId' | 'bankCardNo' | 'bankNameValue' | 'bankShortName' | 'userName'>

export function plateRows(): FieldRow[] {
  return [
    { name: '车牌号', key: 'headNo', value: '' },
    { name: '挂车号', key: 'attachNo', value: '' },
  ]
}

function emptyCardRows(): FieldRow[] {
  return [
    { name: '卡号', key: 'bankCardNo', value: '' },
    { name: '银行名称', key: 'bankShortName', value: '' },
    { name: '持卡人', key: 'userName', value: '' },
  ]
}

/** The rows of one card alone: nothing of a former card stays. */
export function cardRows(card?: ChosenCard | null): FieldRow[] {
  return fillRows(emptyCardRows(), card)
}

/** Position of the first card flagged default (1 or "1"), -1 when none is. */
export function defaultCardIndex(cards: readonly FreightUserBank[]): number {
  return cards.findIndex((card) => String(card.defaultFlag ?? '') === '1')
}

export function chosenCard({ bankId, bankCardNo, bankNameValue, bankShortName, userName }: FreightUserBank): ChosenCard {
  return { bankId, bankCardNo, bankNameValue, bankShortName, userName }
}

/** "中国银行(1234)" */
export function cardTitle(card: FreightUserBank): string {
  return `${card.bankShortName ?? ''}(${String(card.bankCardNo ?? '').slice(-4)})`
}

/** The bank's picture for the codes "1" to "5", else none. */
export function bankIcon(bankName: unknown): string {
  const code = String(bankName ?? '')
  return /^[1-5]$/.test(code) ? staticPicture(`bank/bank-icon${code}.png`) : ''
}
