/*
 * Tests the embedded document view and its item storage through message events dispatched on the
 * client's window with a chosen source and origin. attached() opens a view in a fresh host and
 * returns its frame, and post() plays the sender. Together the cases settle which addresses are
 * shown, whose messages are delivered, which stored items a document can read and what closing
 * undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserNativeStorage, BrowserWebView } from './browser'

const ORIGIN = 'https://oss.example.com'
/**
 * Handed to the views below, so an item set here is what a frame gets when it asks for it.
 */
const native = new BrowserNativeStorage()
// the client's own origin is listed too: it is refused all the same
const views = new BrowserWebView([ORIGIN, location.origin], native)

function attached(url = `${ORIGIN}/document/driver-sign.html?t=1`) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const onMessage = vi.fn()
  const view = views.attach(host, url, onMessage)
  const frame = host.querySelector('iframe')
  return { host, view, frame, onMessage }
}

function post(from: Window | null | undefined, origin: string, data: unknown) {
  // The event is built by hand because a real postMessage fills in source and origin itself, and
  // the refused cases need wrong ones.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: from ?? null }))
}

describe('BrowserWebView', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it.each([
    ['another origin', 'https://evil.example.com/document/driver-sign.html'],
    ['another scheme', 'http://oss.example.com/document/driver-sign.html'],
    ['no address', 'driver-sign.html'],
    ["the client's own origin", `${location.origin}/document/driver-sign.html`],
  ])('refuses %s and shows nothing', (_case, url) => {
    const { view, frame } = attached(url)
    expect(view).toBeNull()
    expect(frame).toBeNull()
  })

  it('delivers what its own frame posts from the document origin only', () => {
    const { frame, onMessage } = attached()
    // Only this message has both the right source and the right origin; the next two each break
    // one of them, so checking just one would let a message through.
    post(frame?.contentWindow, ORIGIN, { type: 'ready' })
    post(frame?.contentWindow, 'https://evil.example.com', { type: 'forged' })
    post(window, ORIGIN, { type: 'other window' })
    expect(onMessage.mock.calls).toEqual([[{ type: 'ready' }]])
  })

  it('answers a native item to the document origin alone, and never an item of the device storage', () => {
    // Lies in localStorage under its bare key, so any answer but null would show that the lookup
    // reaches past the native items.
    localStorage.setItem('userAccount', JSON.stringify('token-1'))
    native.setItem('data', '{"driverName":"张三"}')
    const { frame, onMessage } = attached()
    // The frame has a window only once it is in the document, so the spy is set after attaching
    // and before the requests.
    const answer = vi.spyOn(frame!.contentWindow!, 'postMessage')
    for (const key of ['data', 'userAccount', '../userAccount']) post(frame?.contentWindow, ORIGIN, { type: 'nativeStorage.getItem', key })
    // Each request gets a reply, null when there is no such item. The second argument is the
    // target origin, so the browser drops the reply if the frame has moved to another one.
    expect(answer.mock.calls).toEqual([
      [{ type: 'nativeStorage.item', key: 'data', value: '{"driverName":"张三"}' }, ORIGIN],
      [{ type: 'nativeStorage.item', key: 'userAccount', value: null }, ORIGIN],
      [{ type: 'nativeStorage.item', key: '../userAccount', value: null }, ORIGIN],
    ])
    // Item requests are answered by the view itself and are not passed on to the message handler.
    expect(onMessage).not.toHaveBeenCalled()
    localStorage.clear()
  })

  it('stops listening and removes the frame when closed', () => {
    const { view, frame, host, onMessage } = attached()
    // Taken before closing, because a removed iframe has no contentWindow; the late message thus
    // still carries the genuine source.
    const source = frame?.contentWindow
    view?.close()
    post(source, ORIGIN, { type: 'late' })
    expect(onMessage).not.toHaveBeenCalled()
    expect(host.querySelector('iframe')).toBeNull()
  })
})

describe('BrowserNativeStorage', () => {
  it('keeps its items apart from the device storage under "native:"', () => {
    const native = new BrowserNativeStorage()
    native.setItem('data', '{"driverName":"张三"}')
    // The text is stored unchanged, not wrapped in JSON once more, and only the key gains the
    // prefix.
    expect(localStorage.getItem('native:data')).toBe('{"driverName":"张三"}')
    expect(localStorage.getItem('data')).toBeNull()
    native.removeItem('data')
    expect(native.getItem('data')).toBeNull()
  })
})
