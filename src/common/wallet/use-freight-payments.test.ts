/*
 * Drives the month's payment list against a fake back end whose answers the test releases by hand.
 * Each request lands in a shared array with its query and a resolver, so a test can inspect what
 * was asked and settle requests in any order. Fake timers stand in for real waiting, and the array
 * is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ui } from '@/platform/ui'
import type { FreightAmtDetail, FreightAmtQuery } from '../api/wallet'
import type { ResponseEnvelope } from '../request'
import { useFreightPayments } from './use-freight-payments'

vi.mock('@/platform/pagestack', () => ({ pageStack: { stopPullDownRefresh: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ ui: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() } }))

type Answer = ResponseEnvelope<FreightAmtDetail>
const calls: Array<{ query: FreightAmtQuery; answer(a: Answer): Promise<void> }> = []
// vi.mock is hoisted above the declaration of calls; that works because calls is touched only when
// a request is made.
vi.mock('../api/wallet', () => ({
  fetchFreightAmtDetail: (query: FreightAmtQuery) =>
    new Promise<Answer>((resolve) => {
      calls.push({
        query,
        answer: async (a) => {
          resolve(a)
          // Advancing by 0 ms runs the pending promise callbacks, so assertions after the await
          // see the answer applied.
          await vi.advanceTimersByTimeAsync(0)
        },
      })
    }),
}))

const rows = (tag: string, count: number) => Array.from({ length: count }, (_, i) => ({ dispatchCode: `${tag}-${i}` }))
const paid = (tag: string, count: number, freightTotalAmt: number): Answer => ({ code: '0', message: '', result: { freightTotalAmt, page: { records: rows(tag, count), total: 99 } } })
const last = () => calls[calls.length - 1]

/** The list of March 2026, opened. */
function opened() {
  // Month index 2 is March, hence "2026-03" in the first query.
  const payments = effectScope().run(() => useFreightPayments(new Date(2026, 2, 15)))!
  // Not awaited: the reload cannot settle until the test answers its request.
  void payments.reload()
  return payments
}

async function nextPage(payments: ReturnType<typeof opened>, answer: Answer) {
  payments.reachBottom()
  // The next page's request is looked up only after a second of fake time; earlier, last() could
  // still be the previous, already answered call.
  await vi.advanceTimersByTimeAsync(1000)
  await last().answer(answer)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Emptied in place, since the mocked fetch pushes into this same array.
  calls.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the freight payments of a month', () => {
  it('opens on the current month, shown with 年 and 月 and asked for as yyyy-mm, 20 a page', async () => {
    const payments = opened()
    expect(payments.shownMonth.value).toBe('2026年03月')
    expect(last().query).toEqual({ settleAt: '2026-03', pageNum: 1, pageSize: 20 })
    expect(payments.monthTotal.value).toBe(0)
    await last().answer(paid('m3', 20, 4321.5))
    expect(payments.monthTotal.value).toBe(4321.5)
    expect(payments.loadStatus.value).toBe('loadmore')
  })

  it('replaces page 3 of one month with page 1 of the month chosen', async () => {
    const payments = opened()
    await last().answer(paid('m3', 20, 100))
    await nextPage(payments, paid('m3p2', 20, 100))
    await nextPage(payments, paid('m3p3', 20, 100))
    expect(payments.items.value).toHaveLength(60)
    void payments.chooseMonth('2026', '1')
    expect(last().query).toEqual({ settleAt: '2026-01', pageNum: 1, pageSize: 20 })
    expect(payments.shownMonth.value).toBe('2026年01月')
    await last().answer(paid('m1', 3, 7))
    expect(payments.items.value.map((r) => r.dispatchCode)).toEqual(['m1-0', 'm1-1', 'm1-2'])
    expect(payments.monthTotal.value).toBe(7)
  })

  it('drops a late page of the month left behind, its rows and its income', async () => {
    const payments = opened()
    const march = last()
    void payments.chooseMonth('2026', '02')
    const february = last()
    await february.answer(paid('m2', 2, 55))
    // March answers after February: its query's "2026-03" no longer equals the shown "2026-02", so
    // 999 must not replace 55.
    await march.answer(paid('m3', 20, 999))
    expect(payments.items.value.map((r) => r.dispatchCode)).toEqual(['m2-0', 'm2-1'])
    expect(payments.monthTotal.value).toBe(55)
  })

  it('says nothing of a refused page and keeps the rows and the income', async () => {
    const payments = opened()
    await last().answer(paid('m3', 20, 100))
    await nextPage(payments, { code: '1', message: '系统繁忙' })
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(payments.items.value).toHaveLength(20)
    expect(payments.monthTotal.value).toBe(100)
  })
})
