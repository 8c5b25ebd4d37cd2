/*
 * Checks that the price dialog shows its notice literally and that its two buttons emit their own
 * events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import checkPrice from './checkPrice.vue'

describe('checkPrice', () => {
  it('shows the notice as text above the question', () => {
    const dialog = mount(checkPrice, { props: { checkPriceShow: true, resultMessage: '<b>运费已调整</b>' } })
    // The tags survive in the text only if the notice is escaped; rendered as HTML it would read
    // without them.
    expect(dialog.find('.check-price__notice').text()).toBe('<b>运费已调整</b>')
    expect(dialog.text()).toContain('是否继续抢单?')
    expect(dialog.vm.$options.name).toBe('loadinginformationModal')
  })

  // The third column is the argument list of the event: `cancel` carries false, `confirm` carries
  // nothing.
  it.each([
    ['取 消', 'cancel', [false]],
    ['立即抢单', 'confirm', []],
  ])('emits on "%s"', async (text, event, payload) => {
    const dialog = mount(checkPrice, { props: { checkPriceShow: true, resultMessage: '' } })
    await dialog.findAll('button').find((b) => b.text() === text)!.trigger('click')
    expect(dialog.emitted(event)).toEqual([payload])
  })
})
