/*
 * Checks the payment detail on literal rows, with no mocks: a route needs a loading place, and its
 * second half appears only for a destination that is an object.
 */
import { describe, expect, it } from 'vitest'
import { d_resNull } from '../util'
import { PAYMENT_DETAIL_ROWS, paymentRoute, storedPayment } from './freight-payment'

const QINGDAO = { city: '青岛市', county: '黄岛区' }
const RIZHAO = { city: '日照市', county: '东港区' }

describe('the payment detail', () => {
  it.each([
    ['both places', { loadPlaceSplit: QINGDAO, targetPlaceSplit: RIZHAO }, '青岛市黄岛区-日照市东港区'],
    ['no loading place', { targetPlaceSplit: RIZHAO }, null],
    ['a loading place cleaned to "-"', { loadPlaceSplit: '-', targetPlaceSplit: RIZHAO }, null],
    ['no destination', { loadPlaceSplit: QINGDAO, targetPlaceSplit: null }, '青岛市黄岛区'],
    ['a destination cleaned to "-"', { loadPlaceSplit: QINGDAO, targetPlaceSplit: '-' }, '青岛市黄岛区'],
    ['a place without its county', { loadPlaceSplit: { city: '青岛市' }, targetPlaceSplit: RIZHAO }, '青岛市-日照市东港区'],
  ])('writes the route of a row with %s', (_case, row, route) => {
    // The cast lets one table mix place objects, null and the text "-".
    expect(paymentRoute(row as never)).toBe(route)
  })

  it('reads the route of a row from a later page, whose missing places came as "-"', () => {
    const [row] = d_resNull([{ loadPlaceSplit: QINGDAO, targetPlaceSplit: null }])
    expect(paymentRoute(row)).toBe('青岛市黄岛区')
  })

  it('lists its nine rows in order', () => {
    expect(PAYMENT_DETAIL_ROWS.map(([title]) => title)).toEqual(['订单描述', '货主', '公司名称', '订单金额', '亏损扣除', '手续费', '实付金额', '交易时间', '运输单号'])
  })

  // Each case sits in its own array because it.each spreads an inner array into arguments: [[1,
  // 2]] passes [1, 2] whole, an object to typeof that must still give {}.
  it.each([[''], [null], ['text'], [[1, 2]]])('shows an empty payment for a stored %j', (value) => {
    expect(storedPayment(value)).toEqual({})
  })
})
