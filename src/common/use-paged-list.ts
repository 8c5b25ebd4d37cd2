// The paging of every list: page 1 replaces, later pages are cleaned and appended.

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
