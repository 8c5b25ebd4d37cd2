// The message service's list and the feedback of the account centre.
import { http } from '../request'
import type { PageQuery, PageResult } from '../use-paged-list'

/** One message as the message service keeps it; fields are shown as they come. */
export interface MsgRecord {
  createTime?: string | null
  msgTypeStr?: string | null
  msgContent?: string | null
  [field: string]: unknown
}

/** One page of the session's messages; both paging fields go as numbers. */
export function fetchMsgPage(q: PageQuery) {
  return http.get<PageResult<MsgRecord>>('/freight-message/msgRecord/pageList', { pageSize: q.pageSize, pageNum: q.pageNum })
}

export function addFeedback(feedbackInfo: string) {
  return http.post<null>('/freight-business/feedback/add', { feedbackInfo })
}
