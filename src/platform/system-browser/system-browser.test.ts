/*
 * Checks which addresses reach a new tab: https ones and those on a trusted origin do, the listed
 * others are refused with false. The first group spies on window.open to see the default opener's
 * arguments; the second passes its own opener and expects it untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserSystemBrowser } from './browser'

const LOCAL = 'http://127.0.0.1:8080'

afterEach(() => vi.restoreAllMocks())

describe('the system browser', () => {
  it.each([
    ['https://face.example.com/h5/verify?orderNo=F1', 'https://face.example.com/h5/verify?orderNo=F1'],
    [`${LOCAL}/face-auth/F2`, `${LOCAL}/face-auth/F2`],
  ])('opens %s in a new tab without a handle back', (url, opened) => {
    // With noopener a browser returns null here, and open must still report true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(new BrowserSystemBrowser([LOCAL]).open(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
  })

  // An origin is scheme, host and port together, so port 9090 is refused although 8080 is trusted.
  // The relative path fails to parse, as no base is given.
  it.each([
    ['plain http elsewhere', 'http://face.example.com/verify'],
    ['another port of the local host', 'http://127.0.0.1:9090/face-auth/F2'],
    ['script', 'javascript:alert(1)'],
    ['data', 'data:text/html,<h1>x</h1>'],
    ['a relative path', '/face-auth/F2'],
    ['nothing', ''],
  ])('refuses %s and opens nothing', (_what, url) => {
    const openTab = vi.fn()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(new BrowserSystemBrowser([LOCAL], openTab).open(url)).toBe(false)
    expect(openTab).not.toHaveBeenCalled()
  })
})
