// What the bank stand-ins know: the banks by the first digits of their card numbers, and the
// branch banks of the branch search.
export interface CardPrefix {
  prefix: string
  bankShortName: string
}

/** The longest matching prefix names the bank. */
const CARD_PREFIXES: readonly CardPrefix[] = [
  { prefix: '621661', bankShortName: '中国银行' },
  { prefix: '621662', bankShortName: '中国银行' },
  { prefix: '456351', bankShortName: '中国银行' },
  { prefix: '622848', bankShortName: '中国农业银行' },
  { prefix: '622845', bankShortName: '中国农业银行' },
  { prefix: '622202', bankShortName: '中国工商银行' },
  { prefix: '621226', bankShortName: '中国工商银行' },
  { prefix: '621700', bankShortName: '中国建设银行' },
  { prefix: '622700', bankShortName: '中国建设银行' },
  { prefix: '622262', bankShortName: '交通银行' },
  { prefix: '623170', bankShortName: '青岛银行' },
  { prefix: '622588', bankShortName: '招商银行' },
]

export function bankOfCard(cardNo: string): string | undefined {
  let best: CardPrefix | undefined
  for (const row of CARD_PREFIXES) if (cardNo.startsWith(row.prefix) && (!best || row.prefix.length > best.prefix.length)) best = row
  return best?.bankShortName
}

export interface BranchBank {
  bankCode: string
  bankName: string
}

const BRANCH_PLACES = ['山东省分行', '青岛分行', '青岛黄岛支行', '青岛市南支行', '日照分行', '日照岚山支行']
const BANK_CODES: ReadonlyArray<[string, string]> = [
  ['中国银行', '104'],
  ['中国农业银行', '103'],
  ['中国工商银行', '102'],
  ['中国建设银行', '105'],
  ['交通银行', '301'],
  ['青岛银行', '313'],
  ['招商银行', '308'],
]

const BRANCH_BANKS: readonly BranchBank[] = BANK_CODES.flatMap(([bank, code]) =>
  BRANCH_PLACES.map((place, at) => ({ bankCode: `${code}45200${String(at + 1).padStart(4, '0')}`, bankName: `${bank}股份有限公司${place}` })),
)

/** The branch banks whose name holds the text, at most 50. */
export function searchBranchBanks(text: string): BranchBank[] {
  return BRANCH_BANKS.filter((branch) => branch.bankName.includes(text)).slice(0, 50)
}
