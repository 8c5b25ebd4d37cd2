// The records of the grab road: the drivers' bank cards (their vehicles are the car records).

export interface BankRecord {
  bankId: string
  accountId: string
  bankCardNo: string
  bankShortName: string
  bankName: string
  bankNameValue: string
  bankNameLabel?: string
  bankCode?: string
  userName: string
  userIdcardNo: string
  bankPlace: string
  bankSubName: string
  defaultFlag: string
}

/** The certified driver has three cards, the second one the default; nobody else has any. */
export function seedBanks(): BankRecord[] {
  const card = (bankId: string, bankCardNo: string, bankShortName: string, bankName: string, defaultFlag: string): BankRecord => ({
    bankId,
    accountId: '1001',
    bankCardNo,
    bankShortName,
    bankName,
    bankNameValue: bankShortName,
    userName: '张三',
    userIdcardNo: '370102198801011234',
    bankPlace: '山东省青岛市',
    bankSubName: `${bankShortName}青岛黄岛支行`,
    defaultFlag,
  })
  return [
    card('9001', '6216610100001234', '中国银行', '1', '0'),
    card('9002', '6228480010005678', '中国农业银行', '2', '1'),
    card('9003', '6222020200009012', '中国工商银行', '3', '0'),
  ]
}
