import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const { ui, runtime, version } = vi.hoisted(() => ({
  ui: { showModal: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  runtime: { version: '1.0.3', quit: vi.fn() },
  version: { queryVersion: vi.fn(), doUpData: vi.fn(async () => {}) },
}))
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/platform/runtime', () => ({ runtime }))
vi.mock('../api/version', () => ({ queryVersion: version.queryVersion }))
vi.mock('../version', async (original) => ({ ...(await original<typeof import('../version')>()), doUpData: version.doUpData }))

const { useVersionOffer } = await import('./use-version-offer')

const offer = (versionNo: string, isMust: unknown = false) => ({ code: '0', result: { versionNo, installationPackageUrl: 'http://x/p.pkg', isMust } })
const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

function offerOf(answer: unknown) {
  version.queryVersion.mockResolvedValueOnce(answer)
  return effectScope().run(() => useVersionOffer())!
}

beforeEach(() => vi.clearAllMocks())

describe('the settings version check', () => {
  it.each([
    ['the installed version', '1.0.3', false],
    ['a newer version', '1.0.4', true],
    ['an older version', '1.0.2', true],
  ])('marks the row for %s: %s', async (_case, versionNo, offered) => {
    const check = offerOf(offer(versionNo))
    await check.androidUpdate()
    expect(check.offered.value).toBe(offered)
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('shows the message of a refused query and then does nothing on a tap', async () => {
    const check = offerOf({ code: '500', message: '版本查询失败' })
    await check.androidUpdate()
    expect(toasts()).toEqual(['版本查询失败'])
    await check.checkUpdates()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['版本查询失败'])
  })

  it('says the version is the newest when nothing is on offer', async () => {
    const check = offerOf(offer('1.0.3'))
    await check.androidUpdate()
    await check.checkUpdates()
    expect(toasts()).toEqual(['当前已是最新版本'])
  })

  it('asks in the system dialog and updates on confirm', async () => {
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    const check = offerOf(offer('1.0.4'))
    await check.androidUpdate()
    await check.checkUpdates()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '发现新版本，是否更新', content: '待更新版本号：1.0.4' })
    expect(version.doUpData).toHaveBeenCalledWith('http://x/p.pkg')
  })

  it.each([
    ['a mandatory', true, 1],
    ['a voluntary', false, 0],
  ])('quits when %s update is declined: %s', async (_case, isMust, quits) => {
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const check = offerOf(offer('1.0.4', isMust))
    await check.androidUpdate()
    await check.checkUpdates()
    expect(runtime.quit).toHaveBeenCalledTimes(quits)
    expect(version.doUpData).not.toHaveBeenCalled()
  })

  it('opens one dialog for taps that come while it is open', async () => {
    let answer: (value: { confirm: boolean; cancel: boolean }) => void = () => {}
    ui.showModal.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const check = offerOf(offer('1.0.4'))
    await check.androidUpdate()
    const first = check.checkUpdates()
    await check.checkUpdates()
    answer({ confirm: false, cancel: true })
    await first
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })
})
