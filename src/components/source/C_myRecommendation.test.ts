/*
 * Mounts the recommendation card with a fixed record and checks its texts, buttons and events in
 * the source layout and in the dispatch layout. The dialer and the message function are replaced
 * by spies, so a tap is judged by the calls and events it causes. The source layout can be read
 * right after mounting, while the dispatch layout has to be awaited through `settled` first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { RecommendationRecord } from './C_myRecommendation.vue'

// Vitest lifts these mocks above the imports, and the card and the test then receive the same
// module object. The `dialer.call` and `msg` fetched below are therefore the very spies the card
// calls.
vi.mock('@/platform/dialer', () => ({ dialer: { call: vi.fn() } }))
vi.mock('@/common/util', () => ({ msg: vi.fn() }))

const C_myRecommendation = (await import('./C_myRecommendation.vue')).default
const { dialer } = await import('@/platform/dialer')
const { msg } = await import('@/common/util')

const source: RecommendationRecord = {
  sourceId: 88,
  sourceCode: 'HY202401',
  freightTotalPrice: 3600,
  cargoName: '铁矿石',
  loadPlaceSplit: { city: '日照市', county: '岚山区' },
  targetPlaceSplit: { city: '临沂市', county: '兰山区' },
  freightUnitPrice: 90,
  shipperPhone: '13900000009',
  validEndTime: '2024-05-01 18:00',
  sourceUnitWeight: 32,
  shipperName: '王经理',
  limitCarDischargeValue: '国五',
  percentage: 35,
  sourceSurplusWeight: 120,
}

/**
 * The given props are spread last and win over the defaults: `pageList: 'waybill'` replaces
 * 'sourcegoods', while `dataSourcesType` stays 11 unless a test passes it.
 */
function card(props: Record<string, unknown>) {
  return mount(C_myRecommendation, { props: { dataSourcesType: 11, pageList: 'sourcegoods', myRecommendation: source, ...props } })
}

