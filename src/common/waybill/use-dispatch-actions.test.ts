/*
 * Drives the dispatch actions through their open and submit calls with the requests, the message
 * and the reload mocked. A dialog is opened for a dispatch, the submit sends for that stored
 * dispatch, and the tests compare the dialog flag, the messages and the reload count afterwards.
 * The session error is the real class, while the mocked requests decide how a submit ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { api, msg } = vi.hoisted(() => ({
  api: { reportLoading: vi.fn(), reportArrival: vi.fn(), evaluateDispatch: vi.fn(), confirmDispatch: vi.fn(), cancelDispatch: vi.fn() },
  msg: vi.fn(),
}))
vi.mock('../api/dispatch', () => api)
vi.mock('../util', () => ({ msg }))
const { useDispatchActions } = await import('./use-dispatch-actions')
const { SessionAnswer } = await import('../session-codes')

const report = { loadWeight: '30', loadPoundPhoto: '/dispatchPic/a.png', loadPoundPhotoUrl: 'signed' }
const reload = vi.fn()
const setup = () => useDispatchActions({ confirmedText: '确认接单成功', cancelledText: '取消接单成功', reload })

// Implementations survive this clearing, so a test that submits sets its own answer first.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('the dispatch actions', () => {
  // Opening d1 sets the loading key to `d1`. Closing the dialog and rating d2 leave that key
  // alone, so reopening d1 finds it unchanged, and d3 replaces it.
  it('keys a report dialog by the dispatch it opens for: the same one keeps it, another changes it', () => {
    const actions = setup()
    actions.openLoading({ dispatchId: 'd1' })
    const first = actions.reportKeys.loading
    actions.shows.loading = false
    actions.openRating({ dispatchId: 'd2' })
    actions.openLoading({ dispatchId: 'd1' })
    expect(actions.reportKeys.loading).toBe(first)
    actions.openLoading({ dispatchId: 'd3' })
    expect(actions.reportKeys.loading).not.toBe(first)
  })

  it('sends the report for the chosen dispatch, then closes, says so and reloads', async () => {
    api.reportLoading.mockResolvedValue({ code: '0' })
    const actions = setup()
    actions.openLoading({ dispatchId: 'd1' })
    await actions.submitLoading(report)
    expect(api.reportLoading).toHaveBeenCalledExactlyOnceWith('d1', report)
    expect([actions.shows.loading, msg.mock.calls, reload.mock.calls.length]).toEqual([false, [['装货成功']], 1])
  })

  it('leaves the dialog open and reloads nothing on a refusal', async () => {
    api.evaluateDispatch.mockResolvedValue({ code: '1', message: '该订单已评价' })
    const actions = setup()
    actions.openRating({ dispatchId: 'd4', evaluateId: 'e4' })
    await actions.submitRating({ efficiency: 5, safety: 5, quality: 5, satisfy: 5, total: 5 })
    // The rating request gets the whole dispatch, evaluateId included, where the reports get just
    // the dispatch's id.
    expect(api.evaluateDispatch).toHaveBeenCalledWith({ dispatchId: 'd4', evaluateId: 'e4' }, expect.any(Object))
    expect([actions.shows.rating, msg.mock.calls, reload.mock.calls.length]).toEqual([true, [['该订单已评价']], 0])
  })

  it('sends nothing on a second tap while the first is on its way, and frees the guard after a session answer', async () => {
    let reject!: (e: unknown) => void
    // The promise is held open by hand so that the second submit meets a request still on its way;
    // it returns at once because the guard was set before the request began.
    api.reportLoading.mockImplementationOnce(() => new Promise((_, no) => (reject = no)))
    const actions = setup()
    actions.openLoading({ dispatchId: 'd1' })
    const first = actions.submitLoading(report)
    await actions.submitLoading(report)
    expect(api.reportLoading).toHaveBeenCalledTimes(1)
    reject(new SessionAnswer('20001'))
    // This resolves although the request was rejected: send swallows the error, and its finally
    // block frees the guard that the third submit depends on.
    await first
    await flushPromises()
    expect(msg).not.toHaveBeenCalled()
    api.reportLoading.mockResolvedValue({ code: '0' })
    await actions.submitLoading(report)
    expect(api.reportLoading).toHaveBeenCalledTimes(2)
  })

  // These two take the row directly, with no dialog opened first, and their success texts come
  // from the options given in setup.
  it.each([
    ['dispatchSend', 'confirmDispatch', '确认接单成功'],
    ['dispatchCancelSend', 'cancelDispatch', '取消接单成功'],
  ] as const)('%s posts the row and says %s', async (action, call, text) => {
    api[call].mockResolvedValue({ code: '0' })
    await setup()[action]({ dispatchId: 'd9' })
    expect(api[call]).toHaveBeenCalledExactlyOnceWith('d9')
    expect([msg.mock.calls, reload.mock.calls.length]).toEqual([[[text]], 1])
  })
})
