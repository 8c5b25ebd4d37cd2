/*
 * Pins the form's pure helpers with literal tables: which digit counts pass as a card number,
 * where identity typing stops, and how picked region names join into one text.
 */
import { describe, expect, it } from 'vitest'
import { CARD_NUMBER_PATTERN, identityKey, placeText } from './add-card-form'

describe('the add-card form', () => {
  it.each([
    ['6216610200005678', true],
    ['62170002600012345', true],
    ['6217000260001234567', true],
    ['621700026000123456', false],
    ['0216610200005678', false],
    ['621661020000567', false],
    ['62170002600012345678', false],
  ])('takes %s as a card number: %s', (number, passes) => {
    expect(CARD_NUMBER_PATTERN.test(number)).toBe(passes)
  })

  it('lets the identity keyboard type eighteen characters and no more', () => {
    const seventeen = '37020319900315421'
    // Seventeen characters still leave room, so the X joins; at eighteen the value comes back
    // unchanged, so a further key is dropped and replaces nothing.
    expect(identityKey(seventeen, 'X')).toBe('37020319900315421X')
    expect(identityKey('37020319900315421X', '1')).toBe('37020319900315421X')
  })

  it.each([
    [['山东省', '青岛市'], '山东省青岛市'],
    [['北京市', '北京市'], '北京市'],
    [['山东省', ''], '山东省'],
  ])('writes the region %o as %s', (names, text) => {
    expect(placeText(names)).toBe(text)
  })
})
