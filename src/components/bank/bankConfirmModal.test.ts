/*
 * Mounts the bank confirmation dialog with two sample rows and checks that each is drawn as name,
 * full-width colon and value, and that its two buttons emit their own event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import bankConfirmModal from './bankConfirmModal.vue'

const rows = [
  { name: '卡号', value: '6228480010005678' },
  { name: '银行名称', value: '中国农业银行' },
]

describe('bankConfirmModal', () => {
  it('lists the card rows under their heading', () => {
    const dialog = mount(bankConfirmModal, { props: { showModal: true, submitObj: rows } })
    expect(dialog.findAll('.bank-confirm__line').map((line) => line.text())).toEqual(['卡号：6228480010005678', '银行名称：中国农业银行'])
    expect(dialog.text()).toContain('信息确认')
  })

  it.each([
    ['取 消', 'cancel'],
    ['确定', 'confirm'],
  ])('emits on "%s" without a payload', async (text, event) => {
    const dialog = mount(bankConfirmModal, { props: { showModal: true, submitObj: rows } })
    await dialog.findAll('button').find((b) => b.text() === text)!.trigger('click')
    // One outer entry means one emission, and the empty inner array means no argument, so a click
    // event passed on as payload would fail here.
    expect(dialog.emitted(event)).toEqual([[]])
  })
})
