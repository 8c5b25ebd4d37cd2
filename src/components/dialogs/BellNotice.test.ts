/*
 * Covers the bell notice and the login failure dialog, whose content is drawn with the same bell
 * notice classes. Both render into the page body, so the helpers query the body by class or by the
 * data-name of a button, and each test unmounts before the next one searches. The notice reports a
 * press by button name, while the dialog turns its two buttons into separate cancel and confirm
 * events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import BellNotice from './BellNotice.vue'
import LoginFailureDialog from '../account/LoginFailureDialog.vue'

const body = globalThis.document.body
/**
 * Texts come back trimmed and in document order, so comparing with an array checks order and count
 * as well.
 */
const texts = (selector: string) => [...body.querySelectorAll(selector)].map((node) => node.textContent?.trim())
/**
 * Buttons are found by name, not by caption, because captions differ between the dialogs and
 * contain spaces.
 */
const tap = (name: string) => (body.querySelector(`.bell-notice__button[data-name="${name}"]`) as HTMLElement).click()

describe('BellNotice', () => {
  it('draws the bold title, the bell, every line and every button, and reports the pressed one', () => {
    const notice = mount(BellNotice, {
      props: {
        show: true,
        lines: ['1.请您准备好新车证件，确认更换后将不可撤销', '2.确认后，您的账号将会被限制'],
        buttons: [
          { name: 'cancel', text: '取 消', plain: true },
          { name: 'confirm', text: '确 定' },
        ],
      },
      attachTo: body,
    })
    expect(texts('.bell-notice__title')).toEqual(['系统提示'])
    expect(body.querySelector('.bell-notice__bell')?.getAttribute('src')).toBe(`${config.baseAssetUrl}/uipicture/bell.png`)
    expect(texts('.bell-notice__line')).toEqual(['1.请您准备好新车证件，确认更换后将不可撤销', '2.确认后，您的账号将会被限制'])
    expect(texts('.bell-notice__button')).toEqual(['取 消', '确 定'])
    // plain is optional in a button's definition; leaving it out, as confirm does, must give the
    // filled style.
    expect(body.querySelector('[data-name="cancel"]')?.classList.contains('van-button--plain')).toBe(true)
    expect(body.querySelector('[data-name="confirm"]')?.classList.contains('van-button--plain')).toBe(false)
    tap('confirm')
    tap('cancel')
    // One press event serves every button, with the name as its payload, in the order of the taps.
    expect(notice.emitted('press')).toEqual([['confirm'], ['cancel']])
    notice.unmount()
  })

  it('shows nothing while closed, and another title when given one', async () => {
    const notice = mount(BellNotice, { props: { show: false, titleText: '提示', lines: ['x'] }, attachTo: body })
    // While show is false the notice must be absent from the page, not merely hidden by a style.
    expect(body.querySelector('.bell-notice')).toBeNull()
    await notice.setProps({ show: true })
    expect(texts('.bell-notice__title')).toEqual(['提示'])
    notice.unmount()
  })
})

describe('LoginFailureDialog', () => {
  it('shows the message under the bell and emits cancel and confirm from its two buttons', () => {
    const dialog = mount(LoginFailureDialog, { props: { show: true, content: '密码错误次数过多' }, attachTo: body })
    expect(body.querySelector('.login-failure .bell-notice__title')?.textContent).toBe('系统提示')
    expect(texts('.bell-notice__line')).toEqual(['密码错误次数过多'])
    expect(texts('.bell-notice__button')).toEqual(['取 消', '确 认'])
    // This works only while the dialog names its buttons cancel and confirm, the same names its
    // events carry.
    tap('cancel')
    tap('confirm')
    expect(dialog.emitted('cancel')).toHaveLength(1)
    expect(dialog.emitted('confirm')).toHaveLength(1)
    dialog.unmount()
  })
})
