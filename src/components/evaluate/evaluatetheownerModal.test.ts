/*
 * Drives the shipper rating dialog as a user would, tapping stars and then a button, and checks
 * the messages and events that follow. The star helper finds a row by its field name, and FIELDS
 * fixes the order in which rows are filled and missing scores are reported. The message function
 * is mocked and cleared before each test, since several cases count its calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { FreightDispatch } from '@/common/api/dispatch'
import evaluatetheownerModal from './evaluatetheownerModal.vue'

const { msg } = vi.hoisted(() => ({ msg: vi.fn() }))
vi.mock('@/common/util', () => ({ msg }))

/**
 * The order matters: the validation cases fill a prefix of this list and expect the message for
 * the next entry.
 */
const FIELDS = ['efficiency', 'safety', 'quality', 'satisfy', 'total']
const dispatch = { dispatchId: 'd1', shipperEvaluate: 4.6, corpName: '青港物流有限公司', shipperName: '王经理' }

function open(staticObj: FreightDispatch = dispatch) {
  return mount(evaluatetheownerModal, { props: { evaluatetheownerShow: true, staticObj } })
}

/** Taps the n-th star (from 1) of a row. */
async function star(dialog: VueWrapper, field: string, n: number) {
  const row = dialog.findComponent({ name: 'ShipperRatingForm' }).find(`[data-field="${field}"]`)
  // Stars are counted from 1 but the list from 0, so n = 3 taps the item at index 2 and gives
  // three stars.
  await row.findAll('.van-rate__item')[n - 1].trigger('click')
}

const button = (dialog: VueWrapper, text: string) => dialog.findAll('button').find((b) => b.text() === text)!
const values = (dialog: VueWrapper) => dialog.findAll('.rating-form__value').map((v) => v.text())

describe('evaluatetheownerModal', () => {
  beforeEach(() => msg.mockClear())

  it('shows the shipper, the score and five rows with "星" alone before any star is chosen', () => {
    const dialog = open()
    expect(dialog.text()).toContain('评价货主')
    expect(dialog.text()).toContain('综合评分：4.6')
    expect(dialog.find('.rating-form__names').text()).toBe('青港物流有限公司 王经理')
    expect(dialog.findAll('.rating-form__label').map((l) => l.text())).toEqual(['运费结算：', '卸货服务：', '服务质量：', '满意度：', '总体评价：'])
    expect(values(dialog)).toEqual(['星', '星', '星', '星', '星'])
    expect(dialog.findAll('.van-rate')[0].findAll('.van-rate__item')).toHaveLength(5)
  })

  // With given = 2, efficiency and safety are scored, so the message must ask for quality. Only
  // the first gap is reported, however many remain.
  it.each([
    [0, '请评价运费结算'],
    [1, '请评价卸货服务'],
    [2, '请评价服务质量'],
    [3, '请评价满意度'],
    [4, '请评价总体评价'],
  ])('with the first %i scores given shows the next missing one and emits nothing', async (given, text) => {
    const dialog = open()
    for (const field of FIELDS.slice(0, given)) await star(dialog, field, 3)
    await button(dialog, '确 定').trigger('click')
    expect(msg).toHaveBeenCalledExactlyOnceWith(text)
    expect(dialog.emitted('evaluatetheownerconfirm')).toBeUndefined()
  })

  it('emits the five scores and keeps them for the next dispatch', async () => {
    const dialog = open()
    // Gives 5, 4, 3, 2, 1 down the rows, so that swapped fields would show up in the emitted
    // scores.
    for (const [at, field] of FIELDS.entries()) await star(dialog, field, 5 - at)
    expect(values(dialog)).toEqual(['5星', '4星', '3星', '2星', '1星'])
    await button(dialog, '确 定').trigger('click')
    expect(dialog.emitted('evaluatetheownerconfirm')).toEqual([[{ efficiency: 5, safety: 4, quality: 3, satisfy: 2, total: 1 }]])
    await dialog.setProps({ evaluatetheownerShow: false })
    // Reopening with another dispatch does not clear the stars: the second confirm passes without
    // a new tap and without a message.
    await dialog.setProps({ evaluatetheownerShow: true, staticObj: { ...dispatch, dispatchId: 'd2', shipperName: '李主管' } })
    expect(values(dialog)).toEqual(['5星', '4星', '3星', '2星', '1星'])
    await button(dialog, '确 定').trigger('click')
    expect(dialog.emitted('evaluatetheownerconfirm')).toHaveLength(2)
    expect(msg).not.toHaveBeenCalled()
  })

  it('sends false with cancel', async () => {
    const dialog = open()
    await button(dialog, '取 消').trigger('click')
    // The inner array holds the arguments of the single emission, here just false.
    expect(dialog.emitted('evaluatetheownercancel')).toEqual([[false]])
  })
})
