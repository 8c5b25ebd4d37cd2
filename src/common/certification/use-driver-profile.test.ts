/*
 * Exercises useDriverProfile from load to send with the driver calls, toasts and page stack
 * mocked, while the storage module is the real one. Two answers matter: the profile record fills
 * the form and pictures, and the driver info decides the audit state. Sending asks for the driver
 * info again, and that later answer decides between edit, registration and a stop with a message.
 * Cases therefore queue separate answers for the load and the send.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DriverInfoResult } from '../use-driver-info'

const { api, ui, pageStack } = vi.hoisted(() => ({
  api: {
    fetchDriverProfileByUser: vi.fn(),
    registerDriverProfile: vi.fn(),
    editDriverProfile: vi.fn(),
    fetchDriverInfo: vi.fn(),
    editNoticeFlag: vi.fn(),
  },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  pageStack: { switchTab: vi.fn() },
}))
vi.mock('../api/driver-profile', () => ({
  fetchDriverProfileByUser: api.fetchDriverProfileByUser,
  registerDriverProfile: api.registerDriverProfile,
  editDriverProfile: api.editDriverProfile,
}))
vi.mock('../api/auth', () => ({ fetchDriverInfo: api.fetchDriverInfo, editNoticeFlag: api.editNoticeFlag }))
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/platform/pagestack', () => ({ pageStack }))
const { storage } = await import('@/platform/storage')
const { useDriverProfile } = await import('./use-driver-profile')

const KEYS = { idcardFrontPhoto: 'driverManagement/f.png', idcardBackPhoto: 'driverManagement/b.png', driverLicense: 'drivingLicense/l.png', certificateNo: 'photo/c.png' }
const stored = { driverId: '3005', auditStatus: '2', driverName: '王立军', idcard: '37020319900315421X', driverPhone: '13800000005', ...KEYS }
/**
 * The ids differ so that a mix-up shows: '1005' is expected in the notice call, '3005' in the edit
 * request and '5005', from storage, in the profile request.
 */
const rejected: DriverInfoResult = { id: '1005', referrerId: null, driverInfo: { driverAuditStatus: '2', driverId: '3005', driverRejectInfo: ['驾驶证'] } }
const texts = () => ui.showToast.mock.calls.map(([options]) => options.title)
const answer = (result: DriverInfoResult) => ({ code: '0', result })

beforeEach(() => {
  // The reset also discards queued one-time answers, so a case that leaves one unused cannot
  // affect the next; the defaults follow below.
  for (const fn of [...Object.values(api), ui.showToast, pageStack.switchTab]) fn.mockReset()
  storage.set('userInfo', { userType: '3', additionalInformation: { userId: '5005' } })
  api.fetchDriverProfileByUser.mockResolvedValue({ code: '0', result: stored })
  api.fetchDriverInfo.mockResolvedValue(answer(rejected))
  api.registerDriverProfile.mockResolvedValue({ code: '0' })
  api.editDriverProfile.mockResolvedValue({ code: '0' })
  api.editNoticeFlag.mockResolvedValue({ code: '0' })
})

async function loaded() {
  const page = useDriverProfile({ validate: () => {} })
  await page.load()
  return page
}

