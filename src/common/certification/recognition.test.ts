/*
 * Pins down how recognised document texts become form values: the expiry cut out of a validity
 * period, and the licence class looked up among picker options.
 */
import { describe, expect, it } from 'vitest'
import { idcardExpiry, licenceExpiry, optionByLabel } from './recognition'

describe('the recognised dates', () => {
  it.each([
    ['2015.03.01-2035.03.01', '2035-03-01'],
    ['2015.03.01-长期', '长期'],
    ['', ''],
    [undefined, ''],
  ])('reads the identity card period %j as %j', (period, expiry) => {
    expect(idcardExpiry(period)).toBe(expiry)
  })

  // Separators stay as they came, and a period without 至 gives an empty text, not its start date.
  it.each([
    ['2019-07-01至2031-07-01', '2031-07-01'],
    ['2019.07.01至2031.07.01', '2031.07.01'],
    ['2019-07-01至长期', '长期'],
    ['2019-07-01', ''],
    [null, ''],
  ])('reads the driving licence period %j as %j', (period, expiry) => {
    expect(licenceExpiry(period)).toBe(expiry)
  })
})

describe('the permitted class', () => {
  // A2 stands here twice to show that the first one wins; its numeric 2 must come out as text.
  const options = [
    { label: 'A2', value: 2 },
    { label: 'B2', value: '5' },
    { label: 'A2', value: 9 },
  ]
  it.each([
    ['A2', { value: '2', label: 'A2' }],
    ['B2', { value: '5', label: 'B2' }],
    ['A2E', { value: '', label: '' }],
    [undefined, { value: '', label: '' }],
  ])('takes %j from the first option of that label', (approvedType, permit) => {
    expect(optionByLabel(options, approvedType)).toEqual(permit)
  })
})
