// What every paged list sends and gets, and its paging delay: a bottom reach or a pull-down
// waits before its load, and may be dropped while it waits.

/** Paging fields of a list request, sent as query parameters. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** The result of every list request. */
export interface PageResult<T> {
  records: T[]
  total: number
}

const PAGING_DELAY = 1000

/** One waiting load at most: a new one, or `clear`, drops the one before. */
export function pagingDelay() {
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    waiting: () => timer !== null,
    clear,
    after(run: () => void): void {
      clear()
      timer = setTimeout(() => {
        timer = null
        run()
      }, PAGING_DELAY)
    },
  }
}
