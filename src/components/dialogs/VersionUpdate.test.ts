/*
 * Checks how the update dialog renders a version and that each of its two buttons emits a single
 * event. The notes are given with markup inside to prove that they are inserted as plain text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VersionUpdate from './VersionUpdate.vue'

describe('VersionUpdate', () => {
  it('draws the release notes as text, never as markup', () => {
    const details = '修复问题<img src=x onerror=alert(1)>'
    const dialog = mount(VersionUpdate, { props: { showModal: true, versionData: { versionNo: '1.0.4', versionDetails: details } } })
    expect(dialog.text()).toContain('发现新版本')
    expect(dialog.text()).toContain('V1.0.4')
    expect(dialog.find('.version-update__details').text()).toBe(details)
    // Had the notes been rendered as HTML, the image tag would have become a real element.
    expect(dialog.find('img').exists()).toBe(false)
  })

  it.each([
    [0, '暂不', 'cancel', 'confirm'],
    [1, '立即更新', 'confirm', 'cancel'],
  ] as const)('has at place %i the button %s, which emits %s alone', async (at, text, event, other) => {
    // versionDetails is left out, so the dialog must also work with a version number alone.
    const dialog = mount(VersionUpdate, { props: { showModal: true, versionData: { versionNo: '1.0.4' } } })
    // The button is picked by position, so swapping the two fails on the caption.
    const button = dialog.findAll('.version-update__buttons .van-button')[at]
    expect(button.text()).toBe(text)
    await button.trigger('click')
    expect(dialog.emitted(event)).toHaveLength(1)
    expect(dialog.emitted(other)).toBeUndefined()
  })
})
