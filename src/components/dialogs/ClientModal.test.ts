/*
 * Checks the customer service dialog and the exit dialog, which share the same box button classes
 * and the same cancel and submit events. The dialer is mocked, so tapping the phone number records
 * a call instead of starting one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import ClientModal from './ClientModal.vue'
import outmodal from './outmodal.vue'

const { call } = vi.hoisted(() => ({ call: vi.fn() }))
vi.mock('@/platform/dialer', () => ({ dialer: { call } }))

describe('the box dialogs', () => {
  it('dials the service number when it is tapped', async () => {
    const modal = mount(ClientModal)
    expect(modal.text()).toContain(`24小时客服电话：${config.servicePhone}`)
    await modal.find('.client-modal__phone').trigger('click')
    expect(call).toHaveBeenCalledWith(config.servicePhone)
    // Dialling must not count as submitting, or a parent that closes on submit would act on the
    // tap.
    expect(modal.emitted('submit')).toBeUndefined()
  })

  // One table runs both components through the same steps, so a change to the shared class names
  // or events shows up for each.
  it.each([
    ['ClientModal', ClientModal, '客户服务'],
    ['outmodal', outmodal, '是否确认退出当前应用？'],
  ])('%s emits cancel on "取消" and submit on "确定"', async (_, component, text) => {
    const modal = mount(component)
    expect(modal.text()).toContain(text)
    await modal.find('.box-modal__cancel').trigger('click')
    await modal.find('.box-modal__submit').trigger('click')
    expect(modal.emitted('cancel')).toHaveLength(1)
    expect(modal.emitted('submit')).toHaveLength(1)
  })
})
