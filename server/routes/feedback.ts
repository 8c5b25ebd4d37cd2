// Feedback: one free text of at most 200 characters from a logged-in user.
import type { FastifyInstance } from 'fastify'
import { bodyOf } from '../body'
import type { ServerContext } from '../context'
import { fail, ok, sessionExpired } from '../envelope'
import { bodyShape, field } from '../shapes'

export const FEEDBACK_LIMIT = 200
/** feedbacks kept of one account; a newer one ends the oldest */
export const MAX_FEEDBACKS_PER_ACCOUNT = 50

export interface FeedbackRecord {
  accountId: string
  feedbackInfo: string
  at: number
}

export function feedbackRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/freight-business/feedback/add', bodyShape({ feedbackInfo: field.text }), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const { feedbackInfo } = bodyOf(request.body)
    if (typeof feedbackInfo !== 'string' || feedbackInfo === '') return fail('请输入反馈内容')
    // characters as the user sees them, so a 200-character text of any script passes
    if ([...feedbackInfo].length > FEEDBACK_LIMIT) return fail(`反馈内容不能超过${FEEDBACK_LIMIT}字`)
    const feedbacks = ctx.db.table<FeedbackRecord[]>('feedback', () => [])
    feedbacks.push({ accountId: account.accountId, feedbackInfo, at: Date.now() })
    if (feedbacks.filter((one) => one.accountId === account.accountId).length > MAX_FEEDBACKS_PER_ACCOUNT) {
      feedbacks.splice(feedbacks.findIndex((one) => one.accountId === account.accountId), 1)
    }
    return ok(null)
  })
}
