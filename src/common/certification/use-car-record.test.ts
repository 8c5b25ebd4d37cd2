/*
 * Drives useCarRecord with its two back-end calls and the toast replaced by spies, to check what
 * the vehicle page loads, shows and lets be edited. A case sets the record and dictionary answers,
 * runs one full load through the loaded helper, and then reads the form, the audit tiles and the
 * lock flags. The record lives in a shared variable that the mocked detail call reads when it is
 * called, so it must be set before load starts. Upload answers go straight into the audit's
 * handlers, with no file sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { FreightCar } from '../api/car'

/**
 * vi.mock calls are lifted above ordinary statements, so the spies their factories use are created
 * in vi.hoisted, which is lifted as well.
 */
const { api, ui } = vi.hoisted(() => ({
  api: { fetchCarDetail: vi.fn(), fetchDictValues: vi.fn() },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
}))
vi.mock('../api/car', () => ({ fetchCarDetail: api.fetchCarDetail }))
vi.mock('../api/dict', () => ({ fetchDictValues: api.fetchDictValues }))
vi.mock('@/platform/ui', () => ({ ui }))
const { useCarRecord } = await import('./use-car-record')
const { CAR_ATTRIBUTES, CAR_SLOTS } = await import('./car-form')

const PICTURES = CAR_SLOTS.map((s) => s.field)
/**
 * Numbers and strings are mixed on purpose of the checks below: carId 7005 and carEmission 3 must
 * reach the form as strings. carFuel '8' has no option in the dictionaries and carType is absent,
 * so both labels must end up empty.
 */
const stored: FreightCar = {
  carId: 7005,
  auditStatus: '2',
  auditRejectInfo: '["车头运输证"]',
  headNo: '鲁B23456',
  attachNo: '鲁B7890挂',
  ...Object.fromEntries(PICTURES.map((field) => [field, `carPic/seed/${field}.png`])),
  headLicenseNo: 'LZZ1BLSF8KN123456',
  headLicenseRegisterAt: '2019-05-20 00:00:00',
  headTransNo: '370211012345',
  carWeight: 31,
  carEmission: 3,
  carLength: '5',
  carFuel: '8',
}
// one repeated label, as the back end's dictionaries may hold
const dictionaries: Record<string, Array<{ labelDefault: string; value: string }>> = {
  vehicle_emissions: [
    { labelDefault: '国四', value: '2' },
    { labelDefault: '国五', value: '3' },
  ],
  vehicle_length: [
    { labelDefault: '13米', value: '5' },
    { labelDefault: '13米', value: '9' },
  ],
  vehicle_fuel: [{ labelDefault: '柴油', value: '1' }],
}

/**
 * The detail mock returns this variable's value at call time; null stands for a driver who has no
 * record yet.
 */
let record: FreightCar | null
beforeEach(() => {
  record = { ...stored }
  // mockReset also drops what an earlier case installed, so the default answers are set again
  // here. A type without an entry in dictionaries answers an empty list, not a refusal.
  api.fetchDictValues.mockReset().mockImplementation(async (type: string) => ({ code: '0', result: dictionaries[type] ?? [] }))
  api.fetchCarDetail.mockReset().mockImplementation(async () => ({ code: '0', result: record }))
  ui.showToast.mockClear()
})

/**
 * Passing null makes the back end answer no record, so load stops before it sets an audit state;
 * an object overrides single fields of stored, and no argument loads stored as it is.
 */
async function loaded(change: Partial<FreightCar> | null = {}) {
  record = change && { ...stored, ...change }
  const page = useCarRecord({ validate: vi.fn() })
  await page.load()
  return page
}

/**
 * The arrays expected below follow this order: index 0 is the tractor licence and index 2 the
 * tractor transport permit.
 */
const REVIEW = ['headLicensePic', 'attachLicensePic', 'headTransPic', 'attachTransPic', 'environPic', 'carPic']
const all = <T>(value: T) => REVIEW.map(() => value)

// A rejection opens just the slots whose item is listed. With "车头运输证" listed, index 2 becomes
// deletable and the permit input unlocks; with "车头行驶证", index 0 opens and the permit stays locked.
// The attributes and the submit button depend on status 2 alone here, so they open even when the
// list is empty.
describe('what the vehicle page lets the driver change', () => {
  it.each([
    ['a new record', null, null, { deletable: all(true), badges: all([]), permitLocked: false, attributesOpen: true, submitShown: true }],
    ['a record under review', 0, '[]', { deletable: all(false), badges: all(['审核中']), permitLocked: true, attributesOpen: false, submitShown: false }],
    ['an approved record', '1', null, { deletable: all(false), badges: all(['审核通过']), permitLocked: true, attributesOpen: false, submitShown: false }],
    [
      'a record rejected on "车头运输证"',
      '2',
      '["车头运输证"]',
      {
        deletable: [false, false, true, false, false, false],
        badges: [['审核通过'], ['审核通过'], ['审核失败'], ['审核通过'], ['审核通过'], ['审核通过']],
        permitLocked: false,
        attributesOpen: true,
        submitShown: true,
      },
    ],
    [
      'a record rejected on "车头行驶证"',
      2,
      '["车头行驶证"]',
      { deletable: [true, false, false, false, false, false], badges: [['审核失败'], ...all(['审核通过']).slice(1)], permitLocked: true, attributesOpen: true, submitShown: true },
    ],
    ['a rejected record without a list', 2, '', { deletable: all(false), badges: all(['审核通过']), permitLocked: true, attributesOpen: true, submitShown: true }],
  ])('on %s', async (_case, auditStatus, auditRejectInfo, expected) => {
    // A null status in the table means no record at all, not a record whose status is null.
    const page = await loaded(auditStatus === null ? null : { auditStatus, auditRejectInfo })
    expect({
      deletable: REVIEW.map((field) => page.audit.tile(field as never).deletable),
      badges: REVIEW.map((field) => page.audit.tile(field as never).badges.map((b) => b.title)),
      permitLocked: page.permitLocked.value,
      attributesOpen: page.attributesOpen.value,
      submitShown: page.audit.submitShown.value,
    }).toEqual(expected)
    // plates open only after a recognition in this visit
    expect([page.plateLocked('headNo'), page.plateLocked('attachNo')]).toEqual([true, true])
  })
})

