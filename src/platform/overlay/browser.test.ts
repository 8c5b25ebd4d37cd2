/*
 * Checks the browser overlay through the real document: text stays text, and taps count only while
 * the view is shown. Emptying the body after each case also detaches the layer, which each new
 * `BrowserOverlay` builds for itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserOverlay } from './browser'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser overlay', () => {
  it('draws markup in a text as plain characters', () => {
    const view = new BrowserOverlay().createView('showModalView', { left: 0, top: 0, width: 360, height: 640 })
    view.drawText('<img src=x onerror=alert(1)>', { left: 0, top: 40, width: 360, height: 100 }, { size: 14, color: '#666' })
    view.show()
    const element = document.querySelector('[data-overlay="showModalView"]')!
    expect(element.querySelector('img')).toBeNull()
    expect(element.textContent).toBe('<img src=x onerror=alert(1)>')
  })

  it('takes taps only while shown and leaves the document when hidden', () => {
    document.body.innerHTML = '<div id="app"></div>'
    const view = new BrowserOverlay().createView('confirm', { left: 130, top: 130, width: 100, height: 40 })
    const tapped = vi.fn()
    view.onClick(tapped)
    view.show()
    const element = document.querySelector<HTMLElement>('#app [data-overlay="confirm"]')!
    element.click()
    view.hide()
    // A detached element still runs its own listeners on `click()`, so this second tap tests the
    // view's `shown` check and not just its removal.
    element.click()
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(element.isConnected).toBe(false)
  })
})
