// The older driver form: its picture slots, its own editing rule and its fields.
import type { DriverProfile, DriverProfileField, DriverProfileForm } from '../api/driver-profile'
import { uploadUrl } from '../api/upload'
import type { DriverInfoResult } from '../use-driver-info'
import type { AuditRules, SlotSpec } from './audit-rules'
import { auditStatusOf, type UploadIcon } from './audit-status'
import { formFieldsOf } from './submission'

/**
 * Shared by the two identity slots, which add the card side as `type`; the other two slots name
 * their own bucket and folder.
 */
const IDENTITY_PLACE = { bucketName: 'logistics-control-platform', folderName: 'driverManagement' }
// identity pictures go to one bucket and are shown from its other name
const IDENTITY_SHOWN = 'freight-control-platform'

export const PROFILE_FIELDS: readonly DriverProfileField[] = ['driverName', 'idcard', 'idcardFrontPhoto', 'idcardBackPhoto', 'driverLicense', 'certificateNo']
/**
 * `driverLicense` and `certificateNo` hold picture keys, not numbers: the slots below store their
 * uploads under these names.
 */
export const PROFILE_PICTURES = ['driverLicense', 'idcardFrontPhoto', 'idcardBackPhoto', 'certificateNo'] as const
export const PROFILE_MISSING_PICTURE = '部分图片未上传或上传图片有误'

/**
 * Each call builds a new list. After a refused upload three slots empty their tile, while
 * `certificateNo` keeps its picture. The licence slot has no `fill`, so its recognised texts go
 * nowhere in this form.
 */
export const profileSlots = (): SlotSpec<DriverProfileForm>[] => [
  {
    field: 'idcardFrontPhoto',
    item: '身份证正面',
    url: uploadUrl('idcard'),
    form: { ...IDENTITY_PLACE, type: 'face' },
    bucket: IDENTITY_SHOWN,
    keyFrom: 'imgUrl',
    refusal: 'empty',
    // Only the front side fills texts; the form has no expiry field that the back could supply.
    fill: (r) => ({ driverName: r.name, idcard: r.idNumber }),
    revalidate: ['idcard'],
    addText: '选择身份证正面',
  },
  {
    field: 'idcardBackPhoto',
    item: '身份证反面',
    url: uploadUrl('idcard'),
    form: { ...IDENTITY_PLACE, type: 'back' },
    bucket: IDENTITY_SHOWN,
    keyFrom: 'imgUrl',
    refusal: 'empty',
    addText: '选择身份证反面',
  },
  { field: 'driverLicense', item: '驾驶证', url: uploadUrl('drivingLicense'), form: { bucketName: 'app', folderName: 'drivingLicense' }, bucket: 'app', keyFrom: 'imgUrl', refusal: 'empty' },
  { field: 'certificateNo', item: '从业资格证', url: uploadUrl('picture'), form: { bucketName: 'app', folderName: 'photo' }, bucket: 'app', keyFrom: 'result', refusal: 'keep' },
]

/** The record's six fields as form values. */
export const profileFormOf = (record: DriverProfile): DriverProfileForm => formFieldsOf(record, PROFILE_FIELDS)

/** The driver entry's audit state; undefined while there is no entry. */
export const profileEntryStatus = (result: DriverInfoResult) => (result.driverInfo ? auditStatusOf(result.driverInfo.driverAuditStatus) : undefined)

/** This form's variant of the editing rule, read from the account's driver info. */
export function profileRules(result: () => DriverInfoResult): Partial<AuditRules<DriverProfileForm>> {
  // Returns a list rather than one icon, so a title that `icons` lacks simply adds no badge when
  // spread.
  const icon = (icons: readonly UploadIcon[], title: UploadIcon['title']) => icons.filter((i) => i.title === title)
  return {
    deletable: ({ slot, rejected }) => {
      const status = profileEntryStatus(result())
      return status === undefined || (status === 2 && !!slot.item && rejected.includes(slot.item))
    },
    // A review badge needs a stored key, a `removal` flag still set and a state other than none or
    // 0. In state 2 with only 身份证正面 rejected, the front shows 审核失败 and the other filled slots
    // 审核通过. The done mark is decided separately, so both can appear.
    badges: ({ slot, state, key, rejected }, icons) => {
      const status = profileEntryStatus(result())
      const review = state.removal && !!key && status !== undefined && status !== 0
      return [
        ...(state.done ? icon(icons, '完成标识') : []),
        ...(review ? icon(icons, slot.item && rejected.includes(slot.item) ? '审核失败' : '审核通过') : []),
      ]
    },
    // The state is read anew on each call, so driver info that arrives later counts. Deleting
    // opens in the same two states, but in state 2 only for slots whose item was rejected.
    submitShown: () => {
      const status = profileEntryStatus(result())
      return status === undefined || status === 2
    },
  }
}
