/*
 * Runs the scanner against the real DOM view with decoding and the back-key registry mocked. Each
 * way of ending a scan must settle its promise, remove the view and release the back key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserScanner } from './browser'

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and could not otherwise
 * reach this list.
 */
const backKey = vi.hoisted(() => ({ listeners: [] as Array<() => boolean> }))
vi.mock('../pagestack', () => ({
  pageStack: {
    addBackKeyListener: (listener: () => boolean) => {
      backKey.listeners.push(listener)
      // Removal really shortens the list, which lets the tests see a listener left behind.
      return () => backKey.listeners.splice(backKey.listeners.indexOf(listener), 1)
    },
  },
}))
// Frames never yield a code here, so a result can come only from a picture, and only from one
// named code.png.
vi.mock('./decode', () => ({
  decodeFrame: () => null,
  decodePicture: async (file: File) => (file.name === 'code.png' ? 'HY 1/2' : null),
}))

const view = () => document.querySelector('.scanner')

function pick(name: string): void {
  const input = document.querySelector<HTMLInputElement>('.scanner__file')!
  // A file input's files cannot be filled with a plain array, so an own property covers the
  // built-in accessor.
  Object.defineProperty(input, 'files', { value: [new File(['png'], `${name}.png`, { type: 'image/png' })] })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  backKey.listeners.length = 0
  document.body.replaceChildren()
})

describe('BrowserScanner', () => {
  it.each([
    ['a picture with a code', () => pick('code'), { result: 'HY 1/2' }],
    ['a picture without a code', () => pick('photo'), null],
    ['"取消"', () => document.querySelector<HTMLButtonElement>('.scanner__cancel')!.click(), null],
    ['the back key', () => backKey.listeners.at(-1)!(), null],
  ])('ends the scan on %s and closes its view', async (_case, end, expected) => {
    const scanning = new BrowserScanner().scan()
    expect(view()).not.toBeNull()
    end()
    await expect(scanning).resolves.toEqual(expected)
    expect(view()).toBeNull()
    expect(backKey.listeners).toHaveLength(0)
  })

  it('offers the album when there is no camera', async () => {
    const scanning = new BrowserScanner().scan()
    // The hint can be read right after scan returns, because a missing camera is handled without
    // waiting.
    expect(document.querySelector('.scanner__hint')!.textContent).toBe('无法打开相机，请从相册选择')
    expect(document.querySelector('.scanner__album')!.textContent).toBe('从相册选择')
    backKey.listeners.at(-1)!()
    await scanning
  })

  it('reads nothing on a second scan while its view shows, and scans again once it closed', async () => {
    const scanner = new BrowserScanner()
    const first = scanner.scan()
    // The refused call resolves to null and leaves the first view and its promise untouched.
    await expect(scanner.scan()).resolves.toBeNull()
    expect(document.querySelectorAll('.scanner')).toHaveLength(1)
    pick('code')
    await first
    const again = scanner.scan()
    expect(view()).not.toBeNull()
    pick('code')
    await expect(again).resolves.toEqual({ result: 'HY 1/2' })
  })
})
