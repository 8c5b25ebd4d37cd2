// The paging of every list: page 1 replaces, later pages are cleaned and appended.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { pageStack } from '@/platform/pagestack'
import { ui } from '@/platform/ui'
import type { ResponseEnvelope } from './request'
import { pagingDelay, type PageQuery, type PageResult } from './paging'
import { isSessionAnswer } from './session-codes'
import { useListOutcome, type LoadStatus } from './use-list-outcome'
import { d_resNull, msg } from './util'
import { isOk } from './request'

export type { EmptyState, LoadMoreStatus, LoadStatus } from './use-list-outcome'
export type { PageQuery, PageResult }

/** "idle" before the first answer, "loading" while a load waits, then how the last one ended. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<F extends object> {
  pageSize?: number
  /** runs over the records of every page after the first before they are appended */
  clean?: <R>(records: R) => R
  /** the list's own filter fields, sent with every load */
  filter?: () => F
  /** a refused page shows no message (the list and its page stay as they were either way) */
  silent?: boolean
}

export function usePagedList<T, F extends object = Record<never, never>>(
  fetchPage: (query: PageQuery & F) => Promise<ResponseEnvelope<PageResult<T>>>,
  { pageSize = 10, clean = d_resNull, filter, silent = false }: PagedListOptions<F> = {},
) {
  const items = shallowRef<T[]>([])
  const total = ref(0)
  /** the last page shown; the next bottom reach asks for the one after it */
  const pageNum = ref(0)
  const loadStatus = ref<LoadStatus>('loadmore')
  const taglistShow = ref(false)
  const state = ref<ListState>('idle')
  /** a load has ended once, so an empty list means no rows rather than none yet */
  const settled = ref(false)
  const empty = computed(() => items.value.length === 0)
  const outcome = useListOutcome(empty, loadStatus)

  // late answers arrive out of order: only the newest load may apply
  let sequence = 0
  let pending = false
  const reach = pagingDelay()
  const pull = pagingDelay()

  async function load(page: number): Promise<void> {
    const mine = ++sequence
    pending = true
    state.value = 'loading'
    const query = { ...(filter?.() ?? ({} as F)), pageNum: page, pageSize }
    try {
      const answer = await fetchPage(query)
      if (mine !== sequence) return
      if (!isOk(answer.code)) {
        ui.hideLoading()
        if (!silent) msg(String(answer.message ?? ''))
        fail(page)
        return
      }
      apply(page, answer.result?.records ?? [], answer.result?.total)
      state.value = 'done'
      outcome.succeeded()
    } catch (error) {
      // no toast for a failure without an answer; a session answer ends the load silently
      if (mine !== sequence) return
      if (isSessionAnswer(error)) state.value = 'error'
      else fail(page)
    } finally {
      if (mine === sequence) {
        pending = false
        settled.value = true
      }
    }
  }

  function fail(page: number): void {
    state.value = 'error'
    outcome.failed(page)
  }

  function apply(page: number, records: T[], received: number | undefined): void {
    ui.hideLoading()
    taglistShow.value = records.length > 0
    loadStatus.value = records.length < pageSize ? 'nomore' : 'loadmore'
    total.value = Number(received ?? 0)
    pageNum.value = page
    if (page === 1) {
      items.value = records
      return
    }
    // a new array, so that a list given it as a property sees the rows added
    items.value = items.value.concat(clean(records))
  }

  /** Page 1 at once; every earlier load and waiting bottom reach is dropped. */
  function reload(): Promise<void> {
    reach.clear()
    return load(1)
  }

  /** The next page after the paging delay, when the last page had rows. */
  function reachBottom(): void {
    if (!taglistShow.value) {
      loadStatus.value = 'nomore'
      return
    }
    if (pending || reach.waiting() || pull.waiting()) return
    ui.showLoading({ title: '加载中' })
    loadStatus.value = 'loading'
    reach.after(() => {
      pageStack.stopPullDownRefresh()
      void load(pageNum.value + 1)
      loadStatus.value = 'nomore'
    })
  }

  /** Page 1 after the paging delay; the indicator stops when it starts. */
  function pullDown(): void {
    reach.clear()
    pull.after(() => {
      pageStack.stopPullDownRefresh()
      void reload()
    })
  }

  /** Asks again, at once, for the page whose load failed. */
  function retry(): Promise<void> {
    const page = outcome.failedPage()
    if (page === null || pending) return Promise.resolve()
    if (page === 1) return reload()
    outcome.retrying()
    return load(page)
  }

  /** Drops the timers and every answer still to come. */
  function dispose(): void {
    reach.clear()
    pull.clear()
    sequence++
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  const { emptyState, loadMoreStatus } = outcome
  return { items, total, pageNum, pageSize, loadStatus, taglistShow, state, settled, empty, emptyState, loadMoreStatus, reload, reachBottom, pullDown, retry, dispose }
}
