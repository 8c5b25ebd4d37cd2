/*
 * Covers the version comparison, the update query and the download, install and restart sequence,
 * with the platform and the back end mocked. The mocks take their results from three variables
 * that tests reassign, so each failure can be placed at one step and the later steps checked for
 * not having run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadOptions, DownloadResult } from '@/platform/network'
import type { ResponseEnvelope } from './request'
import type { VersionInfo } from './version'

/**
 * The mocks look these up at the moment of the call, so assigning them after the import still
 * takes effect.
 */
let downloadAnswer: () => Promise<DownloadResult>
let installAnswer: () => Promise<unknown>
let versionAnswer: ResponseEnvelope<VersionInfo>

vi.mock('@/platform/network', () => ({ network: { download: vi.fn((_o: DownloadOptions) => downloadAnswer()) } }))
vi.mock('@/platform/installer', () => ({
  installer: {
    // Goes by the scheme alone here, which is enough to turn away the http address in the last
    // test.
    isTrustedAddress: (url: string) => url.startsWith('https:'),
    install: vi.fn(() => installAnswer()),
  },
}))
vi.mock('@/platform/runtime', () => ({ runtime: { version: '1.0.3', restart: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ ui: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() } }))
vi.mock('./api/version', () => ({ queryVersion: vi.fn(async () => versionAnswer) }))

const { isUpdateOffered, getVersion, doUpData } = await import('./version')
const { network } = await import('@/platform/network')
const { installer } = await import('@/platform/installer')
const { runtime } = await import('@/platform/runtime')
const { ui } = await import('@/platform/ui')

const PACKAGE = 'https://cdn.example.com/driver-1.0.4.pkg'

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations given in the mock factories.
  vi.clearAllMocks()
  downloadAnswer = async () => ({ statusCode: 200, header: {}, tempFilePath: 'blob:package' })
  installAnswer = async () => ({ appId: 'com.example.freightdriver', versionNo: '1.0.4' })
})

describe('isUpdateOffered', () => {
  it.each([
    ['1.0.4', true],
    ['1.0.2', true],
    ['1.00.3', true],
    ['1.0.3.1', true],
    ['1.0.3', false],
    ['1.0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('against the installed 1.0.3, an offer of %s is an update: %s', (offered, expected) => {
    expect(isUpdateOffered('1.0.3', offered)).toBe(expected)
  })
})

describe('getVersion', () => {
  // The code may be a number or a text. In the last row the version is newer, but the refusal
  // alone decides.
  it.each<[string, ResponseEnvelope<VersionInfo>, boolean]>([
    ['a newer package', { code: '0', result: { versionNo: '1.0.4' } }, true],
    ['a record without versionNo', { code: 0, result: { versionDetails: '说明' } }, false],
    ['no record at all', { code: '0', result: undefined }, false],
    ['a refused query', { code: '1', message: '查询失败', result: { versionNo: '1.0.4' } }, false],
  ])('reports %s as offered: %s', async (_case, envelope, offered) => {
    versionAnswer = envelope
    await expect(getVersion('1.0.3')).resolves.toMatchObject({ envelope, offered })
  })

  it('keeps the record only when the query succeeds', async () => {
    versionAnswer = { code: '1', message: '查询失败', result: { versionNo: '1.0.4' } }
    expect((await getVersion()).record).toBeNull()
  })
})

describe('doUpData', () => {
  it('downloads under a loading indicator that leaves touches free, with its own 30 s time-out', async () => {
    await doUpData(PACKAGE)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '更新中……', mask: false })
    expect(network.download).toHaveBeenCalledWith({ url: PACKAGE, timeout: 30000 })
  })

  // Restarting depends on the install having resolved, so both calls together show the complete
  // sequence.
  it('installs a verified package with force and then restarts', async () => {
    await doUpData(PACKAGE)
    expect(installer.install).toHaveBeenCalledWith('blob:package', { force: true })
    expect(runtime.restart).toHaveBeenCalledTimes(1)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['an unreachable address', () => Promise.reject({ errMsg: 'request:fail' }), 'request:fail'],
    ['a time-out', () => Promise.reject({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
  ])('shows the platform text after %s and installs nothing', async (_case, answer, text) => {
    downloadAnswer = answer
    await doUpData(PACKAGE)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(installer.install).not.toHaveBeenCalled()
  })

  // A 404 is still a completed download, so no exception supplies a text; the status check simply
  // returns after hiding the indicator.
  it('ends silently when the download answers with another status', async () => {
    downloadAnswer = async () => ({ statusCode: 404, header: {}, tempFilePath: '' })
    await doUpData(PACKAGE)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(installer.install).not.toHaveBeenCalled()
  })

  it('does not restart when the platform refuses the package, and says why', async () => {
    // Carries errMsg besides the message, and errMsg is what the toast prefers when it is a text.
    installAnswer = () => Promise.reject(Object.assign(new Error('安装包签名校验失败'), { errMsg: '安装包签名校验失败' }))
    await doUpData(PACKAGE)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '安装包签名校验失败', icon: 'none' })
    expect(runtime.restart).not.toHaveBeenCalled()
  })

  it('fetches nothing from an address that is not trusted', async () => {
    // The indicator is shown before the address is checked, so this early exit has to hide it as
    // well.
    await doUpData('http://cdn.example.com/driver-1.0.4.pkg')
    expect(network.download).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })
})
