import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { overlay } from '@/platform/overlay'
import type { MemoryOverlay } from '@/platform/overlay/memory'
import { speech } from '@/platform/speech'
import { storage, type StoredValue } from '@/platform/storage'
import { openShowModal } from '@/components/dialogs/show_modal'
import { provideGrabOverlay } from './grab-overlay'
import { handleNotification, type NotificationEvent } from './notification'

/**
 * vi.mock factories are moved above the imports, so the spy they share has to be created by
 * vi.hoisted to exist in time.
 */
const open = vi.hoisted(() => vi.fn(async (_url: string) => true))
vi.mock('@/platform/overlay', async () => ({ overlay: new (await import('@/platform/overlay/memory')).MemoryOverlay() }))
vi.mock('@/platform/pagestack', () => ({ pageStack: { open, addBackKeyListener: () => () => {} } }))
vi.mock('@/platform/runtime', () => ({ runtime: { screen: () => ({ width: 360, height: 640 }) } }))
// SPEECH_READY and the default answer of init are both 0, so the engine counts as ready unless a
// case overrides it.
vi.mock('@/platform/speech', () => ({
  SPEECH_READY: 0,
  speech: { engines: vi.fn(async () => [{ label: '中文', packageName: 'zh.voice' }]), init: vi.fn(async () => 0), speak: vi.fn() },
}))

const arrived = (event: Partial<NotificationEvent> = {}): NotificationEvent => ({ notificationEventType: 'notificationArrived', ...event })
const views = overlay as MemoryOverlay
/** the texts of the overlays that show, without their title */
const overlays = () => views.shown('showModalView').map((view) => view.texts.slice(1).join(''))
/**
 * Takes the first view of that name, so with two announcements on screen it would tap the older
 * one; with none it throws.
 */
const tap = (name: 'confirm' | 'showModalView') => views.shown(name)[0].click()

provideGrabOverlay(async () => openShowModal)

beforeEach(() => {
  // Clearing empties the recorded calls but keeps the implementations given to vi.fn, so the
  // speech double still answers in the next case.
  vi.clearAllMocks()
  views.clear()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
// Only the timing case installs fake timers; restoring here also covers a failure halfway through
// it.
afterEach(() => {
  vi.useRealTimers()
})

describe('an arriving notification', () => {
  // The flag is the expected outcome. The text "0" silences the announcement as false does,
  // whereas a missing or empty setting counts as on.
  it.each<[string, boolean, StoredValue | undefined]>([
    ['never written', true, undefined],
    ['the empty text', true, ''],
    ['true', true, true],
    ['1', true, 1],
    ['false', false, false],
    ['"0"', false, '0'],
  ])('with voiceChecked %s the notification is shown and spoken: %s', async (_case, announced, value) => {
    if (value !== undefined) storage.set('voiceChecked', value)
    handleNotification(arrived({ content: '新货源', extras: { sourceId: '1' } }))
    await flushPromises()
    expect(overlays()).toEqual(announced ? ['新货源'] : [])
    expect(vi.mocked(speech.speak).mock.calls).toEqual(announced ? [['新货源']] : [])
  })

  it('shows the text as it came and speaks it with every whitespace removed', async () => {
    handleNotification(arrived({ content: '青岛港 到 日照\t煤炭\n30吨', extras: { sourceId: '1' } }))
    await flushPromises()
    expect(overlays()).toEqual(['青岛港 到 日照\t煤炭\n30吨'])
    expect(speech.init).toHaveBeenCalledWith(config.appPackageId)
    expect(speech.speak).toHaveBeenCalledWith('青岛港到日照煤炭30吨')
  })

  it('stays silent but shows the overlay when the speech engine is not ready', async () => {
    // The override holds for one call only, so later cases get the ready status again.
    vi.mocked(speech.init).mockResolvedValueOnce(-1)
    handleNotification(arrived({ content: '新货源' }))
    await flushPromises()
    expect(overlays()).toEqual(['新货源'])
    expect(speech.speak).not.toHaveBeenCalled()
  })

  it.each([
    ['a source id with signs', 'a b&c', '/pages/drivertabbar/sourcegoods/detail?sourceId=a%20b%26c'],
    ['a numeric source id', 1870000000001, '/pages/drivertabbar/sourcegoods/detail?sourceId=1870000000001'],
  ])('opens the source detail on 抢单 with %s encoded', async (_case, sourceId, url) => {
    handleNotification(arrived({ content: '新货源', extras: { sourceId } }))
    await flushPromises()
    tap('confirm')
    await flushPromises()
    expect(open.mock.calls).toEqual([[url]])
    expect(overlays()).toEqual([])
  })

  it('closes on a tap beside the button and opens nothing', async () => {
    handleNotification(arrived({ content: '新货源', extras: { sourceId: '1' } }))
    await flushPromises()
    tap('showModalView')
    await flushPromises()
    expect(overlays()).toEqual([])
    expect(open).not.toHaveBeenCalled()
  })

  // Without content the handler passes an empty text: the overlay then shows "内容", but nothing is
  // spoken, because speech is skipped for an empty text.
  it.each<[string, Partial<NotificationEvent>, string, boolean]>([
    ['without extras', { content: '新货源' }, '新货源', true],
    ['without content', { extras: { sourceId: '1' } }, '内容', false],
    ['with neither', {}, '内容', false],
  ])('%s is announced with what it has and 抢单 opens only with a source id', async (_case, event, shownText, spoken) => {
    expect(() => handleNotification(arrived(event))).not.toThrow()
    await flushPromises()
    expect(overlays()).toEqual([shownText])
    expect(vi.mocked(speech.speak).mock.calls.length > 0).toBe(spoken)
    tap('confirm')
    await flushPromises()
    expect(open.mock.calls.length > 0).toBe(Boolean(event.extras?.sourceId))
  })

  // The first is drawn at 0 and the second at 2000. At 3999 both show, at 4000 the first goes, and
  // at 6000 the second: each timer hides its own overlay, not the latest one.
  it('closes each of two announcements 4000 ms after it was drawn', async () => {
    // Has to come before the first notification, or its closing timeout would run on the real
    // clock.
    vi.useFakeTimers()
    handleNotification(arrived({ content: '第一条' }))
    await vi.advanceTimersByTimeAsync(2000)
    handleNotification(arrived({ content: '第二条' }))
    await vi.advanceTimersByTimeAsync(1999)
    expect(overlays()).toEqual(['第一条', '第二条'])
    await vi.advanceTimersByTimeAsync(1)
    expect(overlays()).toEqual(['第二条'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(overlays()).toEqual([])
  })
})

describe('a notification opened from the tray', () => {
  // The setting is varied to show that it has no say here: the opened branch returns before it is
  // read, so even false leads to the messages.
  it.each<[string, StoredValue | undefined]>([
    ['never written', undefined],
    ['false', false],
    ['1', 1],
  ])('with voiceChecked %s sets newMsg and opens the messages only', async (_case, value) => {
    if (value !== undefined) storage.set('voiceChecked', value)
    handleNotification({ notificationEventType: 'notificationOpened', content: '新货源', extras: { sourceId: '1' } })
    await flushPromises()
    expect(storage.get('newMsg')).toBe(true)
    expect(open.mock.calls).toEqual([['/pages/mycommon/message']])
    expect(overlays()).toEqual([])
    expect(speech.init).not.toHaveBeenCalled()
  })
})
