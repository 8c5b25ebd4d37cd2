/*
 * Exercises the paging composable against a hand-driven back end: a request waits in `calls` until
 * the test answers or drops it, in whatever order the case needs. Fake timers control the 1000 ms
 * delay before a bottom reach or pull-down sends its request. `list` builds a fresh composable in
 * its own effect scope, `shown` brings it to an answered first page, and `reachNextPage` moves it
 * on to the following request. The cases cover row merging, refusals, lost answers, overtaken
 * loads, disposal and the failure states with their retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { pageStack } from '@/platform/pagestack'
import { ui } from '@/platform/ui'
import type { ResponseEnvelope } from './request'
import { SessionAnswer } from './session-codes'
import { usePagedList, type PageQuery, type PageResult } from './use-paged-list'

vi.mock('@/platform/pagestack', () => ({ pageStack: { stopPullDownRefresh: vi.fn() } }))
// The class is declared inside the factory because the factory is lifted above the module's own
// code. The tests throw this same class, so the `instanceof` check recognises it.
vi.mock('./session-codes', () => {
  class SessionAnswer extends Error {}
  return { SessionAnswer, isSessionAnswer: (e: unknown) => e instanceof SessionAnswer }
})
vi.mock('@/platform/ui', () => ({ ui: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() } }))

interface Row {
  id: string
  shipperName: string | null
}
type Query = PageQuery & { sourceCode: string }
type Answer = ResponseEnvelope<PageResult<Row>>

/**
 * Ids carry page and position, e.g. rows(2, 3) gives 2-0, 2-1 and 2-2, so a test can tell which
 * load a row came from. The null name shows whether a page was cleaned.
 */
const rows = (page: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `${page}-${i}`, shipperName: null }))
const found = (records: Row[], total = 100): Answer => ({ code: '0', message: '', result: { records, total } })

/** A back end whose answers the test sends by hand, in any order. */
function backEnd() {
  const calls: Array<{ query: Query; answer(a: Answer): Promise<void>; drop(error?: unknown): Promise<void> }> = []
  const fetchPage = vi.fn(
    (query: Query) =>
      new Promise<Answer>((resolve, reject) => {
        // Settles the request and then lets the waiting callbacks run without moving the clock, so
        // expectations can follow directly.
        const settle = async (run: () => void) => {
          run()
          await vi.advanceTimersByTimeAsync(0)
        }
        calls.push({
          query,
          answer: (a) => settle(() => resolve(a)),
          // The default error is not a `SessionAnswer`, so a plain `drop()` counts as a transport
          // failure.
          drop: (error: unknown = { statusCode: 0 }) => settle(() => reject(error)),
        })
      }),
  )
  // A function rather than a value, since `calls` grows with each request.
  return { calls, fetchPage, last: () => calls[calls.length - 1] }
}

/**
 * The returned `filter` is the very object the composable reads at each load, so changing a field
 * on it alters the next query.
 */
function list(filter = { sourceCode: '' }) {
  const server = backEnd()
  const scope = effectScope()
  const paged = scope.run(() => usePagedList(server.fetchPage, { filter: () => filter }))!
  return { ...paged, ...server, scope, filter }
}

/** A list showing its first page of `count` rows. */
async function shown(count = 10) {
  const l = list()
  // Awaiting here would block for good: the reload ends after the answer sent on the next line.
  void l.reload()
  await l.last().answer(found(rows(1, count)))
  return l
}

/**
 * Returns the newest request even if the bottom reach sent none, so a case that expects silence
 * has to count `calls` as well.
 */
