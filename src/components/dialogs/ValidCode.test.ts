/*
 * Types into the single input behind the code cells and checks what the cells, the active mark and
 * the finish event make of it. Each typed text replaces the whole input value, as setValue does,
 * so a longer text stands for adding digits and a shorter one for deleting them. The active cell
 * sits at the index equal to the number of digits kept.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ValidCode from './ValidCode.vue'

/**
 * shown and active are functions because the cells have to be read again after each change; active
 * gives -1 when no cell is marked.
 */
function cells(props: { maxlength?: number; isPwd?: boolean } = {}) {
  const code = mount(ValidCode, { props })
  const input = code.find('input')
  const type = (text: string) => input.setValue(text)
  const shown = () => code.findAll('.valid-code__cell').map((cell) => cell.text())
  const active = () => code.findAll('.valid-code__cell').findIndex((cell) => cell.classes('valid-code__cell--active'))
  return { code, input, type, shown, active }
}

describe('ValidCode', () => {
  it('draws maxlength cells, four by default, the first one active', () => {
    expect(cells().shown()).toHaveLength(4)
    const { shown, active } = cells({ maxlength: 6 })
    expect(shown()).toHaveLength(6)
    expect(active()).toBe(0)
  })

  // Digits are filtered before the cut to maxlength: in the second case the full-width １ becomes
  // 1, the hyphen and the space go, and all four digits fit.
  it.each([
    ['1a2', '12'],
    ['１2-3 4', '1234'],
    ['12345678', '1234'],
    ['abc', ''],
  ])('keeps only the digits of %j, at most maxlength: %j', async (typed, kept) => {
    const { input, type, shown } = cells({ maxlength: 4 })
    await type(typed)
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(shown().join('')).toBe(kept)
  })

  it('emits finish once, with the six digits, when the sixth is typed', async () => {
    const { code, type, active } = cells({ maxlength: 6 })
    for (const typed of ['1', '12', '1234', '12345']) await type(typed)
    expect(code.emitted('finish')).toBeUndefined()
    // Five digits fill cells 0 to 4, so the sixth cell, index 5, waits for input.
    expect(active()).toBe(5)
    await type('123456')
    // The seventh digit is cut off, leaving the same 123456, and that must not emit finish a
    // second time.
    await type('1234567')
    expect(code.emitted('finish')).toEqual([['123456']])
  })

  it('moves the active cell back when digits are deleted', async () => {
    const { type, active } = cells()
    await type('123')
    await type('1')
    // One digit is left in cell 0, so the mark returns from index 3 to index 1.
    expect(active()).toBe(1)
  })

  it('empties the cells and activates the first one on clear', async () => {
    const { code, input, type, shown, active } = cells({ maxlength: 6, isPwd: true })
    await type('123456')
    ;(code.vm as unknown as { clear(): void }).clear()
    await code.vm.$nextTick()
    expect(shown().join('')).toBe('')
    // The native input must be emptied along with the cells, or the next key press would add to
    // the old digits.
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(active()).toBe(0)
  })

  // With isPwd each typed digit shows as a dot, while empty cells stay blank, so the number of
  // digits remains visible.
  it.each([
    [true, ['.', '.', '', '']],
    [false, ['4', '2', '', '']],
  ])('with isPwd %s shows %j', async (isPwd, shownCells) => {
    const { type, shown } = cells({ isPwd })
    await type('42')
    expect(shown()).toEqual(shownCells)
  })
})