/** The card once its dispatch layout, which comes as code of its own, has drawn. */
async function settled<W>(wrapper: W): Promise<W> {
  // The import has to finish before the flush, which then lets Vue draw the loaded layout. Looking
  // for dispatch elements any earlier would miss them.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const dispatchCard = (props: Record<string, unknown>) => settled(card(props))

const buttons = (wrapper: ReturnType<typeof card>) => wrapper.findAll('.van-button').map((b) => b.text())
/**
 * Compares the whole label, not a part of it. A label that isn't drawn gives undefined, so the
 * following `trigger` throws and the test fails there.
 */
const button = (wrapper: ReturnType<typeof card>, text: string) => wrapper.findAll('.van-button').find((b) => b.text() === text)!

// The spies live as long as the module, so calls from an earlier test would otherwise still count
// in the next one.
beforeEach(() => vi.clearAllMocks())

describe('the source layout', () => {
  it('shows the source in two columns with its price, route and conditions', () => {
    const text = card({}).text()
    for (const part of ['货源单号：HY202401', '总价:￥3600元', '货物名称：铁矿石', '日照市', '岚山区', '临沂市', '兰山区', '单价：90元/吨',
      '联系电话：13900000009', '截止时间：2024-05-01 18:00', '重量：32吨/车', '联系人：王经理', '申请条件：国五']) {
      expect(text).toContain(part)
    }
  })

  it('shows the grabbed share and the weight left in one line, with the bar at that share', () => {
    const wrapper = card({})
    expect(wrapper.find('.recommendation__grabbed').text()).toBe('已抢35%,还剩120吨')
    expect(wrapper.find('.van-progress__portion').attributes('style')).toContain('width: 35%')
  })

  it('dials the shipper on a tap on the number and opens nothing', async () => {
    const wrapper = card({})
    await wrapper.find('.recommendation__phone').trigger('click')
    expect(dialer.call).toHaveBeenCalledWith('13900000009')
    // Test utils also record a native click that reaches the root element. An empty record
    // therefore means that the tap stopped at the number, besides raising no card event.
    expect(wrapper.emitted()).toEqual({})
  })

  it('raises only grabAnOrder with the source id on "抢单"', async () => {
    const wrapper = card({})
    await button(wrapper, '抢单').trigger('click')
    expect(wrapper.emitted()).toEqual({ grabAnOrder: [[88]] })
  })

  it('opens the record on a tap on the card body', async () => {
    const wrapper = card({})
    await wrapper.find('.recommendation__columns').trigger('click')
    expect(wrapper.emitted('routeJumpBtn')).toEqual([[source]])
  })
})

describe('the dispatch layout', () => {
  // Holds no `dispatchStatus` and no `nodeStatus`; the tests add the state they need. It carries
  // the shipper's and the driver's number, so the dial test below can tell which one is used.
  const dispatch = { ...source, driverName: '李师傅', carNo: '鲁L12345', carLengthValue: 13, carTypeValue: '半挂', carPlateColorValue: '黄色', driverPhone: '13800000001', evaluate: 98 }

  // The status comes as a number or as text, and '2' has to work like 2. Node 6 is the counterpart
  // to the arrival test below: status 2 with node 6 gives the track and detail buttons, and node 7
  // puts "到货确认" before them.
  it.each([
    [1, '抢单时间：', ['取消派单', '确定派单', '查看详情']],
    ['2', '发货时间：', ['车辆轨迹', '查看详情']],
    [3, '到货时间：', ['查看详情']],
    [4, '到货时间：', ['车辆轨迹', '评价司机', '查看详情']],
  ])('with dispatchStatus %s shows %s and the buttons %j', async (dispatchStatus, timeLabel, expected) => {
    const wrapper = await dispatchCard({ pageList: 'waybill', myRecommendation: { ...dispatch, dispatchStatus, nodeStatus: 6 } })
    expect(wrapper.text()).toContain(timeLabel)
    // The list holds the card's buttons in document order, and "抢单" leads it for every status.
    expect(buttons(wrapper)).toEqual(['抢单', ...expected])
  })

  it('offers "到货确认" for a dispatch in transit that has arrived', async () => {
    const wrapper = await dispatchCard({ pageList: 'waybill', myRecommendation: { ...dispatch, dispatchStatus: 2, nodeStatus: '7' } })
    expect(buttons(wrapper)).toEqual(['抢单', '到货确认', '车辆轨迹', '查看详情'])
  })

  it('says the vehicle track is not ready yet, then raises dispatchTrack alone', async () => {
    const wrapper = await dispatchCard({ pageList: 'waybill', myRecommendation: { ...dispatch, dispatchStatus: 2 } })
    await button(wrapper, '车辆轨迹').trigger('click')
    expect(msg).toHaveBeenCalledWith('此功能正在开发中')
    // Comparing the names of all recorded events also shows that the tap did not open the record
    // through `routeJumpBtn`.
    expect(Object.keys(wrapper.emitted())).toEqual(['dispatchTrack'])
  })

  it('shows the driver, vehicle tags and the state icon of the node on the waybill page', async () => {
    const wrapper = await dispatchCard({ pageList: 'waybill', myRecommendation: { ...dispatch, dispatchStatus: 2, nodeStatus: 4 } })
    expect(wrapper.text()).toContain('李师傅')
    expect(wrapper.findAll('.recommendation__tag').map((t) => t.text())).toEqual(['13米', '半挂', '黄色'])
    // The default `dataSourcesType` of 11 is not 0, so the icon follows `nodeStatus` 4 and not
    // `dispatchStatus` 2.
    expect(wrapper.find('.recommendation__state').attributes('src')).toMatch(/ordertransforming-1\.png$/)
  })

  it('draws neither icon nor dispatch buttons for the carrier list, which passes only dataSourcesType', async () => {
    // Mounted without `card`, which would add a `pageList`. With `dataSourcesType` alone the
    // dispatch layout still appears, but the icon and the dispatch buttons stay away although
    // status and node are set.
    const wrapper = await settled(mount(C_myRecommendation, { props: { dataSourcesType: 'waybill', myRecommendation: { ...dispatch, dispatchStatus: 1, nodeStatus: 1 } } }))
    expect(wrapper.text()).toContain('车牌：鲁L12345')
    expect(wrapper.find('.recommendation__state').exists()).toBe(false)
    expect(buttons(wrapper)).toEqual(['抢单'])
  })

  it('dials the driver on a tap on the number and opens nothing', async () => {
    const wrapper = await dispatchCard({ pageList: 'waybill', myRecommendation: dispatch })
    await wrapper.find('.recommendation__phone').trigger('click')
    expect(dialer.call).toHaveBeenCalledWith('13800000001')
    expect(wrapper.emitted()).toEqual({})
  })
})
