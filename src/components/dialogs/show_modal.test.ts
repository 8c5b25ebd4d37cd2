/*
 * Checks the natively drawn order notice: how its text is split into lines, where its views are
 * placed, and how taps, the back key and $hide close it. An in-memory overlay stands in for the
 * drawing layer and records views, drawings and animations, while a small fake page stack collects
 * back key listeners. Each notice consists of two views, the body and the confirm button, which
 * open and close together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlay } from '@/platform/overlay'
import type { MemoryOverlay } from '@/platform/overlay/memory'
import { $hide, $showModal, contentLineLength, openShowModal, show_model } from './show_modal'

const backKey = vi.hoisted(() => {
  const listeners: Array<() => boolean> = []
  // The newest listener is asked first and the first one to return true takes the key; false means
  // nobody did. Reversing a copy keeps the registered order intact even if a listener removes
  // itself while being called.
  return { listeners, press: () => [...listeners].reverse().some((listener) => listener()) }
})

vi.mock('@/platform/overlay', async () => ({ overlay: new (await import('@/platform/overlay/memory')).MemoryOverlay() }))
vi.mock('@/platform/pagestack', () => ({
  pageStack: {
    addBackKeyListener(listener: () => boolean) {
      // Returns the remover, as the code under test needs a way to give up the back key when its
      // overlay closes.
      backKey.listeners.push(listener)
      return () => backKey.listeners.splice(backKey.listeners.indexOf(listener), 1)
    },
  },
}))
// A fixed 360 by 640 screen makes the expected positions and line lengths independent of the test
// environment.
vi.mock('@/platform/runtime', () => ({ runtime: { screen: () => ({ width: 360, height: 640 }) } }))

const views = overlay as MemoryOverlay
/**
 * The digits repeat from 0 to 9, so a lost, doubled or misplaced character changes the joined
 * text.
 */
const digits = (n: number) => Array.from({ length: n }, (_, i) => String(i % 10)).join('')
const body = () => views.shown('showModalView')
const button = () => views.shown('confirm')

beforeEach(() => {
  // Emptied in place, since press and the mocked page stack hold this same array.
  backKey.listeners.length = 0
  views.clear()
})

describe('line splitting', () => {
  // Lines grow once the text gets long: 60 characters give three lines of 20, but 100 give four of
  // 25. An odd 41 gives 21 and 20, so only the last line runs short.
  it.each([
    [10, [10]],
    [40, [20, 20]],
    [60, [20, 20, 20]],
    [100, [25, 25, 25, 25]],
    [41, [21, 20]],
  ])('cuts a text of %i characters on a 360 px screen into lines of %j', (n, lengths) => {
    const text = digits(n)
    const lines = new show_model().spiltStr2Array(text, contentLineLength(n, 360))
    expect(lines.map((line) => line.length)).toEqual(lengths)
    expect(lines.join('')).toBe(text)
  })

  it('draws the band, then the title, then each line 20 px below the one before', () => {
    openShowModal({ content: digits(40) })
    // Drawing order matters because later drawings cover earlier ones: the band has to come before
    // the text lines that lie on it. Forty digits split into two lines of 20, at top 40 and 60.
    expect(body()[0].drawings.map((d) => (d.kind === 'rect' ? [d.name, d.box.top, d.color] : [d.text, d.box.top, d.style.size]))).toEqual([
      ['content', 40, '#f0f6ff'],
      ['抢单通知', 10, 16],
      [digits(20), 40, 14],
      [digits(40).slice(20), 60, 14],
    ])
  })
})

describe('the drawn overlay', () => {
  // Empty strings fall back to the defaults just as missing options do. In the third case a title
  // is passed, yet the drawn title stays the same.
  it.each([
    [{}, '内容', '确认'],
    [{ content: '', confirmVal: '' }, '内容', '确认'],
    [{ title: '温馨提示', content: '新货源', confirmVal: '抢单' }, '新货源', '抢单'],
  ])('with options %j shows the title 抢单通知, the text %s and the button %s', (options, content, text) => {
    openShowModal(options)
    expect(body()[0].texts).toEqual(['抢单通知', content])
    expect(button()[0].texts).toEqual([text])
  })

  it('places a pill-shaped button in the middle of a screen-wide view', () => {
    openShowModal()
    expect(body()[0].style).toEqual({ left: 0, top: 0, width: 360, height: 640 })
    // Centred across the screen: (360 - 100) / 2 = 130 from the left.
    expect(button()[0].style).toEqual({ left: 130, top: 130, width: 100, height: 40, backgroundColor: '#1890FF', borderRadius: 50 })
  })

  it('pops in over 1000 ms and out over 300 ms', () => {
    const { overlay: modal } = openShowModal()
    modal.hide()
    // The recorder keeps views after they are hidden, so both the body and the button can be
    // checked for their closing animation.
    expect(views.views.map((view) => view.animations)).toEqual([
      [['pop-in', 1000], ['pop-out', 300]],
      [['pop-in', 1000], ['pop-out', 300]],
    ])
  })
})

describe('taps and the back key', () => {
  it('answers confirm and closes when the button is tapped', async () => {
    const answer = $showModal({ confirmVal: '抢单' })
    button()[0].click()
    await expect(answer).resolves.toEqual({ res: true, types: 'confirm' })
    expect(body()).toHaveLength(0)
  })

  // A tap beside the button closes the notice only when IsclickEvent is true, and then answers
  // cover. Otherwise the promise stays open, which is why the result is still pending after the
  // flush.
  it.each([
    [false, 1, 'pending'],
    [true, 0, 'cover'],
  ])('with IsclickEvent %s a tap beside the button leaves %i overlay and answers %s', async (IsclickEvent, left, answered) => {
    let result = 'pending'
    void $showModal({ IsclickEvent }).then((answer) => (result = answer.types))
    body()[0].click()
    await flushPromises()
    expect(result).toBe(answered)
    expect(body()).toHaveLength(left)
  })

  // With backOff false the back key closes the notice and is used up; with true the notice stays
  // and the key passes on to whoever is next.
  it.each([
    [false, 0, true],
    [true, 1, false],
  ])('with backOff %s the back key leaves %i overlay', (backOff, left, taken) => {
    openShowModal({ backOff })
    expect(backKey.press()).toBe(taken)
    expect(body()).toHaveLength(left)
  })

  it('lets the back key through once the overlay is hidden', () => {
    const { overlay: modal } = openShowModal()
    modal.hide()
    // A listener left behind would keep swallowing the back key on the page below.
    expect(backKey.listeners).toHaveLength(0)
    expect(backKey.press()).toBe(false)
  })
})

describe('$hide', () => {
  it('closes the overlay shown last and changes nothing when it is hidden already', () => {
    openShowModal({ content: '第一条' })
    openShowModal({ content: '第二条' })
    $hide()
    // The second call must not fall through to the first notice: it still targets the one shown
    // last, which is already closed.
    $hide()
    expect(body().map((view) => view.texts[1])).toEqual(['第一条'])
    // Two closing animations are the body and the button of the second notice; a repeated hide
    // that animated again would raise the count.
    expect(views.views.flatMap((view) => view.animations.filter(([kind]) => kind === 'pop-out'))).toHaveLength(2)
  })
})
