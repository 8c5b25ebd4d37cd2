/*
 * Pins how fillRows merges a record into one row: a filled field replaces the value as text, while
 * any unfilled one leaves "before" standing.
 */
import { describe, expect, it } from 'vitest'
import { fillRows, type FieldRow } from './field-rows'

const rows = (): FieldRow[] => [{ name: '货物名称', key: 'cargoName', value: 'before' }]

describe('fillRows', () => {
  // Boolean("0") is true and Boolean(0) is false, so the text zero replaces the value and the
  // number does not.
  it.each([
    ['a text', '铁矿石', '铁矿石'],
    ['a number', 35, '35'],
    ['the text "0"', '0', '0'],
    ['an empty text', '', 'before'],
    ['null', null, 'before'],
    ['0', 0, 'before'],
    ['false', false, 'before'],
    ['an absent field', undefined, 'before'],
  ])('with %s in the record shows %j', (_case, field, shown) => {
    expect(fillRows(rows(), { cargoName: field })[0].value).toBe(shown)
  })

  it('leaves the rows it was given untouched', () => {
    const given = rows()
    fillRows(given, { cargoName: '大豆' })
    expect(given[0].value).toBe('before')
  })
})
