/*
 * Runs the vehicle form against mocked back end calls, toasts and tab switching, while the modes,
 * photo slots and audit state behind it are the actual modules. A test sets the answers it needs,
 * builds a form in add or edit mode, fills or loads it, then submits and reads the outcome from
 * the posted body, the toast titles and the returned refs. The mocked answers and the validity
 * flag are shared by the whole file and restored before each test, so a test overrides just the
 * answer it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DriverCar } from '../api/vehicle'

/**
 * The mock factories below are lifted above the imports, so the functions they hand out have to
 * exist that early too; ordinary constants would not be initialised yet.
 */
const { api, ui, pageStack } = vi.hoisted(() => ({
  api: {
    addDriverCar: vi.fn(),
    checkCarExist: vi.fn(),
    fetchDriverCar: vi.fn(),
    fetchDictValues: vi.fn(),
    fetchDriverInfo: vi.fn(),
    editNoticeFlag: vi.fn(),
  },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  pageStack: { switchTab: vi.fn() },
}))
vi.mock('../api/vehicle', () => ({ addDriverCar: api.addDriverCar, checkCarExist: api.checkCarExist, fetchDriverCar: api.fetchDriverCar }))
vi.mock('../api/dict', () => ({ fetchDictValues: api.fetchDictValues }))
vi.mock('../api/auth', () => ({ fetchDriverInfo: api.fetchDriverInfo, editNoticeFlag: api.editNoticeFlag }))
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/platform/pagestack', () => ({ pageStack }))
const { useVehicleForm } = await import('./use-vehicle-form')

/**
 * Written in the order of PICTURE_FIELDS, because the submission test compares the photo list as
 * JSON text, where key order counts.
 */
const KEYS = { headLicense: 'photo/h.png', attachLicense: 'photo/a.png', headTrans: 'photo/ht.png', attachTrans: 'photo/at.png', eProtectionSheet: 'photo/e.png', carPhoto: 'photo/c.png' }
/**
 * Carries the same keys as BOOKKEEPING_FIELDS. The resubmission test loops over this object, so a
 * field added there is covered only when it is added here as well.
 */
const BOOKKEEPING = { operateType: '1', carStatus: '1', auditResult: '2', createBy: '1005', createAt: '2024-06-01 08:30:00', updateAt: '2024-06-02', auditTime: '2024-06-02 16:05:00', auditUser: 'reviewer' }
/**
 * Has emissionValue but no emissionName, as the form derives the latter while loading.
 */
const record: DriverCar = { id: '8005', carNo: '鲁B23456', attachNo: '鲁B7890挂', emission: '4', emissionValue: '国六', fuelType: '2', fuelTypeName: '柴油', carWeight: '49', ...KEYS, ...BOOKKEEPING }

const texts = () => ui.showToast.mock.calls.map(([options]) => options.title)
/**
 * Read when the form validates, not when it is built, so a test may change it up to the
 * submission.
 */
let valid: boolean

function vehicleForm(mode: 'add' | 'edit') {
  return useVehicleForm(mode, { validate: () => {}, validateAll: async () => valid })
}

/**
 * Picking the emission also empties both fuel fields, which is why the posted bodies below carry
 * them as empty texts.
 */
function filled(page: ReturnType<typeof vehicleForm>) {
  Object.assign(page.form, { carNo: '鲁B54321', attachNo: '鲁B4321挂', ...KEYS })
  page.pickEmission({ label: '国六', value: '4' })
}

beforeEach(() => {
  // The delay test switches to fake timers and does not switch back itself.
  vi.useRealTimers()
  valid = true
  // A reset drops the recorded calls and the answers set by the previous test, so the default
  // answers have to follow it.
  for (const fn of [...Object.values(api), ui.showToast, pageStack.switchTab]) fn.mockReset()
  api.fetchDictValues.mockResolvedValue({ code: '0', result: [{ labelDefault: '国六', value: '4' }, { labelDefault: '新能源', value: '5' }] })
  api.fetchDriverInfo.mockResolvedValue({ code: '0', result: { id: '1005', carInfo: { carAuditStatus: '2', carRejectInfo: ['车辆照片'] } } })
  api.fetchDriverCar.mockResolvedValue({ code: '0', result: { ...record } })
  // The answer 1 lets a submission go straight on to the post; other results stop at the binding
  // warning.
  api.checkCarExist.mockResolvedValue({ code: '0', result: 1 })
  api.addDriverCar.mockResolvedValue({ code: '0' })
  api.editNoticeFlag.mockResolvedValue({ code: '0' })
})

