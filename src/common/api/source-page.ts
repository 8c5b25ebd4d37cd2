// The source list's request as data, apart from the request client, so that the build can send
// the entry page's first page with the HTML exactly as the page would.
import type { AppConfig } from '@/config'
import { withQuery } from '@/platform/network'
import { defaultHeaders } from '../default-headers'
import type { PageQuery } from '../use-paged-list'

export const SOURCE_PAGE_PATH = '/freight-business/freightSource/driver/app/sourcePage'

/** Only open sources, with the paging and filter fields. */
export const sourcePageQuery = <Q extends object>(query: Q) => ({ sourceStatus: 1, ...query })

/** The entry page's first load: page 1 of ten, no filter. */
export const FIRST_SOURCE_PAGE: PageQuery = { pageNum: 1, pageSize: 10 }

/** The first page's request as it leaves without a session. */
export function firstSourcePageRequest(settings: AppConfig): { url: string; header: Record<string, string> } {
  return { url: withQuery(settings.baseUrl + SOURCE_PAGE_PATH, sourcePageQuery(FIRST_SOURCE_PAGE)), header: defaultHeaders(settings) }
}
