/*
 * Tables of inputs and expected results for the pure helpers, with no mocks or shared state. They
 * pin the edge cases a change would most easily break: empty values, nulls at different depths and
 * text that is no number.
 */
import { describe, expect, it } from 'vitest'
import { d_resNull, formatPhoneNum, transNum, transNums, v_integer } from './util'

describe('d_resNull', () => {
  it('replaces null and "null" inside the records but leaves children alone', () => {
    // The outer null children and the one inside b both stay, as the key is exempt at any depth;
    // b.c is reached by the recursion.
    const page = [{ a: null, b: { c: 'null', children: null }, children: null }]
    expect(d_resNull(page)).toEqual([{ a: '-', b: { c: '-', children: null }, children: null }])
  })

  it('works through the records inside children', () => {
    const page = [{ children: [{ name: null }] }]
    expect(d_resNull(page)).toEqual([{ children: [{ name: '-' }] }])
  })

  it('changes the page in place and returns it', () => {
    const page = [{ a: null }]
    expect(d_resNull(page)).toBe(page)
    expect(page[0].a).toBe('-')
  })

  it('leaves a null record in place', () => {
    // A null entry of the list itself is a top-level member, which is skipped and never replaced.
    expect(d_resNull([null, { a: 1 }])).toEqual([null, { a: 1 }])
  })

  it('leaves an empty text, 0 and false unchanged', () => {
    expect(d_resNull([{ a: '', b: 0, c: false }])).toEqual([{ a: '', b: 0, c: false }])
  })
})

describe('v_integer', () => {
  const validate = v_integer('请输入轴数')
  const refused = '输入的数字必须为正整数且不能以0开头'

  // The number 0 is falsy and so counts as empty, while "012" reaches the pattern and fails on its
  // leading 0.
  it.each([
    ['12', true],
    [12, true],
    ['7', true],
    ['012', refused],
    ['1.5', refused],
    ['-3', refused],
    ['1 2', refused],
    ['', '请输入轴数'],
    [0, '请输入轴数'],
    [null, '请输入轴数'],
    [undefined, '请输入轴数'],
  ])('gives %j the answer %j', (value, answer) => {
    expect(validate(value)).toBe(answer)
  })
})

describe('number and phone formatting', () => {
  // Empty text is turned away before conversion, since Number('') is 0 and would come out as
  // "0.000".
  it.each([
    [1234567.8, '1,234,567.800', '1,234,567.80'],
    ['-1234.5', '-1,234.500', '-1,234.50'],
    [0, '0.000', '0.00'],
    ['abc', 'abc', 'abc'],
    ['', '', ''],
  ])('groups %j as %j with three decimals and %j with two', (value, three, two) => {
    expect(transNum(value)).toBe(three)
    expect(transNums(value)).toBe(two)
  })

  // "1380" splits into "138", "0" and an empty last group, which is filtered out so that no
  // separator trails.
  it.each([
    ['13800000001', undefined, '138 0000 0001'],
    ['13800000001', '-', '138-0000-0001'],
    ['1380', undefined, '138 0'],
  ])('groups the phone number %s with %j as %s', (phone, separator, grouped) => {
    expect(formatPhoneNum(phone, separator)).toBe(grouped)
  })
})
