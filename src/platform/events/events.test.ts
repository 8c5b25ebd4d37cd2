/*
 * Checks how subscriptions end on a fresh channel per test: one listener at a time, a whole name
 * at once, and from inside a delivery.
 */
import { describe, expect, it, vi } from 'vitest'
import { BrowserEventChannel } from './browser'

describe('event channel', () => {
  it('delivers to each subscriber until its subscription ends', () => {
    const channel = new BrowserEventChannel()
    const first = vi.fn()
    const second = vi.fn()
    channel.on('signature', first)
    channel.on('signature', second)
    channel.emit('signature', { img: 'a' })
    channel.end('signature', first)
    channel.emit('signature', { img: 'b' })
    // Without a listener the whole name is dropped, so payload `c` reaches neither mock.
    channel.end('signature')
    channel.emit('signature', { img: 'c' })
    expect(first.mock.calls).toEqual([[{ img: 'a' }]])
    expect(second.mock.calls).toEqual([[{ img: 'a' }], [{ img: 'b' }]])
  })

  it('lets a listener end its own subscription while the event is delivered', () => {
    const channel = new BrowserEventChannel()
    const later = vi.fn()
    const once = () => channel.end('selectCity', once)
    channel.on('selectCity', once)
    // Subscribed after `once`, so its turn comes when that listener has already removed itself.
    channel.on('selectCity', later)
    channel.emit('selectCity', '青岛市')
    expect(later).toHaveBeenCalledWith('青岛市')
  })
})
