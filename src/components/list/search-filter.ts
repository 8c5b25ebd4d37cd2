// The filter the list drawer hands to its page: always all five fields, the other mode's empty.

export interface SearchFilter {
  /** source number typed in the search box */
  sourceCode: string
  /** origin: the county picked in the region picker */
  loadPlace: string
  /** destination: the county picked in the region picker */
  targetPlace: string
  /** picked date, year-month-day */
  createTime: string
  /** order number typed in the search box (waybill list) */
  dispatchCode: string
}

export type SearchFilterPage = 'sourcegoods' | 'waybill'

export function emptySearchFilter(): SearchFilter {
  return { sourceCode: '', loadPlace: '', targetPlace: '', createTime: '', dispatchCode: '' }
}