async function reachNextPage(l: Awaited<ReturnType<typeof shown>>) {
  l.reachBottom()
  await vi.advanceTimersByTimeAsync(1000)
  return l.last()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  // With the default page size of 10, both 0 and 5 rows fall short and give 'nomore'.
  // `taglistShow` is what separates them: after 5 rows a bottom reach still asks for more, after 0
  // it does not.
  it.each([
    [0, 'nomore', false],
    [5, 'nomore', true],
    [10, 'loadmore', true],
  ] as const)('sets the load-more row after a first page of %i rows', async (count, status, hadRows) => {
    const l = await shown(count)
    expect(l.items.value).toHaveLength(count)
    expect(l.loadStatus.value).toBe(status)
    expect(l.taglistShow.value).toBe(hadRows)
    expect(l.empty.value).toBe(count === 0)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('keeps the first page as it came and appends later pages with nulls read as "-"', async () => {
    const l = await shown()
    const second = await reachNextPage(l)
    await second.answer(found(rows(2, 3)))
    // The ten nulls of page 1 stay because cleaning runs on later pages; the three rows of page 2
    // get '-'.
    expect(l.items.value.map((r) => r.shipperName)).toEqual([...Array(10).fill(null), '-', '-', '-'])
    // Indexes 9 and 10 are the seam between the pages: the last row of page 1, then the first of
    // page 2.
    expect(l.items.value.map((r) => r.id).slice(9, 11)).toEqual(['1-9', '2-0'])
  })

  it('asks for the next page 1000 ms after a bottom reach, under its own indicator', async () => {
    const l = await shown()
    // Changed after page 1 was loaded, to prove that the filter is read anew for page 2.
    l.filter.sourceCode = 'HY1'
    l.reachBottom()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(l.loadStatus.value).toBe('loading')
    // One millisecond short of the delay, so still just the request for page 1.
    await vi.advanceTimersByTimeAsync(999)
    expect(l.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(l.last().query).toEqual({ sourceCode: 'HY1', pageNum: 2, pageSize: 10 })
    expect(pageStack.stopPullDownRefresh).toHaveBeenCalledOnce()
    // While page 2 is under way the row reads 'nomore', as the timer sets that right after
    // starting the load. The full page of 10 then turns it to 'loadmore'.
    expect(l.loadStatus.value).toBe('nomore')
    await l.last().answer(found(rows(2, 10)))
    expect(l.loadStatus.value).toBe('loadmore')
    expect(l.pageNum.value).toBe(2)
  })

  it('still asks for the next page after a short page, and stops after an empty one', async () => {
    const l = await shown(4)
    const second = await reachNextPage(l)
    expect(second.query.pageNum).toBe(2)
    await second.answer(found([]))
    expect(l.items.value).toHaveLength(4)
    // The empty page 2 cleared `taglistShow`, so this reach starts no timer and the count stays at
    // 2.
    await reachNextPage(l)
    expect(l.calls).toHaveLength(2)
    expect(l.loadStatus.value).toBe('nomore')
  })

  it('sends nothing on a bottom reach when the first page was empty', async () => {
    const l = await shown(0)
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    expect(l.calls).toHaveLength(1)
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('reloads page 1 1000 ms after a pull-down and stops the indicator', async () => {
    const l = await shown()
    // Brings the list to 20 rows, so that the 10 found at the end show a replacement and not an
    // append.
    await (await reachNextPage(l)).answer(found(rows(2, 10)))
    l.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    // Once from the timer of the bottom reach, once from that of the pull-down.
    expect(pageStack.stopPullDownRefresh).toHaveBeenCalledTimes(2)
    expect(l.last().query.pageNum).toBe(1)
    await l.last().answer(found(rows(1, 10)))
    expect(l.items.value).toHaveLength(10)
  })

  it('shows the message of a refused page and asks for that page again next time', async () => {
    const l = await shown()
    const second = await reachNextPage(l)
    // A refusal never reaches the step that stores `pageNum`. It stays at 1, and the next reach
    // asks for 1 + 1 = 2 again.
    await second.answer({ code: '500', message: '系统繁忙' })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '系统繁忙' }))
    expect(l.items.value).toHaveLength(10)
    expect(l.pageNum.value).toBe(1)
    expect(l.state.value).toBe('error')
    const again = await reachNextPage(l)
    expect(again.query.pageNum).toBe(2)
  })

  it('keeps a refused page to itself when silent, leaving the rows and the page as they were', async () => {
    const server = backEnd()
    const l = effectScope().run(() => usePagedList(server.fetchPage, { pageSize: 20, silent: true }))!
    void l.reload()
    await server.last().answer(found(rows(1, 20)))
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await server.last().answer({ code: '500', message: '系统繁忙' })
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(l.items.value).toHaveLength(20)
    expect(l.pageNum.value).toBe(1)
  })

  it('ends a load quietly on a transport failure', async () => {
    const l = await shown()
    await (await reachNextPage(l)).drop()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(l.items.value).toHaveLength(10)
    expect((await reachNextPage(l)).query.pageNum).toBe(2)
  })

  it('drops a late page 2 that answers after a newer page 1', async () => {
    const l = await shown()
    const second = await reachNextPage(l)
    // The reload takes a higher sequence number than the pending page 2, whose answer is then
    // discarded even though it arrives last.
    void l.reload()
    const first = l.last()
    await first.answer(found(rows(9, 10)))
    await second.answer(found(rows(2, 10)))
    expect(l.items.value.map((r) => r.id)).toEqual(rows(9, 10).map((r) => r.id))
    expect(l.pageNum.value).toBe(1)
  })

  it('drops an older page 1 that answers after a newer one', async () => {
    const l = list()
    void l.reload()
    void l.reload()
    const [older, newer] = l.calls
    await newer.answer(found(rows(2, 3)))
    // If applied, these 10 rows would replace the 3 and turn the row back to 'loadmore'.
    await older.answer(found(rows(1, 10)))
    expect(l.items.value).toHaveLength(3)
    expect(l.loadStatus.value).toBe('nomore')
  })

  it('ignores a bottom reach while a load is pending, so no row shows twice', async () => {
    const l = await shown()
    l.reachBottom()
    // Blocked by the timer of the first reach. The one after the delay is blocked by the pending
    // load instead, as is the one after the reload.
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.calls.map((c) => c.query.pageNum)).toEqual([1, 2])
    await l.last().answer(found(rows(2, 10)))
    expect(new Set(l.items.value.map((r) => r.id)).size).toBe(20)
    void l.reload()
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.calls.map((c) => c.query.pageNum)).toEqual([1, 2, 1])
  })

  it('clears its timers and ignores late answers once its page is gone', async () => {
    const l = await shown()
    l.reachBottom()
    // The pull-down cancels the timer of the bottom reach and starts its own, so stopping the
    // scope has one timer left to clear and one open request to disown.
    l.pullDown()
    void l.reload()
    l.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    await l.last().answer(found(rows(7, 2)))
    expect(l.items.value).toHaveLength(10)
  })

  describe('its failure states', () => {
    // Each case ends the first load in its own way. A session answer sets `state` to 'error' but
    // records no outcome, so the list shows neither the empty nor the failure state.
    it.each([
      ['a page with no rows', (l: ReturnType<typeof list>) => l.last().answer(found([])), 'empty'],
      ['a refused page', (l: ReturnType<typeof list>) => l.last().answer({ code: '500', message: '系统繁忙' }), 'failed'],
      ['no answer', (l: ReturnType<typeof list>) => l.last().drop(), 'failed'],
      ['a session answer', (l: ReturnType<typeof list>) => l.last().drop(new SessionAnswer('20001')), 'none'],
    ] as const)('shows nothing before the first answer and then the state of %s', async (_case, end, shown) => {
      const l = list()
      void l.reload()
      expect(l.emptyState.value).toBe('none')
      await end(l)
      expect(l.emptyState.value).toBe(shown)
    })

    it('keeps the failure state while page 1 is asked again and shows the rows that come', async () => {
      const l = list()
      void l.reload()
      await l.last().drop()
      // Retrying page 1 goes through `reload`, which leaves the recorded outcome alone. The
      // failure state therefore stays visible until rows arrive.
      void l.retry()
      expect(l.last().query.pageNum).toBe(1)
      expect(l.emptyState.value).toBe('failed')
      await l.last().answer(found(rows(1, 10)))
      expect(l.emptyState.value).toBe('none')
      expect(l.loadMoreStatus.value).toBe('loadmore')
    })

    it('marks the load-more row of a failed later page and asks for that page again at once on a retry', async () => {
      const l = await shown()
      await (await reachNextPage(l)).drop()
      expect(l.loadMoreStatus.value).toBe('error')
      expect(l.emptyState.value).toBe('none')
      void l.retry()
      // A later page behaves differently: the retry clears the error first, because an 'error'
      // outcome would hide the 'loading' status of the row.
      expect(l.loadMoreStatus.value).toBe('loading')
      expect(l.calls.map((c) => c.query.pageNum)).toEqual([1, 2, 2])
      // Page 2 is still recorded as failed here, but a load is pending, so this second tap sends
      // nothing.
      void l.retry()
      expect(l.calls).toHaveLength(3)
      await l.last().answer(found(rows(2, 10)))
      expect(l.items.value).toHaveLength(20)
      expect(l.loadMoreStatus.value).toBe('loadmore')
    })

    it('retries nothing while no load has failed', async () => {
      const l = await shown()
      // With no failed page recorded the retry resolves at once, so it can be awaited without an
      // answer.
      await l.retry()
      expect(l.calls).toHaveLength(1)
    })
  })
})