describe('the emission pick', () => {
  it.each([
    ['新能源', ['天然气', '电动']],
    ['国六', ['柴油', '汽油', '其他']],
  ])('after %s leaves the fuels %j and empties both fuel fields', (label, fuels) => {
    const page = vehicleForm('add')
    expect(page.fuelOptions.value).toHaveLength(5)
    Object.assign(page.form, { fuelType: '2', fuelTypeName: '柴油' })
    // The value 9 matches neither dictionary entry: the fuels are chosen by the label alone, and
    // the value is merely stored.
    page.pickEmission({ label, value: '9' })
    expect(page.form).toMatchObject({ emissionName: label, emission: '9', fuelType: '', fuelTypeName: '' })
    expect(page.fuelOptions.value.map((f) => f.label)).toEqual(fuels)
  })
})

describe('the recognised plates', () => {
  // Only carNo has a watcher that puts it in capitals, so 鲁b23456 becomes 鲁B23456 while attachNo
  // keeps its small b. The add page opens a plate input once its licence slot is done, which the
  // successful recognition brings about.
  it('holds the tractor plate in capitals at once, and leaves the trailer plate as read for its input to check', async () => {
    const validate = vi.fn()
    const page = useVehicleForm('add', { validate, validateAll: async () => true })
    page.audit.onSuccess('headLicense', { code: '0', result: { imgUrl: 'photo/h.png', licensePlateNumber: '鲁b23456' } })
    page.audit.onSuccess('attachLicense', { code: '0', result: { imgUrl: 'photo/a.png', licensePlateNumber: '鲁b7890挂' } })
    await vi.waitFor(() => expect(validate).toHaveBeenCalledWith(['attachNo']))
    expect(validate).toHaveBeenCalledWith(['carNo'])
    expect(page.form).toMatchObject({ carNo: '鲁B23456', attachNo: '鲁b7890挂', headLicense: 'photo/h.png' })
    expect(page.plateOpen('attachLicense')).toBe(true)
  })
})

describe('the submission', () => {
  // The form compares the answer as text, so the number and the string take the same road.
  it.each([[1], ['1']])('posts at once when the plate check answers %j, only the fields that were set', async (result) => {
    api.checkCarExist.mockResolvedValue({ code: '0', result })
    const page = vehicleForm('add')
    filled(page)
    page.form.carType = undefined
    await page.validateRepeatBinding()
    expect(api.checkCarExist).toHaveBeenCalledWith('鲁B54321')
    const [body] = api.addDriverCar.mock.calls[0]
    // The add page's body drops undefined and null but keeps empty texts, hence the two empty fuel
    // fields.
    expect(body).toEqual({ ascriptionType: '0', carNo: '鲁B54321', attachNo: '鲁B4321挂', emissionName: '国六', emission: '4', fuelType: '', fuelTypeName: '', ...KEYS, attachedPhotos: JSON.stringify(KEYS) })
    expect(Object.keys(JSON.parse(body.attachedPhotos))).toEqual(Object.keys(KEYS))
    expect(texts()).toEqual(['车辆添加成功'])
    expect(api.editNoticeFlag).not.toHaveBeenCalled()
  })

  it.each([[0], [2], ['0']])('opens the binding warning for a plate check answering %j, and posts only on its confirmation', async (result) => {
    api.checkCarExist.mockResolvedValue({ code: '0', result })
    const page = vehicleForm('add')
    filled(page)
    await page.validateRepeatBinding()
    expect(page.warningShow.value).toBe(true)
    expect(api.addDriverCar).not.toHaveBeenCalled()
    // The check has ended by now and released the busy flag; otherwise the guard would ignore this
    // confirmation. It posts without asking about the plate again.
    await page.confirmBinding()
    expect(page.warningShow.value).toBe(false)
    expect(api.addDriverCar).toHaveBeenCalledTimes(1)
  })

  it('switches to the my tab 200 ms after the success, and sends nothing more meanwhile', async () => {
    // Has to come before the submission, or the leave delay would be scheduled on the real clock.
    vi.useFakeTimers()
    const page = vehicleForm('add')
    filled(page)
    await page.validateRepeatBinding()
    // The first call is finished and no longer busy; what turns this one away is the leaving flag,
    // set once a post succeeds.
    await page.validateRepeatBinding()
    vi.advanceTimersByTime(199)
    expect(pageStack.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pageStack.switchTab).toHaveBeenCalledWith('/pages/drivertabbar/my/my')
    expect(api.addDriverCar).toHaveBeenCalledTimes(1)
  })

  // The last column counts plate checks: an invalid form stops before the check, a refused one
  // after it.
  it.each([
    ['an invalid form', () => (valid = false), '请填写相关信息', 0],
    ['a refused plate check', () => api.checkCarExist.mockResolvedValue({ code: '1', message: '车牌号有误' }), '车牌号有误', 1],
  ])('stops at %s with its message', async (_case, arrange, text, checks) => {
    arrange()
    const page = vehicleForm('add')
    filled(page)
    await page.validateRepeatBinding()
    expect(texts()).toEqual([text])
    expect(api.checkCarExist).toHaveBeenCalledTimes(checks)
    expect(api.addDriverCar).not.toHaveBeenCalled()
  })

  // The photo list is written to the form before the picture check, so after the stop it already
  // holds the empty carPhoto entry.
  it('stops at a missing picture after building the photo list, and keeps the form', async () => {
    const page = vehicleForm('add')
    filled(page)
    page.form.carPhoto = ''
    await page.validateRepeatBinding()
    expect(texts()).toEqual(['部分图片未上传'])
    expect(JSON.parse(page.form.attachedPhotos ?? '')).toMatchObject({ carPhoto: '' })
    expect(page.form.carNo).toBe('鲁B54321')
  })

  it('sends one check at a time, and frees the button however the check ends', async () => {
    let answer!: (value: unknown) => void
    // Holds the plate check open so that the second submission arrives while the first is still
    // busy.
    api.checkCarExist.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = vehicleForm('add')
    filled(page)
    const first = page.validateRepeatBinding()
    await page.validateRepeatBinding()
    await vi.waitFor(() => expect(api.checkCarExist).toHaveBeenCalledTimes(1))
    expect(page.busy.value).toBe(true)
    // Resolving with a rejected promise makes the pending check fail. The guard swallows that
    // without a toast and clears the busy flag in its finally block.
    answer(Promise.reject({ errMsg: 'request:fail' }))
    await first
    expect(page.busy.value).toBe(false)
    expect(texts()).toEqual([])
  })

  it('keeps what was typed when the post is refused, and may post again', async () => {
    // Refuses the first post only; the second falls back to the default answer. A refusal leaves
    // the leaving flag unset, so the retry gets past the guard.
    api.addDriverCar.mockResolvedValueOnce({ code: '1', message: '车辆信息有误' })
    const page = vehicleForm('add')
    filled(page)
    await page.validateRepeatBinding()
    expect(texts()).toEqual(['车辆信息有误'])
    expect(page.form.carNo).toBe('鲁B54321')
    await page.validateRepeatBinding()
    expect(api.addDriverCar).toHaveBeenCalledTimes(2)
  })
})

