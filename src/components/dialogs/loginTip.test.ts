/*
 * Checks the prompt shown when no login is found: confirming emits an event and opens the login
 * page, while cancelling only emits. The page stack is mocked, so navigation is seen as a recorded
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import loginTip from './loginTip.vue'

const { open } = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/platform/pagestack', () => ({ pageStack: { open } }))

describe('loginTip', () => {
  // The mock is shared by both tests, so the call recorded by the first would otherwise break the
  // check that cancelling opens nothing.
  beforeEach(() => open.mockClear())

  it('emits confirm and opens the login page on "去登录"', async () => {
    const tip = mount(loginTip, { props: { loginTipShow: true } })
    expect(tip.text()).toContain('未检测到登录信息，请重新登录')
    await tip.find('.van-dialog__confirm').trigger('click')
    expect(tip.emitted('confirm')).toHaveLength(1)
    expect(open).toHaveBeenCalledWith('/pages/login/login')
  })

  it('sends false with cancel and stays', async () => {
    const tip = mount(loginTip, { props: { loginTipShow: true } })
    await tip.find('.van-dialog__cancel').trigger('click')
    // cancel carries false, unlike confirm, which is checked only by count.
    expect(tip.emitted('cancel')).toEqual([[false]])
    expect(open).not.toHaveBeenCalled()
  })
})
