import { describe, expect, it } from 'vitest'
import { cardItems, deletionText, inkOn, maskCardNo } from './card-list'

describe('the card list', () => {
  // Masking needs at least nine digits, four at each end and one or more between: 123456789 is
  // masked, 12345678 comes back whole. Spaces break the all-digit match.
  it.each([
    ['6216610100001234', '**** **** **** 1234'],
    ['123456789', '**** **** **** 6789'],
    ['12345678', '12345678'],
    ['6222 0202 0000 9012', '6222 0202 0000 9012'],
    ['', ''],
    [null, ''],
    [6216610100001234, '**** **** **** 1234'],
  ])('masks %o as %o', (number, masked) => {
    expect(maskCardNo(number)).toBe(masked)
  })

  it('marks the last flagged card, by value, and none when none is flagged', () => {
    // The cast lets numbers and null past the field's type, because the flag is compared as text
    // and 1 must equal '1'.
    const flags = (defaultFlags: unknown[]) => cardItems(defaultFlags.map((defaultFlag, at) => ({ bankId: at, defaultFlag: defaultFlag as string }))).map((item) => item.receiving)
    expect(flags(['0', 1, '0'])).toEqual([false, true, false])
    expect(flags(['1', '0', 1])).toEqual([false, false, true])
    expect(flags(['0', null, undefined])).toEqual([false, false, false])
  })

  it('takes colour and picture from the exact bank name, and the plain look for others', () => {
    // Names are compared whole, so a branch name that merely begins with a known bank's name gets
    // the default look.
    const [known, other] = cardItems([{ bankShortName: '交通银行' }, { bankShortName: '交通银行青岛分行' }])
    expect([known.background, known.icon.endsWith('static/bank/bank-icon5.png')]).toEqual(['#023878', true])
    expect([other.background, other.icon]).toEqual(['#2059A7', ''])
  })

  it('asks about the last four characters of the masked number', () => {
    const [card] = cardItems([{ bankCardNo: '6228480010005678' }])
    expect(deletionText(card)).toBe('您要对尾号5678的银行卡进行删除吗？')
  })
})

describe('the ink of a card', () => {
  it.each([
    ['#A3001B', '#fff'],
    ['#D9271E', '#fff'],
    ['#2059A7', '#fff'],
    ['#023878', '#fff'],
    ['#04AF96', '#1a1a1a'],
    ['rgb(0, 0, 0)', '#fff'],
  ])('on %s is %s', (background, ink) => {
    expect(inkOn(background)).toBe(ink)
  })
})
