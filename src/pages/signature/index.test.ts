/*
 * Drives the signature page through its life cycle and its buttons under fake timers, with an
 * in-memory canvas and with the upload, orientation, toasts and page stack mocked. A test opens
 * the page through openPage, taps 保存 or 重写, settles promises with flushPromises and moves the
 * clock by hand; both are needed, as the page waits on promises and on timers. The event channel
 * stays real, so a finished signature is observed as its receiver would get it. Canvas, event
 * channel and recorded calls are shared by the tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageContextKey } from '@/platform/pagestack/context'
import type { MemoryCanvas } from '@/platform/canvas/memory'

const { pageStack, ui, orientation, uploadPicture } = vi.hoisted(() => ({
  pageStack: { back: vi.fn(), currentPath: vi.fn(() => 'pages/signature/index') },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  orientation: { calls: [] as string[], unlock: vi.fn(), lock: vi.fn() },
  uploadPicture: vi.fn(),
}))
vi.mock('@/platform/canvas', async () => ({ canvas: new (await import('@/platform/canvas/memory')).MemoryCanvas() }))
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/platform/orientation', () => ({ orientation }))
// Only pageStack is replaced; the rest of the module stays real, so that the hooks the page
// registers answer to the PageContext given to it.
vi.mock('@/platform/pagestack', async (original) => ({ ...(await original<object>()), pageStack }))
vi.mock('@/common/api/upload', async (original) => ({ ...(await original<object>()), uploadPicture }))

const { canvas } = await import('@/platform/canvas')
const { eventChannel } = await import('@/platform/events')
const { UploadFailure, uploadUrl } = await import('@/common/api/upload')
const { SIGNATURE_EVENT } = await import('@/common/certification/signature-event')
const { default: SignaturePage } = await import('./index.vue')
/**
 * The mock makes this a MemoryCanvas at run time while the import keeps the platform's type, hence
 * the cast to reach touch, exports and exportFailure.
 */
const memory = canvas as unknown as MemoryCanvas

const received = vi.fn()
const mounted: Array<{ unmount(): void }> = []
const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

/**
 * Provides a context of its own to the page and then fires load, show and ready in that order. The
 * returned ink() takes what was drawn since it was last called, so a call whose result is ignored
 * serves to discard earlier drawing.
 */
function openPage() {
  const context = new PageContext(1, 'pages/signature/index', {})
  const wrapper = mount(SignaturePage, { global: { provide: { [pageContextKey as symbol]: context } } })
  mounted.push(wrapper)
  context.run('load')
  context.run('show')
  context.run('ready')
  return { wrapper, context, ink: () => memory.contextOf('handWriting')!.take() }
}

