/*
 * Mounts the signature pad on an in-memory canvas and checks that it passes touches and size
 * changes to the engine given as a prop. Touches, the measured box and the answers to size queries
 * are all supplied by hand, so the order of these steps decides what the engine sees.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { canvas } from '@/platform/canvas'
import type { MemoryCanvas } from '@/platform/canvas/memory'
import SignaturePad from './SignaturePad.vue'

vi.mock('@/platform/canvas', async () => ({ canvas: new (await import('@/platform/canvas/memory')).MemoryCanvas() }))
const memory = canvas as unknown as MemoryCanvas

/**
 * Only what the pad uses: two writable sizes and three touch handlers. The starting 300 by 900
 * differs from the size expected after turning.
 */
const fakeEngine = () => ({ canvasWidth: 300, canvasHeight: 900, uploadScaleStart: vi.fn(), uploadScaleMove: vi.fn(), uploadScaleEnd: vi.fn() })

describe('SignaturePad', () => {
  it('hands each touch of its canvas to the engine it is given, and none before', async () => {
    const wrapper = mount(SignaturePad, { props: { engine: null } })
    expect(wrapper.find('.handCenter canvas#handWriting').exists()).toBe(true)
    // Sent while the engine is null; the single call expected below proves it was neither
    // forwarded nor queued.
    memory.touch('handWriting', 'touchstart', { x: 1, y: 1 })
    const engine = fakeEngine()
    await wrapper.setProps({ engine })
    const start = memory.touch('handWriting', 'touchstart', { x: 10, y: 20 })
    const move = memory.touch('handWriting', 'touchmove', { x: 12, y: 22 })
    const end = memory.touch('handWriting', 'touchend', { x: 14, y: 24 })
    expect(engine.uploadScaleStart.mock.calls).toEqual([[start]])
    expect(engine.uploadScaleMove.mock.calls).toEqual([[move]])
    expect(engine.uploadScaleEnd.mock.calls).toEqual([[end]])
    wrapper.unmount()
    // Unmounting must detach the canvas, or touches would keep reaching a pad that is gone.
    expect(memory.attached.has('handWriting')).toBe(false)
  })

  it('gives the engine the new box when the phone turns', () => {
    const engine = fakeEngine()
    mount(SignaturePad, { props: { engine, canvasId: 'pad' } })
    memory.boxes['.handCenter'] = { left: 34, top: 60, right: 634, bottom: 312, width: 600, height: 252 }
    // The resize event reports 598 by 250 while the container measures 600 by 252. The engine must
    // end up with the container's size, which arrives only once the queries are answered.
    memory.attached.get('pad')?.resize?.({ left: 35, top: 61, right: 633, bottom: 311, width: 598, height: 250 })
    memory.answerQueries()
    expect([engine.canvasWidth, engine.canvasHeight]).toEqual([600, 252])
  })
})