describe('the loads and entries of the vehicle page', () => {
  it('asks the seven dictionaries at once, then the record, and labels each value by its first option', async () => {
    // Counts the dictionary answers that have arrived; the delay of 5 ms keeps them pending long
    // enough for a premature record request to be noticed.
    let answered = 0
    api.fetchDictValues.mockImplementation(async (type: string) => {
      await new Promise((resolve) => setTimeout(resolve, 5))
      answered += 1
      return { code: '0', result: dictionaries[type] ?? [] }
    })
    // The order is checked inside the mock: if fewer than seven answers are in, expect throws, the
    // call rejects, and load passes the rejection on to the test.
    api.fetchCarDetail.mockImplementation(async () => {
      expect(answered).toBe(7)
      return { code: '0', result: record }
    })
    const page = await loaded({ carEmission: 3 })
    expect(api.fetchDictValues.mock.calls.map(([type]) => type)).toEqual(CAR_ATTRIBUTES.map((a) => a.type))
    // Value 3 finds the option '3' and takes its label 国五, the time of day is cut from the
    // registration date, and ascriptionType keeps the '0' the form started with.
    expect(page.form).toMatchObject({ carId: '7005', carWeight: '31', carEmission: '3', carEmissionLabel: '国五', carLength: '5', carLengthLabel: '13米', headLicenseRegisterAt: '2019-05-20', ascriptionType: '0' })
    // no option of value 8, and no record value at all: the rule will ask
    expect([page.form.carFuelLabel, page.form.carTypeLabel]).toEqual(['', ''])
    expect(page.audit.states.carPic.picture).toMatch(/\/logistics-control-platform\/carPic\/seed\/carPic\.png$/)
  })

  it('keeps the form empty for a driver without a record, and after a refused record or dictionary', async () => {
    // One refused dictionary must not stop the others or the record request, because load waits
    // for all answers to settle.
    api.fetchDictValues.mockImplementation(async (type: string) => (type === 'vehicle_fuel' ? { code: '1', message: '字典不存在' } : { code: '0', result: dictionaries[type] ?? [] }))
    expect((await loaded(null)).form).toEqual({ ascriptionType: '0' })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '字典不存在' }))
    api.fetchCarDetail.mockResolvedValue({ code: '1', message: '系统繁忙' })
    const page = await loaded()
    // The fuel options stay the empty array they began as, and the refused record leaves the
    // status null, as for a new driver.
    expect([page.form, page.audit.status.value, page.options.carFuel]).toEqual([{ ascriptionType: '0' }, null, []])
  })

  it('stores the value of the first option carrying a picked label', async () => {
    const page = await loaded(null)
    const length = CAR_ATTRIBUTES.find((a) => a.value === 'carLength')!
    // Both 13米 options carry the same label, so the lookup by label meets '5' first and the picked
    // '9' is dropped.
    page.pick(length, { label: '13米', value: '9' })
    expect([page.form.carLength, page.form.carLengthLabel]).toEqual(['5', '13米'])
  })

  it('fills the tractor plate and licence data from its licence, opens its input, and locks it again on removal', async () => {
    const page = await loaded(null)
    const recognised = { imgUrl: 'carPic/a.png', licensePlateNumber: '鲁b23456', vinCode: 'LZZ1', issueDate: '2019-05-20', engineNumber: 'WP10', owner: '青岛港运' }
    page.audit.onSuccess('headLicensePic', { code: '0', result: recognised })
    // The watcher on headNo runs in Vue's next flush, so the capital B is read only after this
    // wait.
    await nextTick()
    expect(page.form).toMatchObject({ headLicensePic: 'carPic/a.png', headNo: '鲁B23456', headLicenseNo: 'LZZ1', carVinNo: 'LZZ1', headLicenseRegisterAt: '2019-05-20', carEngineNo: 'WP10', carOwnerName: '青岛港运' })
    // The done flag is kept per slot, so recognising the tractor licence leaves the trailer plate
    // locked.
    expect([page.plateLocked('headNo'), page.plateLocked('attachNo')]).toEqual([false, true])
    page.audit.onRemove('headLicensePic')
    // Removal clears the picture key and the done flag but not the text that was filled in, so the
    // plate stays visible and locked.
    expect([page.plateLocked('headNo'), page.form.headNo, page.form.headLicensePic]).toEqual([true, '鲁B23456', ''])
  })
})
