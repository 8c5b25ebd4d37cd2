/*
 * Submits text on the feedback page and checks when it returns to the page below. Success starts a
 * delay of one second before pageStack.back, so those tests run on fake timers, while the
 * repeated-tap test holds the answer back through a promise of its own. Unload hooks are collected
 * by the replaced page stack and run by hand to play the driver leaving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const { pageStack, unloadHooks, addFeedback } = vi.hoisted(() => ({
  pageStack: { back: vi.fn(), currentPath: () => 'pages/mycommon/feedback' },
  unloadHooks: [] as Array<() => void>,
  addFeedback: vi.fn(),
}))
vi.mock('@/platform/pagestack', () => ({ pageStack, onPageUnload: (hook: () => void) => unloadHooks.push(hook) }))
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() } }))
vi.mock('@/common/api/messages', () => ({ addFeedback }))

const { default: Feedback } = await import('./feedback.vue')

async function sent(text: string) {
  const page = mount(Feedback)
  await page.find('textarea').setValue(text)
  await page.find('.feedback__submit').trigger('click')
  await flushPromises()
  return page
}

afterEach(() => {
  vi.useRealTimers()
  pageStack.back.mockReset()
  unloadHooks.length = 0
})

describe('the feedback page', () => {
  it('goes back one page a second after 反馈成功', async () => {
    vi.useFakeTimers()
    addFeedback.mockResolvedValue({ code: '0', message: '' })
    const page = await sent('建议增加夜间装货提醒')
    // One millisecond short of the delay nothing may happen; the next millisecond brings exactly
    // one step back.
    vi.advanceTimersByTime(999)
    expect(pageStack.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pageStack.back).toHaveBeenCalledTimes(1)
    page.unmount()
  })

  it('does not close the page below when the driver left before the second was up', async () => {
    vi.useFakeTimers()
    addFeedback.mockResolvedValue({ code: '0', message: '' })
    const page = await sent('建议')
    // Leaving has to cancel the pending return, because a late back would close whichever page is
    // on top by then.
    unloadHooks.forEach((hook) => hook())
    vi.advanceTimersByTime(2000)
    expect(pageStack.back).not.toHaveBeenCalled()
    page.unmount()
  })

  it('sends once however often 确定 is tapped while the answer is on its way', async () => {
    let answer!: (value: unknown) => void
    // Calls from the tests above are still counted, as afterEach does not touch addFeedback, so
    // the reset comes before counting to one.
    addFeedback.mockReset().mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = mount(Feedback)
    await page.find('textarea').setValue('建议')
    await page.find('.feedback__submit').trigger('click')
    await page.find('.feedback__submit').trigger('click')
    expect(addFeedback).toHaveBeenCalledTimes(1)
    answer({ code: '1', message: '稍后再试' })
    await flushPromises()
    // After a refusal the typed text stays, ready to be sent again.
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('建议')
    page.unmount()
  })
})
