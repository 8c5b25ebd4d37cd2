/*
 * A camera view that fails to load makes the scan resolve to null without being remembered, so the
 * next scan on the same scanner imports the view again and succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./browser')
  vi.resetModules()
})

describe('scanner', () => {
  it('reads nothing when the camera view cannot load, and loads it again on the next scan', async () => {
    vi.doMock('./browser', () => {
      throw new Error('chunk failed')
    })
    const { scanner } = await import('./index')
    await expect(scanner.scan()).resolves.toBeNull()

    vi.doUnmock('./browser')
    vi.doMock('./browser', () => ({ BrowserScanner: class { scan = async () => ({ result: '12' }) } }))
    await expect(scanner.scan()).resolves.toEqual({ result: '12' })
  })
})
