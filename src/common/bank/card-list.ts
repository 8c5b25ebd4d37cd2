// How the bank-card page draws the driver's cards: the masked number, the bank's colour and
// picture, and which card is the receiving one.
import type { FreightUserBank } from '../api/bank'
import { staticPicture } from '../static-picture'

export interface BankCardItem {
  card: FreightUserBank
  /** "**** **** **** 1234", or the number as it came when it has another form */
  masked: string
  background: string
  /** the bank's picture, "" for a bank without one */
  icon: string
  /** the card the back end flags as default: "收款卡" */
  receiving: boolean
}

const OTHER_BANK_BACKGROUND = '#2059A7'

/** Matched exactly against `bankShortName`; the first row that matches wins. */
const BANK_LOOKS: ReadonlyArray<{ name: string; background: string; picture: string }> = [
  { name: '中国银行', background: '#A3001B', picture: 'bank-icon1.png' },
  { name: '中国农业银行', background: '#04AF96', picture: 'bank-icon2.png' },
  { name: '中国工商银行', background: '#D9271E', picture: 'bank-icon3.png' },
  { name: '中国建设银行', background: '#2059A7', picture: 'bank-icon4.png' },
  { name: '交通银行', background: '#023878', picture: 'bank-icon5.png' },
]

function bankLook(shortName: unknown): { background: string; icon: string } {
  const row = BANK_LOOKS.find((look) => look.name === shortName)
  return row ? { background: row.background, icon: staticPicture(`bank/${row.picture}`) } : { background: OTHER_BANK_BACKGROUND, icon: '' }
}

export function maskCardNo(cardNo: unknown): string {
  const text = cardNo === null || cardNo === undefined ? '' : String(cardNo)
  const match = /^(\d{4})\d+(\d{4})$/.exec(text)
  return match ? `**** **** **** ${match[2]}` : text
}

const isDefault = (card: FreightUserBank) => String(card.defaultFlag ?? '') === '1'

/** The cards in the back end's order; of several flagged cards the last is the receiving one. */
export function cardItems(records: readonly FreightUserBank[]): BankCardItem[] {
  let receivingAt = -1
  records.forEach((card, at) => isDefault(card) && (receivingAt = at))
  return records.map((card, at) => ({ card, masked: maskCardNo(card.bankCardNo), ...bankLook(card.bankShortName), receiving: at === receivingAt }))
}

/** The question of the deletion prompt, with the last four characters of the masked number. */
export const deletionText = (item: BankCardItem) => `您要对尾号${item.masked.slice(-4)}的银行卡进行删除吗？`

const linear = (channel: number) => (channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4)

/** The text colour on a card: white, unless white reads under 4.5:1 on the bank's colour. */
export function inkOn(background: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(background)?.[1]
  if (!hex) return '#fff'
  const [r, g, b] = [0, 2, 4].map((at) => linear(parseInt(hex.slice(at, at + 2), 16) / 255))
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b
  return 1.05 / (luminance + 0.05) >= 4.5 ? '#fff' : '#1a1a1a'
}
