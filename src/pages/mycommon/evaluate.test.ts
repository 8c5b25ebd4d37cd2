/*
 * Mounts the evaluation page with its API, toasts and page stack mocked, and checks that a
 * rejected rating leaves the dialog usable. The page-show hooks are captured by the mock and run
 * by hand, as no real page stack is there to call them. The test then gives five stars in each row
 * and confirms twice: the first answer fails, the second succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { SessionAnswer } from '@/common/session-codes'

/**
 * Vitest moves the mock factories above the imports, so what they refer to must be created in a
 * hoisted block as well.
 */
const { showHooks, ui, api } = vi.hoisted(() => ({
  showHooks: [] as Array<() => void>,
  ui: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() },
  api: { fetchEvaluatePage: vi.fn(), confirmEvaluate: vi.fn() },
}))
vi.mock('@/platform/pagestack', () => ({
  pageStack: { stopPullDownRefresh: vi.fn(), relaunch: vi.fn() },
  onPageShow: (hook: () => void) => showHooks.push(hook),
  onReachBottom: () => {},
  usePageScroll: () => ({ scrollTo: () => {} }),
}))
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/common/api/evaluate', () => api)
// a page without layout has no screen to window: every row is drawn
vi.mock('@/components/list/WindowedList.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { items: { type: Array, required: true } },
      setup: (props, { slots }) => () => h('div', props.items.map((item, index) => slots.default?.({ item, index }))),
    }),
  }
})

const { default: Evaluate } = await import('./evaluate.vue')

const record = { evaluateId: 'e1', dispatchCode: 'YD1', loadPlaceSplit: {}, targetPlaceSplit: {}, isEvaluate: 0 }

async function openRatedDialog() {
  // The array outlives a test: without emptying it, the hooks of the page unmounted by the
  // previous case would run again.
  showHooks.length = 0
  const page = mount(Evaluate)
  showHooks.forEach((hook) => hook())
  await flushPromises()
  await page.find('.evaluate-item button').trigger('click')
  // Index 4 is the fifth star, which is why the confirmed rating carries 5 for each score.
  for (const row of page.findAll('.evaluate-centre .van-rate')) await row.findAll('.van-rate__item')[4].trigger('click')
  return page
}

const confirmButton = (page: ReturnType<typeof mount>) => page.findAll('.evaluate-centre button').find((b) => b.text() === '确定')!

describe('the rating of the evaluation centre', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    api.fetchEvaluatePage.mockResolvedValue({ code: '0', result: { records: [record], total: 1 } })
  })

  it.each([
    ['a session answer', new SessionAnswer('20001')],
    ['a transport failure', { statusCode: 502 }],
  ])('ends silently on %s, keeps the dialog open and lets the next tap send again', async (_case, failure) => {
    // The queued answers are used in order: the first tap is rejected, the second gets code '0'.
    api.confirmEvaluate.mockRejectedValueOnce(failure).mockResolvedValueOnce({ code: '0' })
    const page = await openRatedDialog()
    await confirmButton(page).trigger('click')
    await flushPromises()
    // Checked before the second tap, since the success toast that follows would hide the
    // difference.
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(page.find('.evaluate-centre').isVisible()).toBe(true)
    await confirmButton(page).trigger('click')
    await flushPromises()
    expect(api.confirmEvaluate).toHaveBeenCalledTimes(2)
    expect(api.confirmEvaluate).toHaveBeenLastCalledWith('e1', { efficiency: 5, safety: 5, quality: 5, satisfy: 5, total: 5 })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '评价成功！' }))
    expect(api.fetchEvaluatePage).toHaveBeenLastCalledWith({ isEvaluate: 0, pageNum: 1, pageSize: 10 })
    page.unmount()
  })
})
