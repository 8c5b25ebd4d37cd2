import type { FormInstance } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { formValid } from './form-valid'

const formRejecting = (errors: unknown) => {
  const scrollToField = vi.fn()
  const form = { validate: () => Promise.reject(errors), scrollToField } as unknown as FormInstance
  return { form, scrollToField }
}

describe('checking a form', () => {
  it('brings the first field in error into view', async () => {
    const { form, scrollToField } = formRejecting([
      { name: 'headNo', message: '请输入车牌号' },
      { name: 'carWeight', message: '请输入核定载重' },
    ])
    expect(await formValid(form)).toBe(false)
    expect(scrollToField).toHaveBeenCalledExactlyOnceWith('headNo', { block: 'center' })
  })

  it.each([[[]], [new Error('rules')], [undefined]])('fails without scrolling when no field is named (%o)', async (errors) => {
    const { form, scrollToField } = formRejecting(errors)
    expect(await formValid(form)).toBe(false)
    expect(scrollToField).not.toHaveBeenCalled()
  })
})