const button = (wrapper: ReturnType<typeof openPage>['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  vi.useFakeTimers()
  // One case below puts another path on top; setting it here lets each test start with this page
  // as the current one.
  pageStack.currentPath.mockReturnValue('pages/signature/index')
  orientation.calls.length = 0
  // Both mocks write to one list, which shows the order between unlock and lock; their separate
  // call records would not.
  orientation.unlock.mockImplementation(() => orientation.calls.push('unlock'))
  orientation.lock.mockImplementation((name: string) => orientation.calls.push(name))
  eventChannel.on(SIGNATURE_EVENT, received)
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  // splice(0) empties the list while handing its wrappers over, so no page is unmounted twice.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  eventChannel.end(SIGNATURE_EVENT)
  memory.exports.length = 0
  memory.exportFailure = null
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('the signature page', () => {
  it('shows 加载中... at each show and turns the screen to landscape 1200 ms later, back to portrait at unload', () => {
    const { context } = openPage()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    // 1199 ms and then 1 ms more pin the delay exactly: nothing may turn before 1200.
    vi.advanceTimersByTime(1199)
    expect(orientation.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(orientation.calls).toEqual(['unlock', 'landscape-primary'])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    context.run('hide')
    context.run('show')
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1200)
    context.run('unload')
    // The hide between the two shows adds no entry; portrait comes from unload alone.
    expect(orientation.calls).toEqual(['unlock', 'landscape-primary', 'unlock', 'landscape-primary', 'portrait-primary'])
  })

  it.each([['hide'], ['unload']] as const)('turns nothing to landscape once left by %s within the 1200 ms, and hides 加载中...', (leave) => {
    const { context } = openPage()
    vi.advanceTimersByTime(600)
    context.run(leave)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    // Unload locks portrait even though landscape was never reached, while hide leaves the
    // orientation untouched.
    expect(orientation.calls).toEqual(leave === 'unload' ? ['portrait-primary'] : [])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('uploads the exported picture, hands key and picture back by the event and then goes back, once however often 保存 is tapped', async () => {
    // The upload is held open until answer is called, so the second tap falls while the first save
    // is still under way.
    let answer!: (envelope: unknown) => void
    uploadPicture.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    // The check runs at the moment back is called, which proves that the event came first;
    // counting calls afterwards could not show the order.
    pageStack.back.mockImplementation(() => expect(received).toHaveBeenCalledTimes(1))
    const { wrapper } = openPage()
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(memory.exports).toHaveLength(1)
    const [{ filePath, url, form }] = uploadPicture.mock.calls.map(([upload]) => upload)
    expect(url).toBe(uploadUrl('picture'))
    expect(form).toEqual({ bucketName: 'logistics-control-platform', folderName: 'driverPic' })
    expect(filePath).toMatch(/^blob:/)
    // The code is the number 0 here and the string '0' in the next test; both count as success.
    answer({ code: 0, message: '操作成功', result: 'driverPic/20250101/sign.png' })
    await flushPromises()
    vi.advanceTimersByTime(0)
    // img is the key from the answer, showImg the local path of the exported picture that was
    // uploaded.
    expect(received.mock.calls).toEqual([[{ img: 'driverPic/20250101/sign.png', showImg: filePath }]])
    expect(pageStack.back).toHaveBeenCalledTimes(1)
    expect(uploadPicture).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the driver went back during the save', (context: PageContext) => context.run('unload')],
    ['another page lies on top', () => pageStack.currentPath.mockReturnValue('pages/auth/driver')],
  ])('still hands the signature over but goes back from nowhere when %s', async (_case, meanwhile) => {
    let answer!: (envelope: unknown) => void
    uploadPicture.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper, context } = openPage()
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    meanwhile(context)
    answer({ code: '0', result: 'driverPic/20250101/sign.png' })
    await flushPromises()
    vi.advanceTimersByTime(100)
    expect(received).toHaveBeenCalledTimes(1)
    expect(pageStack.back).not.toHaveBeenCalled()
  })

  it('shows a refused save 200 ms after the answer and keeps the page and the drawing', async () => {
    uploadPicture.mockResolvedValue({ code: '1', message: '上传失败，请重试' })
    const { wrapper, ink } = openPage()
    memory.touch('handWriting', 'touchstart', { x: 20, y: 20 })
    memory.touch('handWriting', 'touchmove', { x: 40, y: 30 })
    // Discards the ink of the two touches; the later empty result then means that the refused save
    // neither cleared nor redrew anything.
    ink()
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(199)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual(['上传失败，请重试'])
    expect(ink()).toEqual([])
    expect([received, pageStack.back].map((spy) => spy.mock.calls.length)).toEqual([0, 0])
    // A second upload shows that the block on repeated taps is lifted after a refusal.
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(uploadPicture).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the export fails', () => (memory.exportFailure = new Error('no canvas'))],
    ['the transfer fails', () => uploadPicture.mockRejectedValue(new UploadFailure({ errMsg: 'request:fail' }))],
    ['the answer is no JSON', () => uploadPicture.mockRejectedValue(new UploadFailure({ statusCode: 200, data: '<html>' }))],
  ])('shows nothing and stays when %s, and may save again', async (_what, fail) => {
    fail()
    const { wrapper } = openPage()
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    // Well past the 200 ms after which a refused save shows its message, so a late toast would be
    // caught.
    vi.advanceTimersByTime(1000)
    expect(toasts()).toEqual([])
    expect([received, pageStack.back].map((spy) => spy.mock.calls.length)).toEqual([0, 0])
    expect(console.debug).toHaveBeenCalled()
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    // Attempts are counted, failed ones included: the case with the failing export reaches 2 as
    // well.
    expect(memory.exports).toHaveLength(2)
  })

  it('empties the whole canvas on 重写', async () => {
    const { wrapper, ink } = openPage()
    ink()
    await button(wrapper, '重写').trigger('click')
    // The clearing is queued first and reaches the canvas by draw(false), which does not keep the
    // earlier picture.
    expect(ink()).toEqual([['clearRect', 0, 0, 700, 730], ['draw', false]])
  })
})
