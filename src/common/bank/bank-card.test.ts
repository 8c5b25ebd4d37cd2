import { describe, expect, it } from 'vitest'
import { bankIcon, cardRows, cardTitle, defaultCardIndex } from './bank-card'

describe('the settlement card', () => {
  it.each([
    [[{ defaultFlag: '0' }, { defaultFlag: '1' }, { defaultFlag: '1' }], 1],
    [[{ defaultFlag: 1 }], 0],
    [[{ defaultFlag: '0' }, {}], -1],
    [[], -1],
  ])('in %j the default is at %i', (cards, index) => {
    expect(defaultCardIndex(cards)).toBe(index)
  })

  it('fills the rows from the new card alone', () => {
    expect(cardRows({ bankCardNo: '6228480010005678', bankShortName: null, userName: '' }).map((row) => row.value)).toEqual(['6228480010005678', '', ''])
  })

  it.each([
    ['1', '/static/bank/bank-icon1.png'],
    [5, '/static/bank/bank-icon5.png'],
    ['6', ''],
    [null, ''],
  ])('picks the picture of bank %j', (code, picture) => {
    expect(bankIcon(code)).toBe(picture)
  })

  it('names a card by its bank and the last four digits', () => {
    expect(cardTitle({ bankShortName: '中国银行', bankCardNo: '6216610100001234' })).toBe('中国银行(1234)')
  })
})
