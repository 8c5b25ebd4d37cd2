/*
 * Checks the pure functions behind the waybill detail: the starting rows, how a dispatch is merged
 * into them, which cards a state shows and what the bottom area offers. Rows are passed from one
 * call to the next, as on a page that loads more than once, so values kept from an earlier answer
 * can be told from newly filled ones. Status codes appear both as numbers and as text, because the
 * comparison must accept either.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { cardsShown, detailActions, detailRows, fillDetailRows } from './waybill-detail'

/**
 * The non-null assertion makes a misspelt key throw here instead of comparing undefined.
 */
const valueOf = (rows: ReturnType<typeof detailRows>, key: string) => rows.find((row) => row.key === key)!.value

describe('the waybill detail rows', () => {
  it('start empty in their order, "亏吨扣除" at 0', () => {
    const rows = detailRows()
    expect(rows).toHaveLength(24)
    expect(rows.map((row) => row.name).slice(0, 3)).toEqual(['发货地', '目的地', '货源单号'])
    expect(rows.filter((row) => row.value !== '').map((row) => [row.name, row.value])).toEqual([['亏吨扣除', '0']])
    expect(rows.filter((row) => row.type === 'img').map((row) => row.key)).toEqual(['loadPoundPhoto', 'arrivePhoto', 'arrivePoundPhoto'])
  })

  it('take filled values; empty, null and 0 keep what they showed', () => {
    const first = fillDetailRows(detailRows(), { cargoName: '铁矿石', corpName: '青港物流', handleAmt: 0, deductAmt: 0, settleAmt: '2000.5', loadWeight: '0' })
    // Numeric 0 counts as not filled, so handleAmt stays empty and deductAmt keeps its starting
    // "0"; the text "0" does count, so loadWeight shows it.
    expect([valueOf(first, 'cargoName'), valueOf(first, 'handleAmt'), valueOf(first, 'deductAmt'), valueOf(first, 'settleAmt'), valueOf(first, 'loadWeight')]).toEqual(['铁矿石', '', '0', '2000.5', '0'])
    // The second fill starts from the first result: the empty cargoName and the null corpName
    // leave the old texts standing, while handleAmt goes from empty to "12".
    const second = fillDetailRows(first, { cargoName: '', corpName: null, handleAmt: 12 })
    expect([valueOf(second, 'cargoName'), valueOf(second, 'corpName'), valueOf(second, 'handleAmt')]).toEqual(['铁矿石', '青港物流', '12'])
  })

  it('show the report photos from the picture base and the dispatch bucket', () => {
    const rows = fillDetailRows(detailRows(), { loadPoundPhoto: '/dispatchPic/20261226/a b.png', arrivePhoto: null })
    // Each path part is encoded on its own, so the space becomes %20 while the slashes between the
    // parts survive.
    expect(valueOf(rows, 'loadPoundPhoto')).toBe(`${config.baseImgUrl}/logistics-control-platform/dispatchPic/20261226/a%20b.png`)
    expect(valueOf(rows, 'arrivePhoto')).toBe('')
  })

  // A refused path turns into an empty address, which the fill treats as not filled, so the row
  // keeps its empty start.
  it.each(['/dispatchPic/../../driverPic/a.png', '/dispatchPic\\a.png', '/dispatchPic/a.png\0'])('show no photo for the unsafe path %j', (path) => {
    expect(valueOf(fillDetailRows(detailRows(), { loadPoundPhoto: path }), 'loadPoundPhoto')).toBe('')
  })
})

describe('the waybill detail cards and buttons', () => {
  // Under status 2 the node decides: 4 adds nothing, 6 adds load, 7 adds load and arrival. Status
  // 3 and 4 show both whatever the node is, and only 4 adds freight.
  it.each([
    [2, 4, ['cargo', 'shipper']],
    ['2', '6', ['cargo', 'shipper', 'load']],
    [2, 7, ['cargo', 'shipper', 'load', 'arrival']],
    [3, 8, ['cargo', 'shipper', 'load', 'arrival']],
    ['4', 10, ['cargo', 'shipper', 'load', 'arrival', 'freight']],
    [1, 1, ['cargo', 'shipper']],
  ])('state %s with node %s shows %j', (dispatchStatus, nodeStatus, cards) => {
    expect(cardsShown({ dispatchStatus, nodeStatus })).toEqual(cards)
  })

  // Loading needs status 2 with node 4, and rating needs status 4 with isEvaluate 0. An already
  // rated waybill at status 4 still has shown true with both buttons off.
  it.each([
    [{ dispatchStatus: 2, nodeStatus: '4' }, { shown: true, loading: true, rating: false }],
    [{ dispatchStatus: 2, nodeStatus: 6 }, { shown: false, loading: false, rating: false }],
    [{ dispatchStatus: '4', isEvaluate: 0 }, { shown: true, loading: false, rating: true }],
    [{ dispatchStatus: 4, isEvaluate: '1' }, { shown: true, loading: false, rating: false }],
    [{ dispatchStatus: 3, isEvaluate: 0 }, { shown: false, loading: false, rating: false }],
  ])('%o offers %o', (dispatch, actions) => {
    expect(detailActions(dispatch)).toEqual(actions)
  })
})