describe('the resubmission', () => {
  it('loads the record with its emission label, and the rejection list at a show', async () => {
    const page = vehicleForm('edit')
    // The two loads may overlap: one fills the emission options and the rejection list, the other
    // the form and its stored pictures.
    await Promise.all([page.loadShow(), page.loadRecord('8005')])
    expect(api.fetchDriverCar).toHaveBeenCalledWith('8005')
    expect(page.form).toMatchObject({ id: '8005', emissionName: '国六', carNo: '鲁B23456' })
    expect(page.audit.deletableTextList.value).toEqual(['车辆照片'])
    expect(page.audit.states.carPhoto.picture).toMatch(/\/app\/photo\/c\.png$/)
  })

  it('posts the record whole but the bookkeeping, with its id, then clears the notice flag of the account', async () => {
    const page = vehicleForm('edit')
    await Promise.all([page.loadShow(), page.loadRecord('8005')])
    await page.validateRepeatBinding()
    const [body] = api.addDriverCar.mock.calls[0]
    expect(body).toMatchObject({ id: '8005', carNo: '鲁B23456', emission: '4', emissionName: '国六', emissionValue: '国六', carWeight: '49', ...KEYS })
    for (const field of Object.keys(BOOKKEEPING)) expect(body).not.toHaveProperty(field)
    // This id comes from the driver info fetched by loadShow, not from the record, whose createBy
    // merely holds the same 1005. Without loadShow before the submission there would be no account
    // id to send.
    expect(api.editNoticeFlag).toHaveBeenCalledWith('1005')
  })

  it('after a failed record load starts as the add page, and posts no id', async () => {
    api.fetchDriverCar.mockResolvedValue({ code: '1', message: '未查询到车辆信息' })
    const page = vehicleForm('edit')
    await page.loadRecord('8005')
    expect(texts()).toEqual(['未查询到车辆信息'])
    // A refused load returns before anything is copied, so the form keeps just its initial field
    // and no id can reach the later post.
    expect(page.form).toEqual({ ascriptionType: '0' })
    filled(page)
    await page.validateRepeatBinding()
    expect(api.addDriverCar.mock.calls[0][0]).not.toHaveProperty('id')
  })
})
