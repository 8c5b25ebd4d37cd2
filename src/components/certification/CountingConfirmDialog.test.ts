/*
 * These cases run the confirmation dialog on fake timers and follow its countdown. Confirm is
 * disabled while the label counts from 6s, and enabled once the label stands alone. Cancel works
 * at any moment of the count that is tried here, and a new opening starts the count again. The
 * dialog only asks to be closed; the show prop stays with its parent, which the cases play with
 * setProps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CountingConfirmDialog from './CountingConfirmDialog.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function open(props: Record<string, unknown> = {}) {
  return mount(CountingConfirmDialog, {
    props: { show: true, sections: [{ title: '个人信息', rows: [{ label: '姓名：', value: '王立军' }] }], ...props },
  })
}
type Dialog = ReturnType<typeof open>
/**
 * The order matters to the two helpers below: cancel is drawn first, confirm second.
 */
const buttons = (dialog: Dialog) => dialog.findAll<HTMLButtonElement>('.counting-confirm__buttons button').map((b) => b.element)
const confirmButton = (dialog: Dialog) => buttons(dialog)[1]
const cancelButton = (dialog: Dialog) => buttons(dialog)[0]
/**
 * Moving the clock runs the countdown's callbacks; the flush then lets Vue redraw the label before
 * it is read.
 */
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('the counting confirmation dialog', () => {
  it('counts 6s down to the label alone, enabled, six seconds after it opens', async () => {
    const dialog = open()
    await flushPromises()
    expect(dialog.find('.counting-confirm__row').text()).toBe('姓名：王立军')
    expect([confirmButton(dialog).textContent?.trim(), confirmButton(dialog).disabled]).toEqual(['确定6s', true])
    await tick(1000)
    expect(confirmButton(dialog).textContent?.trim()).toBe('确定5s')
    // Together with the first second this makes 6000 ms, the full count.
    await tick(5000)
    expect([confirmButton(dialog).textContent?.trim(), confirmButton(dialog).disabled]).toEqual(['确定', false])
    confirmButton(dialog).click()
    await flushPromises()
    expect(dialog.emitted('confirm')).toHaveLength(1)
    expect(dialog.emitted('update:show')).toEqual([[false]])
    dialog.unmount()
  })

  it('cancels after three seconds, sends nothing, and starts at 6s again at the next opening', async () => {
    const dialog = open({ confirmText: '确 定 ' })
    await tick(3000)
    // The custom label ends in a space, so the text is compared untrimmed. Three of the six
    // seconds are gone.
    expect(confirmButton(dialog).textContent).toBe('确 定 3s')
    cancelButton(dialog).click()
    await flushPromises()
    expect([dialog.emitted('cancel'), dialog.emitted('confirm')]).toEqual([[[]], undefined])
    await dialog.setProps({ show: false })
    // Ten seconds pass while it is closed. A count that went on or was merely paused would not
    // show 6s at the next opening.
    await tick(10000)
    await dialog.setProps({ show: true })
    await flushPromises()
    expect(confirmButton(dialog).textContent).toBe('确 定 6s')
    await tick(1000)
    expect(confirmButton(dialog).textContent).toBe('确 定 5s')
    dialog.unmount()
  })

  it('runs one timer however often it is told to open', async () => {
    const dialog = open()
    await dialog.setProps({ show: true })
    await tick(2000)
    expect(vi.getTimerCount()).toBe(1)
    // A second timer on the same count would take off two per second and show 2s after these two
    // seconds.
    expect(confirmButton(dialog).textContent?.trim()).toBe('确定4s')
    dialog.unmount()
    // Unmounting in the middle of the count must stop the timer, or it would go on running for a
    // dialog that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
