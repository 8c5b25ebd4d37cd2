/*
 * Checks which parts of the alert dialog appear for which props, and which events its buttons and
 * the overlay emit. The dialog is teleported, so the tests search the page body instead of the
 * wrapper, and each one unmounts at its end so that its dialog is not found by the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AlertModal from './AlertModal.vue'

// teleported dialogs live in the test page's body
const body = globalThis.document.body

/**
 * Every dialog gets the slot content, so whether the cells show depends on showPwd alone.
 */
const open = (props: Record<string, unknown>) =>
  mount(AlertModal, { props: { showModal: true, ...props }, slots: { default: '<i class="cells">cells</i>' }, attachTo: body })

describe('AlertModal', () => {
  it('shows its text with confirm and cancel, and room for the cells only with showPwd', async () => {
    const wrapper = open({ desc: '请输入账户密码', showPwd: true, confirmText: '确定' })
    expect(body.querySelector('.alert-modal__desc')?.textContent).toBe('请输入账户密码')
    expect(body.querySelector('.cells')).not.toBeNull()
    ;(body.querySelector('.alert-modal__cancel') as HTMLElement).click()
    ;(body.querySelector('.alert-modal__confirm') as HTMLElement).click()
    // Only the event names are compared, in any order; arrayContaining also allows further events.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['cancel', 'confirm']))
    wrapper.unmount()
  })

  it('shows one confirm button for a notice when no footer flag is passed', () => {
    const wrapper = open({ desc: '短信验证成功', mode: '2', showCancel: false })
    expect(body.querySelectorAll('.alert-modal__button')).toHaveLength(1)
    // The slot was passed here too, but without showPwd it must not be drawn.
    expect(body.querySelector('.cells')).toBeNull()
    wrapper.unmount()
  })

  // The mark needs both mode "2" and showCancel false; the second and third cases each change one
  // of them and lose it.
  it.each([
    [{ mode: '2', showCancel: false }, true],
    [{ mode: '2', showCancel: true, confirmText: '删除' }, false],
    [{ mode: '1', showCancel: false }, false],
  ])('draws the success mark only on a notice that cannot be cancelled (%o)', (props, marked) => {
    const wrapper = open({ desc: 'x', ...props })
    expect(body.querySelector('.alert-modal__mark') !== null).toBe(marked)
    wrapper.unmount()
  })

  it('reports a tap outside as hide', async () => {
    const wrapper = open({ desc: 'x' })
    ;(body.querySelector('.van-overlay') as HTMLElement).click()
    // The overlay emits hide rather than cancel, so a parent can tell a tap outside from the
    // cancel button.
    expect(wrapper.emitted('hide')).toHaveLength(1)
    wrapper.unmount()
  })
})