describe('the older driver form', () => {
  it('sends both loads at once and shows the record by its buckets', async () => {
    let release!: () => void
    // Holds the profile answer back until release is called, so the second request is seen to
    // start while the first is still open.
    api.fetchDriverProfileByUser.mockReturnValue(new Promise((resolve) => (release = () => resolve({ code: '0', result: stored }))))
    const page = useDriverProfile({ validate: () => {} })
    const loading = page.load()
    // Nothing is awaited between load and these checks, so both requests must start before load
    // first yields.
    expect(api.fetchDriverProfileByUser).toHaveBeenCalledWith('5005')
    expect(api.fetchDriverInfo).toHaveBeenCalledTimes(1)
    release()
    await loading
    // The match is exact: the record's driver id, audit status and phone must not enter the form.
    expect(page.form).toEqual({ driverName: '王立军', idcard: '37020319900315421X', ...KEYS })
    expect(page.audit.states.idcardFrontPhoto.picture).toMatch(/\/freight-control-platform\/driverManagement\/f\.png$/)
    // The bucket belongs to the slot: the licence is shown from app, the identity card's front
    // from freight-control-platform.
    expect(page.audit.states.driverLicense.picture).toMatch(/\/app\/drivingLicense\/l\.png$/)
  })

  it('asks for no record without a stored user id', async () => {
    // The entry exists but has no additionalInformation, so there is no user id to ask with.
    storage.set('userInfo', { userType: '3' })
    const page = await loaded()
    expect(api.fetchDriverProfileByUser).not.toHaveBeenCalled()
    expect(page.form).toEqual({})
  })

  it.each([
    ['no entry', {}, [true, true, true, true], [[], [], [], []], true],
    ['under review', { driverInfo: { driverAuditStatus: '0' } }, [false, false, false, false], [[], [], [], []], false],
    ['approved', { driverInfo: { driverAuditStatus: 1 } }, [false, false, false, false], [['审核通过'], ['审核通过'], ['审核通过'], ['审核通过']], false],
    ['rejected on the licence', rejected, [false, false, true, false], [['审核通过'], ['审核通过'], ['审核失败'], ['审核通过']], true],
  ])('with %s: deletable %j, badges %j, submit shown %s', async (_case, result, deletable, badges, submit) => {
    // The profile record keeps auditStatus '2' in all four rows, yet the tiles change from row to
    // row, because their state comes from driverInfo.
    api.fetchDriverInfo.mockResolvedValue(answer(result as DriverInfoResult))
    const page = await loaded()
    const tiles = ['idcardFrontPhoto', 'idcardBackPhoto', 'driverLicense', 'certificateNo'] as const
    expect(tiles.map((field) => page.audit.tile(field).deletable)).toEqual(deletable)
    expect(tiles.map((field) => page.audit.tile(field).badges.map((b) => b.title))).toEqual(badges)
    expect(page.audit.submitShown.value).toBe(submit)
    // Name and number stay locked even for a new driver, since a stored or absent picture is not a
    // recognition made in this visit.
    expect(page.identityLocked.value).toBe(true)
  })

  it('opens name and number once the portrait side was read, unless under review', async () => {
    const page = await loaded()
    page.audit.onSuccess('idcardFrontPhoto', { code: '0', result: { imgUrl: 'driverManagement/n.png', name: '李四', idNumber: '37020319900315421x' } })
    expect(page.identityLocked.value).toBe(false)
    expect(page.form).toMatchObject({ driverName: '李四', idcardFrontPhoto: 'driverManagement/n.png' })
    // The lower-case x is replaced after onSuccess has returned, so the number is polled, while
    // the lock and the name can be read at once.
    await vi.waitFor(() => expect(page.form.idcard).toBe('37020319900315421X'))
  })

  it('resubmits a rejected entry with its driver id, then clears the notice flag', async () => {
    const page = await loaded()
    expect(await page.send()).toBe('sent')
    // The form has no driver id of its own; '3005' is added from the driver info when the edit is
    // sent.
    expect(api.editDriverProfile).toHaveBeenCalledWith({ driverName: '王立军', idcard: '37020319900315421X', ...KEYS, driverId: '3005' })
    expect(api.editNoticeFlag).toHaveBeenCalledWith('1005')
    expect(texts()).toEqual(['信息完善成功'])
  })

  it('registers a driver without an entry with the referrer, whatever the mount said', async () => {
    // The first answer serves load and the second serves send. The load reports a rejected entry,
    // but the fresh answer has none, so the driver is registered with referrer '1001' instead of
    // edited.
    api.fetchDriverInfo.mockResolvedValueOnce(answer(rejected)).mockResolvedValueOnce(answer({ id: '1002', referrerId: '1001' }))
    const page = await loaded()
    expect(await page.send()).toBe('sent')
    expect(api.registerDriverProfile).toHaveBeenCalledWith(expect.objectContaining({ referrerId: '1001' }))
    expect(api.editDriverProfile).not.toHaveBeenCalled()
    expect(api.editNoticeFlag).not.toHaveBeenCalled()
  })

  it.each([
    ['0', '认证信息正在审核中，请勿重复提交'],
    ['1', '认证信息已审核通过，无需重复提交'],
    [null, '认证信息状态有误，请稍后再试'],
  ])('after a failed mount, sends nothing over an entry in state %s and says so', async (state, text) => {
    // The failed load leaves the audit state unset, so the submit button shows as for a new
    // driver. The second answer then reveals an existing entry, and state '0', '1' or null each
    // stops the sending with its own text.
    api.fetchDriverInfo.mockResolvedValueOnce({ code: '1', message: '查询失败' }).mockResolvedValueOnce(answer({ id: '1005', driverInfo: { driverAuditStatus: state, driverId: '3005' } }))
    const page = await loaded()
    expect(page.audit.submitShown.value).toBe(true)
    expect(await page.send()).toBe('stopped')
    expect(api.editDriverProfile).not.toHaveBeenCalled()
    expect(api.registerDriverProfile).not.toHaveBeenCalled()
    // The first toast comes from the failed load, the second from the stopped send.
    expect(texts()).toEqual(['查询失败', text])
  })

  it('shows a refusal and stays', async () => {
    api.editDriverProfile.mockResolvedValue({ code: '1', message: '当前司机信息状态不能修改' })
    const page = await loaded()
    expect(await page.send()).toBe('stopped')
    expect(texts()).toEqual(['当前司机信息状态不能修改'])
    // After a refusal the driver must stay on the form, so no tab switch may happen.
    expect(pageStack.switchTab).not.toHaveBeenCalled()
  })
})
