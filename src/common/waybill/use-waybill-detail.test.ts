/*
 * Tests how the detail load treats competing and refused answers. The request mock leaves its
 * promises open, so a test decides when and in which order they settle, then reads the rows and
 * the message calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '../request'

const { fetchDispatchDetail, msg } = vi.hoisted(() => ({ fetchDispatchDetail: vi.fn(), msg: vi.fn() }))
vi.mock('../api/dispatch', () => ({ fetchDispatchDetail }))
vi.mock('../util', () => ({ msg }))
const { useWaybillDetail } = await import('./use-waybill-detail')

/** Answers the detail requests by hand, in any order. */
function answers() {
  // Requests are queued in call order, and load calls the mock before its first await, so
  // `waiting[0]` is there as soon as load has returned its promise.
  const waiting: Array<(envelope: ResponseEnvelope) => void> = []
  fetchDispatchDetail.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)))
  return waiting
}

const cargo = (rows: { key: string; value: string }[]) => rows.find((row) => row.key === 'cargoName')!.value

beforeEach(() => vi.clearAllMocks())

describe('the waybill detail load', () => {
  it('applies only the newest answer, whatever order they come in', async () => {
    const waiting = answers()
    const { dispatch, rows, load } = useWaybillDetail()
    const older = load('d1')
    const newer = load('d1')
    waiting[1]({ code: '0', result: { dispatchId: 'd1', cargoName: '铁矿石', nodeStatus: 6 } })
    await newer
    // The older request holds number 1 while the newest is 2, so its refusal is dropped before the
    // code is looked at and shows no message.
    waiting[0]({ code: '1', message: '系统繁忙' })
    await older
    expect([dispatch.value.nodeStatus, cargo(rows.value), msg.mock.calls.length]).toEqual([6, '铁矿石', 0])
  })

  it('keeps what it showed on a refusal and shows the message', async () => {
    const waiting = answers()
    const { rows, load } = useWaybillDetail()
    const first = load('d1')
    waiting[0]({ code: '0', result: { cargoName: '铁矿石' } })
    await first
    const second = load('d1')
    // A current refusal does show its message, but returns before the dispatch and the rows are
    // assigned.
    waiting[1]({ code: '1', message: '订单不存在' })
    await second
    expect([cargo(rows.value), msg.mock.calls]).toEqual(['铁矿石', [['订单不存在']]])
  })
})
