/*
 * Mounts the evaluation card with one sample record and checks its text, its phone link and its
 * rating button. The dialer is mocked, so a tap on the phone is seen as a call with the number,
 * while the rating button is seen through the submit event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import evaluateItem from './evaluateItem.vue'
import type { EvaluateRecord } from '@/common/api/evaluate'

/**
 * Created in vi.hoisted because the mock factory below runs before ordinary constants are
 * initialised.
 */
const { call } = vi.hoisted(() => ({ call: vi.fn() }))
vi.mock('@/platform/dialer', () => ({ dialer: { call } }))

const record: EvaluateRecord = {
  evaluateId: 'e1',
  dispatchCode: 'YD202603010001',
  cargoName: '铁矿石',
  loadPlaceSplit: { city: 'A', county: 'B' },
  targetPlaceSplit: { city: '太原市', county: '小店区' },
  corpName: '青港物流有限公司',
  shipperName: '王经理',
  shipperEvaluate: 4.6,
  shipperPhone: '13900000011',
  settleAt: '2026-03-01 15:30:00',
  isEvaluate: 0,
}

describe('evaluateItem', () => {
  it('shows the record with its loading place as city over county', () => {
    const card = mount(evaluateItem, { props: { eData: record } })
    expect(card.text()).toContain('订单号：YD202603010001')
    expect(card.text()).toContain('货物名称：铁矿石')
    expect(card.findAll('.card-route__city').map((c) => c.text())).toEqual(['A', '太原市'])
    expect(card.findAll('.card-route__county').map((c) => c.text())).toEqual(['B', '小店区'])
    expect(card.text()).toContain('信用评分：4.6分')
    expect(card.text()).toContain('完成时间：2026-03-01 15:30:00')
  })

  it('dials the shipper on a tap of the phone and raises nothing', async () => {
    const card = mount(evaluateItem, { props: { eData: record } })
    await card.find('.evaluate-item__phone').trigger('click')
    expect(call).toHaveBeenCalledWith('13900000011')
    // The phone sits inside the card, so this guards against a tap on it also starting a rating.
    expect(card.emitted()).not.toHaveProperty('submit')
  })

  // The flag is accepted as a number or as text. The text "0" is truthy in JavaScript, so a plain
  // truth test would hide the button in the second row.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
  ])('with isEvaluate %s offers the rating: %s', async (isEvaluate, offered) => {
    const card = mount(evaluateItem, { props: { eData: { ...record, isEvaluate } } })
    const button = card.findAll('button').find((b) => b.text() === '评价货主')
    expect(!!button).toBe(offered)
    // The rows without a button end here; the others go on to check that the tap hands back the
    // whole record, with the flag in its original type.
    if (!button) return
    await button.trigger('click')
    expect(card.emitted('submit')).toEqual([[{ ...record, isEvaluate }]])
  })
})
