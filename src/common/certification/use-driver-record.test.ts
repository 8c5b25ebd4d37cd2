/*
 * Runs the driver page's record loading against mocked endpoints, while storage, the form rules
 * and the audit helper run as they are. Each case builds its own composable, so the form, the load
 * counter and the snapshot of the last load start empty, and most then call `load` once or twice.
 * Between loads a case plays the visit by editing the form and the back end by replacing `record`.
 * What the second load keeps or overwrites is then read from the form, the tiles and the signature
 * shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FreightDriver } from '../api/driver'

/**
 * `vi.mock` factories run ahead of the ordinary module code, so the functions they hand out must
 * be created in `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const { api, ui } = vi.hoisted(() => ({
  api: { fetchUserInfo: vi.fn(), fetchDriverDetail: vi.fn(), fetchDictValues: vi.fn() },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
}))
vi.mock('../api/auth', () => ({ fetchUserInfo: api.fetchUserInfo }))
vi.mock('../api/driver', () => ({ fetchDriverDetail: api.fetchDriverDetail }))
vi.mock('../api/dict', () => ({ fetchDictValues: api.fetchDictValues }))
vi.mock('@/platform/ui', () => ({ ui }))
const { storage } = await import('@/platform/storage')
const { useDriverRecord } = await import('./use-driver-record')

const stored: FreightDriver = {
  driverId: '3005',
  auditStatus: '2',
  auditRejectInfo: '["从业资格证","身份证正面"]',
  idcardFrontPic: 'driverPic/front.png',
  idcardBackPic: 'driverPic/back.png',
  driverName: '王立军',
  idcardNo: '37020319900315421X',
  idcardDueAt: '2040-06-18',
  licenseFrontPic: 'driverPic/main.png',
  licenseSubPic: 'driverPic/sub.png',
  licensePermit: '2',
  licensePermitValue: 'A2',
  licenseDueAt: '2031-07-01',
  licenseIssue: '青岛市公安局交通警察支队',
  certificatePic: 'driverPic/cert.png',
  driverSign: 'driverPic/sign.png',
}
/**
 * The detail mock reads this variable when it is called, so assigning a new object in the middle
 * of a test changes what the next load receives.
 */
let record: FreightDriver
const user = { userType: '3', driverInfo: { driverAuditStatus: '2' } }

// `mockReset` also drops an answer set inside a case, such as the refused user record, before the
// defaults are put back.
beforeEach(() => {
  record = { ...stored }
  api.fetchDictValues.mockReset().mockResolvedValue({ code: '0', result: [{ labelDefault: 'A2', value: '2' }] })
  api.fetchUserInfo.mockReset().mockImplementation(async () => ({ code: '0', result: user }))
  api.fetchDriverDetail.mockReset().mockImplementation(async () => ({ code: '0', result: { ...record } }))
  ui.showToast.mockClear()
})

