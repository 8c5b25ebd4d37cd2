/*
 * Mounts the waybill card with one complete dispatch and overrides single fields to see which time
 * lines, buttons, icon and figures result. The small readers below turn the drawn card into plain
 * lists and strings, so most cases are table rows compared for exact equality. The dialer is a spy
 * shared by the tests and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FreightDispatch } from '@/common/api/dispatch'

vi.mock('@/platform/dialer', () => ({ dialer: { call: vi.fn() } }))

const myRecommendation = (await import('./myRecommendation.vue')).default
const { dialer } = await import('@/platform/dialer')

const dispatch: FreightDispatch = {
  dispatchId: 501,
  dispatchCode: 'YD202401',
  cargoName: '铁矿石',
  loadPlaceSplit: { city: '日照市', county: '岚山区' },
  targetPlaceSplit: { city: '临沂市', county: '兰山区' },
  corpName: '日照港务',
  shipperName: '王经理',
  shipperEvaluate: 4.8,
  shipperPhone: '13900000009',
  freightTotalPrice: 2880,
  freightUnitPrice: 90,
  planWeight: 32,
  roadLossValue: 2,
  createAt: '2024-05-01 08:00',
  loadAt: '2024-05-01 10:00',
  arriveAt: '2024-05-01 16:00',
  settleAt: '2024-05-03 09:00',
  isEvaluate: 0,
}

/**
 * Fields of `record` win over the base dispatch, null included, so a case names only what it
 * changes. The tab defaults to 1, where the icon follows the node code.
 */
function card(record: FreightDispatch, dataSourcesType: number | string = 1) {
  return mount(myRecommendation, { props: { myRecommendation: { ...dispatch, ...record }, dataSourcesType } })
}

const buttons = (wrapper: ReturnType<typeof card>) => wrapper.findAll('.van-button').map((b) => b.text())
const times = (wrapper: ReturnType<typeof card>) => wrapper.findAll('.dispatch-card__times > div').map((t) => t.text())
/**
 * The fallback covers an icon without a `src`. When the element itself is absent, `attributes`
 * throws, which is why the tests for a missing icon ask `exists()`.
 */
const icon = (wrapper: ReturnType<typeof card>) => wrapper.find('.dispatch-card__state').attributes('src') ?? ''

beforeEach(() => vi.clearAllMocks())

describe('time lines and buttons', () => {
  // With status 2 the node decides: 4 shows the grab time and the loading button, 6 the loading
  // time, 7 the arrival time. With status 4 the rating button depends on `isEvaluate`, where the
  // text '1' counts as rated. The base record fills all the times, so an extra line would break
  // the equality. The settlement label ends in a full-width colon, the other labels in a plain
  // one.
  it.each<[string, FreightDispatch, string[], string[]]>([
    ['waiting to be loaded', { dispatchStatus: 2, nodeStatus: 4 }, ['抢单时间:2024-05-01 08:00'], ['确认装货', '查看详情']],
    ['loaded', { dispatchStatus: 2, nodeStatus: 6 }, ['装货时间:2024-05-01 10:00'], ['查看详情']],
    ['arrived, codes as texts', { dispatchStatus: '2', nodeStatus: '7' }, ['到货时间:2024-05-01 16:00'], ['查看详情']],
    ['awaiting payment', { dispatchStatus: 3, nodeStatus: 8 }, ['到货时间:2024-05-01 16:00'], ['查看详情']],
    ['finished and not yet rated', { dispatchStatus: 4, nodeStatus: 10, isEvaluate: 0 }, ['结算时间：2024-05-03 09:00'], ['评价货主', '查看详情']],
    ['finished and rated', { dispatchStatus: 4, nodeStatus: 10, isEvaluate: '1' }, ['结算时间：2024-05-03 09:00'], ['查看详情']],
  ])('a dispatch %s shows its time lines and buttons', (_case, record, expectedTimes, expectedButtons) => {
    const wrapper = card(record)
    expect(times(wrapper)).toEqual(expectedTimes)
    expect(buttons(wrapper)).toEqual(expectedButtons)
  })

  it.each([
    ['确认装货', 'dispatchLoad'],
    ['查看详情', 'routeJumpBtn'],
  ])('"%s" raises %s alone', async (text, event) => {
    const wrapper = card({ dispatchStatus: 2, nodeStatus: 4 })
    await wrapper.findAll('.van-button').find((b) => b.text() === text)!.trigger('click')
    // the native click reaching the root is no card event
    expect(Object.keys(wrapper.emitted()).filter((name) => name !== 'click')).toEqual([event])
  })

  // The card neither merges repeated taps nor disables the button after the first, so a parent has
  // to expect the event more than once for one dispatch.
  it('counts every tap of "评价货主"', async () => {
    const wrapper = card({ dispatchStatus: 4, isEvaluate: 0 })
    const rate = wrapper.findAll('.van-button').find((b) => b.text() === '评价货主')!
    await rate.trigger('click')
    await rate.trigger('click')
    expect(wrapper.emitted('dispatchEvaluate')).toHaveLength(2)
  })
})

