// The message service: the session's own messages, newest first. Each source pushed to an
// account's alias becomes one more message of that account.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, page, sessionExpired } from '../envelope'
import { seedMessages, type MessageRecord } from '../seed/messages'
import { fieldsOf, queryShape } from '../shapes'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Builds the time from the server's local clock, not UTC. Months count from 0, hence the + 1: 5
 * March at 7:04:09 ends in "-03-05 07:04:09".
 */
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * Accepts 1 to 999999 without a leading zero, so "0", "01", "1000000" and a missing value all
 * fail.
 */
const wholeNumber = (value: unknown) => /^[1-9]\d{0,5}$/.test(String(value ?? ''))

export function messageRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const messages = () => ctx.db.table<MessageRecord[]>('messages', seedMessages)

  ctx.push.onSend((alias, event) => {
    const sourceId = (event.extras as { sourceId?: unknown } | undefined)?.sourceId
    // An event that reports a notification being opened adds no row, and neither does a push
    // without a source id.
    if (event.notificationEventType === 'notificationOpened' || sourceId === undefined) return
    const account = ctx.db.accountByPhone(alias)
    if (!account) return
    const rows = messages()
    // The id comes from the row count before the insert: with 12 rows the new one is 9012.
    // Removing rows elsewhere would let an id repeat.
    rows.unshift({ msgId: String(9000 + rows.length), accountId: account.accountId, createTime: stamp(new Date()), msgTypeStr: '货源通知', msgContent: String(event.content ?? '') })
  })

  api.get('/freight-message/msgRecord/pageList', queryShape(fieldsOf(['pageNum', 'pageSize'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const { pageNum, pageSize } = request.query as { pageNum?: string; pageSize?: string }
    // Both values are required, so a request without them is refused instead of getting a default
    // page.
    if (!wholeNumber(pageNum) || !wholeNumber(pageSize)) return fail('分页参数错误')
    // kept newest first: a pushed message goes to the front
    const own = messages()
      .filter((m) => m.accountId === account.accountId)
      .map(({ accountId: _owner, ...row }) => row)
    return ok(page(own, pageNum, pageSize))
  })
}