describe('the loads of the driver page', () => {
  it('puts the whole record into the form at the first show, after the dictionary and the stored user record', async () => {
    const page = useDriverRecord({ validate: () => {} })
    await page.load()
    // Vitest numbers calls across all mocks in one sequence, so the two numbers can be compared:
    // the dictionary request went out before the user request.
    expect(api.fetchDictValues.mock.invocationCallOrder[0]).toBeLessThan(api.fetchUserInfo.mock.invocationCallOrder[0])
    expect(storage.get('userInfo')).toEqual(user)
    expect(page.permitOptions.value).toEqual([{ label: 'A2', value: '2' }])
    expect(page.form).toMatchObject({ driverId: '3005', licensePermitLabel: 'A2', certificatePic: 'driverPic/cert.png' })
    expect(page.audit.status.value).toBe(2)
    expect(page.audit.states.certificatePic.picture).toMatch(/\/logistics-control-platform\/driverPic\/cert\.png$/)
    expect(page.signatureShown.value).toMatch(/\/logistics-control-platform\/driverPic\/sign\.png$/)
  })

  // A field counts as changed when it differs from the snapshot of the previous load. The name
  // typed here differs from the stored one and stays; `licenseIssue` was not touched, so the
  // record's new text replaces it.
  it('keeps at a later show what this visit changed and takes the rest, with the new state, from the record', async () => {
    const page = useDriverRecord({ validate: () => {} })
    await page.load()
    page.takeSignature({ img: 'driverPic/new-sign.png', showImg: 'blob:sign' })
    page.audit.onRemove('certificatePic')
    page.audit.states.certificatePic.picture = 'blob:cert'
    page.audit.onSuccess('certificatePic', { code: '0', result: 'driverPic/new-cert.png' })
    page.form.driverName = '王力军'
    record = { ...stored, auditRejectInfo: '["从业资格证"]', licenseIssue: '山东省青岛市公安局交通警察支队', driverName: '王立军' }
    await page.load()
    expect(page.form).toMatchObject({ driverSign: 'driverPic/new-sign.png', certificatePic: 'driverPic/new-cert.png', driverName: '王力军', licenseIssue: '山东省青岛市公安局交通警察支队' })
    expect([page.signatureShown.value, page.audit.states.certificatePic.picture]).toEqual(['blob:sign', 'blob:cert'])
    // The rejection list is set before any field is compared, so it shrinks from two entries to
    // one even though the certificate picture itself is kept.
    expect(page.audit.deletableTextList.value).toEqual(['从业资格证'])
  })

  it('puts the whole record back after a successful submission', async () => {
    const page = useDriverRecord({ validate: () => {} })
    await page.load()
    page.takeSignature({ img: 'driverPic/new-sign.png', showImg: 'blob:sign' })
    record = { ...stored, auditStatus: '0', auditRejectInfo: null, driverSign: 'driverPic/new-sign.png' }
    // `full` discards the snapshot, so nothing counts as changed and the `blob:` preview gives way
    // to the address built from the stored path.
    await page.reloadRecord({ full: true })
    expect(page.audit.status.value).toBe(0)
    expect(page.signatureShown.value).toMatch(/\/driverPic\/new-sign\.png$/)
  })

  // Both answers stop `reloadRecord` before the detail request: the missing entry silently, the
  // refusal with its message as a toast.
  it.each([
    ['a user record without a driver entry', { code: '0', result: { userType: '3', driverInfo: null } }, []],
    ['a refused user record', { code: '1', message: '用户不存在' }, ['用户不存在']],
  ])('loads no driver record after %s', async (_case, answer, toasts) => {
    api.fetchUserInfo.mockResolvedValue(answer)
    const page = useDriverRecord({ validate: () => {} })
    await page.load()
    expect(api.fetchDriverDetail).not.toHaveBeenCalled()
    expect(ui.showToast.mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  it('lets the newest show win when an earlier one answers late', async () => {
    let answerFirst!: (value: unknown) => void
    api.fetchDriverDetail.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    const page = useDriverRecord({ validate: () => {} })
    const first = page.load()
    // The first show must already be waiting in the detail request. Without this wait the second
    // `load` would raise the counter first, the first show would stop early, and the second would
    // take the pending promise and hang.
    await vi.waitFor(() => expect(api.fetchDriverDetail).toHaveBeenCalledTimes(1))
    await page.load()
    answerFirst({ code: '0', result: { ...stored, auditStatus: '1' } })
    await first
    // The first show's detail request runs as number 2 and the second show's as number 4, so the
    // late answer with status 1 no longer matches the counter and is dropped.
    expect(page.audit.status.value).toBe(2)
  })

  it('writes an identity number in capitals whenever it changes', async () => {
    const page = useDriverRecord({ validate: () => {} })
    page.form.idcardNo = '37020319900315421x'
    // The watcher runs after the assignment rather than during it, hence the polling.
    await vi.waitFor(() => expect(page.form.idcardNo).toBe('37020319900315421X'))
  })
})
