/*
 * Runs useCompanyRecord against a mocked fetchCompany to check which pictures and inputs the
 * carrier may change in each audit state, and how upload answers alter the form and tiles. The
 * loaded helper sets the answer and performs one load; the cases then read the tiles, the locks by
 * item name and the kind of submission. Recognitions and refusals are fed to the audit's onSuccess
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { LogisticsCargoOwner } from '../api/company'

const { api, ui } = vi.hoisted(() => ({
  api: { fetchCompany: vi.fn() },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
}))
// The factory offers fetchCompany alone, so another runtime export of this module must be added
// here before the tested code can use it.
vi.mock('../api/company', () => ({ fetchCompany: api.fetchCompany }))
vi.mock('@/platform/ui', () => ({ ui }))
const { useCompanyRecord } = await import('./use-company-record')
const { COMPANY_INPUTS, EXPIRY_ITEM, PERSON_INPUTS } = await import('./company-form')
const { filledFields } = await import('./submission')

const SLOTS = ['frontIdCard', 'backIdCard', 'legalPersonIdCard', 'businessLicense'] as const
const stored: LogisticsCargoOwner = {
  id: 8007,
  auditStatus: '2',
  rejectDocuments: '["营业执照"]',
  ...Object.fromEntries(SLOTS.map((field) => [field, `shipperPic/seed/${field}.png`])),
  fullName: '王立军',
  idCardCode: '37020319900315421X',
  expirationDate: '2040-06-18',
  corporateName: '青岛海川物流有限公司',
  cargoOwnerPhone: '13800000007',
}

beforeEach(() => {
  api.fetchCompany.mockReset()
  ui.showToast.mockClear()
})

async function loaded(change: Partial<LogisticsCargoOwner> | null) {
  api.fetchCompany.mockResolvedValue({ code: '0', result: change && { ...stored, ...change } })
  const page = useCompanyRecord({ validate: vi.fn() })
  await page.load()
  return page
}

/**
 * Pairs of form field and audit item: locks are asked by item, while the expectations are written
 * by field.
 */
const INPUTS = [...PERSON_INPUTS.map((i) => [i.field, i.item]), ['expirationDate', EXPIRY_ITEM], ...COMPANY_INPUTS.map((i) => [i.field, i.item])]
const all = <T>(value: T) => SLOTS.map(() => value)
/**
 * Lists every input with true or false, so an input that opens unexpectedly fails the case just as
 * a closed one does.
 */
const open = (...fields: string[]) => Object.fromEntries(INPUTS.map(([field]) => [field, fields.includes(field)]))
const everyInput = INPUTS.map(([field]) => field)

// The company page hands its own badge set to the audit, and a record under review shows no badge
// here. Rejecting "营业执照" opens the fourth picture and the three company inputs; rejecting both
// identity sides opens the first two pictures with name, number and expiry date.
describe('what the company page lets the carrier change', () => {
  it.each([
    ['no record', null, null, { deletable: all(true), badges: all([]), editable: open(...everyInput), submitShown: true, submission: 'add' }],
    ['a record under review', 0, '[]', { deletable: all(false), badges: all([]), editable: open(), submitShown: false, submission: 'none' }],
    ['an approved record', '1', null, { deletable: all(false), badges: all(['审核通过']), editable: open(), submitShown: false, submission: 'none' }],
    [
      'a record rejected on "营业执照"',
      '2',
      '["营业执照"]',
      {
        deletable: [false, false, false, true],
        badges: [['审核通过'], ['审核通过'], ['审核通过'], ['审核失败']],
        editable: open('corporateName', 'creditCode', 'companyAddress'),
        submitShown: true,
        submission: 'edit',
      },
    ],
    [
      'a record rejected on both identity sides',
      2,
      '["身份证正面","身份证反面"]',
      {
        deletable: [true, true, false, false],
        badges: [['审核失败'], ['审核失败'], ['审核通过'], ['审核通过']],
        editable: open('fullName', 'idCardCode', 'expirationDate'),
        submitShown: true,
        submission: 'edit',
      },
    ],
  ])('on %s', async (_case, auditStatus, rejectDocuments, expected) => {
    const page = await loaded(auditStatus === null ? null : { auditStatus, rejectDocuments })
    expect({
      deletable: SLOTS.map((field) => page.audit.tile(field).deletable),
      badges: SLOTS.map((field) => page.audit.tile(field).badges.map((b) => b.title)),
      editable: Object.fromEntries(INPUTS.map(([field, item]) => [field, !page.audit.locked(item)])),
      submitShown: page.audit.submitShown.value,
      submission: page.submission(),
    }).toEqual(expected)
  })
})

describe('the loads and uploads of the company page', () => {
  it('shows the stored pictures from "freight-control-platform" and keeps the audit out of the form', async () => {
    const page = await loaded({})
    expect(page.audit.states.businessLicense.picture).toMatch(/\/freight-control-platform\/shipperPic\/seed\/businessLicense\.png$/)
    // The audit status and rejection list must not be sent back with the form, so both are blanked
    // in the expected copy; the numeric id 8007 becomes a string.
    expect(filledFields(page.form)).toEqual({ ...filledFields({ ...stored, auditStatus: undefined, rejectDocuments: undefined }), id: '8007' })
  })

  it('says why a load failed and leaves a new record', async () => {
    api.fetchCompany.mockResolvedValue({ code: '1', message: '系统繁忙' })
    const page = useCompanyRecord({ validate: vi.fn() })
    await page.load()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '系统繁忙' }))
    // load returns on the refusal before it keeps a record, so the submission is chosen as for a
    // new carrier.
    expect([page.form, page.submission()]).toEqual([{}, 'add'])
  })

  it('keeps a refused legal-person card with an empty key, while a refused licence empties its own tile alone', async () => {
    // The message of a refused upload waits 200 ms, which fake timers let the test step over.
    // Vue's nextTick rests on promises and still resolves.
    vi.useFakeTimers()
    const page = await loaded(null)
    // Gives the tiles a local preview, so it shows afterwards which refusal cleared a picture and
    // which kept it.
    for (const field of ['legalPersonIdCard', 'businessLicense', 'frontIdCard'] as const) page.audit.states[field].picture = `blob:${field}`
    page.audit.onSuccess('frontIdCard', { code: '0', result: { imgUrl: 'shipperPic/f.png', name: '王立军', idNumber: '37020319900315421x' } })
    // This refusal empties the key and leaves the preview, while the one for businessLicense
    // empties the preview and does not touch the key.
    page.audit.onSuccess('legalPersonIdCard', { code: '1', message: '请上传身份证人像面' })
    page.audit.onSuccess('businessLicense', { code: '1', message: '只能上传图片文件' })
    await nextTick()
    expect(page.form).toMatchObject({ frontIdCard: 'shipperPic/f.png', fullName: '王立军', idCardCode: '37020319900315421X', legalPersonIdCard: '' })
    expect(SLOTS.map((field) => page.audit.states[field].picture)).toEqual(['blob:frontIdCard', '', 'blob:legalPersonIdCard', ''])
    // Three slots hold no key at this point; the text comes from the first of them, in slot order,
    // that has a message.
    expect(page.audit.missingPicture()).toBe('部分图片未上传或上传图片有误')
    vi.advanceTimersByTime(200)
    // Both delays start at the same fake instant, so the messages appear in the order of the
    // refusals.
    expect(ui.showToast.mock.calls.map(([options]) => options.title)).toEqual(['请上传身份证人像面', '只能上传图片文件'])
    vi.useRealTimers()
  })
})
