// How the newest finished load of a paged list ended, for what shows under its rows: the empty
// state only after a page that came with no rows, the failure states after a load that failed.
import { computed, ref, type Ref } from 'vue'

/** The load-more row under the rows. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** What an empty list shows: nothing before its first answer, "列表为空" after a page that came
 * with no rows, the failure state after a load that failed. */
export type EmptyState = 'none' | 'empty' | 'failed'

/** The load-more row, or its failure state after a later page failed (tapping it retries). */
export type LoadMoreStatus = LoadStatus | 'error'

export function useListOutcome(empty: Ref<boolean>, loadStatus: Ref<LoadStatus>) {
  // kept while the next load runs, so that the list does not flicker between states
  const outcome = ref<'none' | 'done' | 'error'>('none')
  let failedPage: number | null = null

  const emptyState = computed<EmptyState>(() => (!empty.value || outcome.value === 'none' ? 'none' : outcome.value === 'done' ? 'empty' : 'failed'))
  const loadMoreStatus = computed<LoadMoreStatus>(() => (outcome.value === 'error' ? 'error' : loadStatus.value))

  return {
    emptyState,
    loadMoreStatus,
    /** the page whose load failed, if the newest finished load failed */
    failedPage: () => failedPage,
    succeeded() {
      outcome.value = 'done'
      failedPage = null
    },
    failed(page: number) {
      outcome.value = 'error'
      failedPage = page
    },
    /** a retry of a later page is under way: the row shows it loading */
    retrying() {
      outcome.value = 'none'
      loadStatus.value = 'loading'
    },
  }
}
