/*
 * Runs the message list against a demo server, both through its route and through the push
 * listener that feeds it. The messages helper fills in path and paging, so a test names just the
 * phone and whatever it varies. Pushes go straight through server.ctx.push, and the list is then
 * read back as the account's own session would see it.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useDemoApi } from '../test-api'

let server: StandIn
const { request: call } = useDemoApi((s) => (server = s))

const messages = (phone: string | undefined, pageNum: number | string = 1, pageSize: number | string = 10) => call('GET', '/freight-message/msgRecord/pageList', { phone, query: { pageNum, pageSize } })

describe('the message service', () => {
  it('pages the session account\'s own messages, newest first, past one page', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => messages('13800000001', n)))
    expect(pages.map((p) => p.result.records.length)).toEqual([10, 10, 3])
    const times = pages.flatMap((p) => p.result.records.map((r: { createTime: string }) => r.createTime))
    // Plain string sorting is chronological here because the stamps are zero-padded and run from
    // year down to second.
    expect(times).toEqual([...times].sort().reverse())
    expect(pages[0].result.records[0]).not.toHaveProperty('accountId')
    // An account without messages gets an empty page with total 0, not a refusal.
    expect((await messages('13800000002')).result).toMatchObject({ records: [], total: 0 })
    expect((await messages('13800000003')).result.total).toBe(2)
  })

  it.each([
    ['no session', undefined, 1, 10, '20001'],
    ['a page that is no whole number', '13800000001', 'x', 10, '1'],
    ['a page size of 0', '13800000001', 1, 0, '1'],
  ])('refuses %s', async (_case, phone, pageNum, pageSize, code) => {
    expect((await messages(phone, pageNum, pageSize)).code).toBe(code)
  })

  it('adds one message for each source pushed to an account, and none for a tray opening', async () => {
    server.ctx.push.send('13800000002', { notificationEventType: 'notificationArrived', content: '新货源：青岛—郑州 铁矿石', extras: { sourceId: '1870000000001' } })
    server.ctx.push.send('13800000002', { notificationEventType: 'notificationOpened', content: '新货源：青岛—郑州 铁矿石', extras: { sourceId: '1870000000001' } })
    // No account has this phone, so the listener must drop the push quietly and not throw.
    server.ctx.push.send('19900000000', { content: '无此账号', extras: { sourceId: '1' } })
    const { records } = (await messages('13800000002')).result
    // An exact one-element list: the arrival added a row, the opening with the same sourceId did
    // not.
    expect(records).toEqual([expect.objectContaining({ msgTypeStr: '货源通知', msgContent: '新货源：青岛—郑州 铁矿石' })])
    expect(records[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
