/*
 * Checks the look each toast type hands to the kit, which is mocked so that the real one is not
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved to the top of the module and its factory needs this object.
 */
const { kit } = vi.hoisted(() => ({ kit: { showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn(), openDialog: vi.fn() } }))
vi.mock('./kit', () => kit)
const { ui } = await import('.')

describe('the typed toast', () => {
  it.each([
    ['success', { type: 'success' }],
    ['warning', { type: 'fail', icon: 'warning-o' }],
    [undefined, { type: 'fail', icon: 'close' }],
  ] as const)('of type %s looks as such', async (type, look) => {
    kit.showToast.mockClear()
    ui.showTypedToast({ title: '上传成功', type })
    // The toast is shown only once the lazily imported kit has resolved, so the call must be
    // waited for.
    await vi.waitFor(() => expect(kit.showToast).toHaveBeenCalledTimes(1))
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '上传成功', ...look, className: `app-toast--${type ?? 'error'}` }))
  })
})
