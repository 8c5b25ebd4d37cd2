import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'

vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))
const { ui } = await import('@/platform/ui')
const { useAudit } = await import('./use-audit')
type SlotSpec = import('./audit-rules').SlotSpec<Form>

interface Form {
  frontPic?: string
  backPic?: string
  name?: string
}

const place = { bucketName: 'logistics-control-platform', folderName: 'driverPic' }
const slots: SlotSpec[] = [
  {
    field: 'frontPic',
    item: '身份证正面',
    missingText: '请上传身份证人像面',
    url: '/recognise',
    form: place,
    bucket: 'logistics-control-platform',
    keyFrom: 'imgUrl',
    refusal: 'empty',
    fill: (r) => ({ name: r.name }),
    revalidate: ['name'],
  },
  { field: 'backPic', item: '身份证反面', missingText: '请上传身份证国徽面', url: '/upload', form: place, bucket: 'freight-control-platform', keyFrom: 'result', refusal: 'keep' },
]
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([options]) => options.title)

function setUp(rejected: unknown = null, status: unknown = null) {
  const form = reactive<Form>({})
  const validate = vi.fn()
  const audit = useAudit(form, slots, { validate })
  audit.setRecordState(status, rejected)
  return { form, audit, validate }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(ui.showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the upload answers of a slot', () => {
  it('stores the key, fills the recognised fields, validates them again and sets the done flag', async () => {
    const { form, audit, validate } = setUp()
    audit.onSuccess('frontPic', { code: 0, result: { imgUrl: 'driverPic/a.png', name: '王立军' } })
    audit.onSuccess('backPic', { code: '0', result: 'driverPic/b.png' })
    expect(form).toEqual({ frontPic: 'driverPic/a.png', name: '王立军', backPic: 'driverPic/b.png' })
    expect([audit.states.frontPic.done, audit.states.backPic.done]).toEqual([true, true])
    await nextTick()
    expect(validate).toHaveBeenCalledWith(['name'])
    expect(audit.tile('frontPic').badges.map((b) => b.title)).toEqual(['完成标识'])
  })

  it.each([
    ['empties its tile', 'frontPic', { picture: '', key: 'driverPic/old.png' }],
    ['keeps its picture with the key ""', 'backPic', { picture: 'blob:local', key: '' }],
  ] as const)('on a refusal %s, shows the message 200 ms later and leaves the other slot alone', (_case, field, after) => {
    const { form, audit } = setUp()
    const other = field === 'frontPic' ? 'backPic' : 'frontPic'
    Object.assign(form, { [field]: 'driverPic/old.png', [other]: 'driverPic/other.png' })
    audit.states[field].picture = 'blob:local'
    audit.states[other].picture = 'blob:other'
    audit.onSuccess(field, { code: '1', message: '未能识别证件信息' })
    expect({ picture: audit.states[field].picture, key: form[field] }).toEqual(after)
    expect([form[other], audit.states[other].picture, audit.states[field].done]).toEqual(['driverPic/other.png', 'blob:other', false])
    vi.advanceTimersByTime(199)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual(['未能识别证件信息'])
  })

  it('says "上传失败" at once when the transfer fails', () => {
    setUp().audit.tile('frontPic').onError()
    expect(toasts()).toEqual(['上传失败'])
  })

  it('empties the field on a removal, keeps the recognised texts and hides the review badge for the visit', () => {
    const { form, audit } = setUp('["身份证正面"]', '2')
    Object.assign(form, { frontPic: 'driverPic/a.png', name: '王立军' })
    expect(audit.tile('frontPic').badges.map((b) => b.title)).toEqual(['审核失败'])
    audit.onRemove('frontPic')
    expect(form).toEqual({ frontPic: '', name: '王立军' })
    audit.onSuccess('frontPic', { code: '0', result: { imgUrl: 'driverPic/new.png', name: '王立军' } })
    audit.setRecordState('2', '["身份证正面"]')
    expect(audit.tile('frontPic').badges.map((b) => b.title)).toEqual(['完成标识'])
    expect(audit.states.frontPic.removal).toBe(false)
  })
})

describe('the slots of a page', () => {
  it('shows stored pictures from the slot bucket, each part of the key encoded', () => {
    const { audit } = setUp()
    audit.showStored('backPic', 'driverPic/20240101/a b.png')
    expect(audit.states.backPic.picture).toMatch(/\/freight-control-platform\/driverPic\/20240101\/a%20b\.png$/)
    audit.showStored('backPic', '')
    expect(audit.states.backPic.picture).toBe('')
  })

  it('names the first missing picture in slot order', () => {
    const { form, audit } = setUp()
    expect(audit.missingPicture()).toBe('请上传身份证人像面')
    form.frontPic = 'driverPic/a.png'
    expect(audit.missingPicture()).toBe('请上传身份证国徽面')
    form.backPic = 'driverPic/b.png'
    expect(audit.missingPicture()).toBeNull()
  })

  it('opens a rejected record exactly at its rejected items, and shows progress only while a slot holds no key', () => {
    const { form, audit } = setUp(['身份证反面'], 2)
    form.frontPic = 'driverPic/a.png'
    expect([audit.tile('frontPic').deletable, audit.tile('backPic').deletable]).toEqual([false, true])
    expect([audit.locked('身份证正面'), audit.locked('身份证反面'), audit.pickerOpens('身份证反面')]).toEqual([true, false, true])
    expect([audit.tile('frontPic').showProgress, audit.tile('backPic').showProgress]).toEqual([false, true])
    expect(audit.submitShown.value).toBe(true)
  })

  it('takes the page own rules where it gives them', () => {
    const form = reactive<Form>({})
    const audit = useAudit(form, slots, { rules: { deletable: ({ slot }) => slot.field === 'backPic' } })
    expect([audit.tile('frontPic').deletable, audit.tile('backPic').deletable]).toEqual([false, true])
  })
})