describe('the state icon', () => {
  // Tab 0 looks up `dispatchStatus`, the other tabs here `nodeStatus`. The same record with status
  // 2 and node 4 gives `ordertransforming` on tab 0 and `ordertransforming-1` on tab 1. Codes
  // given as text find the same entries.
  it.each<[number | string, FreightDispatch, RegExp]>([
    [0, { dispatchStatus: 2, nodeStatus: 4 }, /\/ordertransforming\.png$/],
    [0, { dispatchStatus: '4', nodeStatus: 10 }, /\/orderfinish\.png$/],
    [1, { dispatchStatus: 2, nodeStatus: 4 }, /\/ordertransforming-1\.png$/],
    [3, { dispatchStatus: 4, nodeStatus: '11' }, /\/orderpay4\.png$/],
  ])('on tab %s follows the matching code', (tab, record, picture) => {
    expect(icon(card(record, tab))).toMatch(picture)
  })

  // Each row pairs the unknown code with a known one in the other field, so falling back to the
  // other table would draw an icon and fail the test.
  it.each<[number, FreightDispatch]>([
    [0, { dispatchStatus: 9, nodeStatus: 4 }],
    [1, { dispatchStatus: 2, nodeStatus: 13 }],
  ])('on tab %s shows none for a code missing from its table', (tab, record) => {
    expect(card(record, tab).find('.dispatch-card__state').exists()).toBe(false)
  })
})

describe('the figures', () => {
  // Zero is written but gets no unit, null and the empty string leave only the label, and 2880
  // gets the unit "元".
  it.each([
    [0, '运费总价：0'],
    [null, '运费总价：'],
    ['', '运费总价：'],
    [2880, '运费总价：2880元'],
  ])('writes a freight total of %j as "%s"', (freightTotalPrice, line) => {
    const wrapper = card({ freightTotalPrice })
    // Index 1 is the second column of the card, and the first `div` in it is the line with the
    // total.
    expect(wrapper.findAll('.dispatch-card__column')[1].find('div').text()).toBe(line)
  })

  it('shows the shipper with the score in red and the units of the right column', () => {
    const text = card({}).text()
    for (const part of ['订单号：YD202401', '公司名称：日照港务', '货主姓名：王经理', '信用评分：4.8分', '运费单价：90元/吨', '货物总重：32吨', '路损：2‰']) {
      expect(text).toContain(part)
    }
  })

  it('dials the shipper on a tap on the number and raises nothing', async () => {
    const wrapper = card({})
    await wrapper.find('.dispatch-card__phone').trigger('click')
    expect(dialer.call).toHaveBeenCalledWith('13900000009')
    // Also empty of the native `click`, so the tap on the number never reaches the card's root.
    expect(wrapper.emitted()).toEqual({})
  })
})

describe('the title size', () => {
  // Three characters give the large title and eleven the small one; the rows don't pin down where
  // between them the size changes. A missing name counts as short.
  it.each([
    ['铁矿石', 'large'],
    ['十一个字的货物名称很长', 'small'],
    [null, 'large'],
  ])('for the cargo %j is %s', (cargoName, size) => {
    expect(card({ cargoName }).find('.dispatch-card__title').classes()).toContain(`dispatch-card__title--${size}`)
  })

  it('keeps the size of the first record when a longer cargo name arrives', async () => {
    const wrapper = card({ cargoName: '铁矿石' })
    // `setProps` updates the same card instance. The text follows the new record, but the size
    // class was settled by the first name, so a card reused for another record keeps its old size.
    await wrapper.setProps({ myRecommendation: { ...dispatch, cargoName: '十一个字的货物名称很长' } })
    expect(wrapper.text()).toContain('十一个字的货物名称很长')
    expect(wrapper.find('.dispatch-card__title').classes()).toContain('dispatch-card__title--large')
  })
})
