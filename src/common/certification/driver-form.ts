// The driver certification form: its fields, picture slots, rules and confirmation rows.
import type { FieldRule } from 'vant'
import type { DriverFormField, FreightDriver } from '../api/driver'
import { uploadUrl } from '../api/upload'
import { personalSection, type ConfirmSection } from './confirm-sections'
import type { DictOption } from './dictionary'
import { idcardExpiry, licenceExpiry, optionByLabel } from './recognition'
import { identityRules } from './rules'
import { formFieldsOf } from './submission'
import type { SlotSpec } from './audit-rules'
import { staticPicture } from '../static-picture'

export type DriverForm = Partial<Record<DriverFormField, string>>

export const DRIVER_BUCKET = 'logistics-control-platform'
export const PERMIT_DICTIONARY = 'approve_car_type'
/**
 * Neither a slot's missingText nor a rule in driverRules covers driverSign, so its absence needs
 * this message of its own.
 */
export const MISSING_SIGNATURE = '请填写电子签名'

/**
 * The two licence slots post this object itself, so it must not be changed in place; the other
 * slots spread it and add a type.
 */
const place = { bucketName: DRIVER_BUCKET, folderName: 'driverPic' }
const background = (name: string) => staticPicture(`auth/${name}`)

/** The five picture slots in their order; the licence reads its class from `permitOptions`. */
export function driverSlots(permitOptions: () => readonly DictOption[]): SlotSpec<DriverForm>[] {
  // Spread first in each slot, so a slot that names its own bucket or refusal would override it.
  // The const assertion keeps 'empty' a literal, which the refusal type requires.
  const common = { bucket: DRIVER_BUCKET, refusal: 'empty' } as const
  return [
    {
      ...common,
      field: 'idcardFrontPic',
      item: '身份证正面',
      missingText: '请上传身份证人像面',
      url: uploadUrl('idcard'),
      form: { ...place, type: 'face' },
      keyFrom: 'imgUrl',
      // Both filled fields carry rules, so both are validated again and an earlier message does
      // not outlive the value it was about.
      fill: (r) => ({ driverName: r.name, idcardNo: r.idNumber }),
      revalidate: ['idcardNo', 'driverName'],
      addText: '拍摄身份证人像面',
      addImage: background('add-idcard-face.png'),
    },
    {
      ...common,
      field: 'idcardBackPic',
      item: '身份证反面',
      missingText: '请上传身份证国徽面',
      url: uploadUrl('idcard'),
      form: { ...place, type: 'back' },
      keyFrom: 'imgUrl',
      // The back fills only the expiry and the front only the name and number, so the two sides
      // can be taken in either order without overwriting each other.
      fill: (r) => ({ idcardDueAt: idcardExpiry(r.validPeriod) }),
      addText: '拍摄身份证国徽面',
      addImage: background('add-idcard-back.png'),
    },
    {
      ...common,
      field: 'licenseFrontPic',
      item: '驾驶证正页',
      missingText: '请上传驾驶证正页',
      url: uploadUrl('drivingLicense'),
      form: place,
      keyFrom: 'imgUrl',
      fill: (r) => {
        // The options are asked for when a recognition arrives, not when the slots are built, so a
        // dictionary that loads in between is still used.
        const permit = optionByLabel(permitOptions(), r.approvedType)
        // Value and label come from the same option and are set together; setting one alone would
        // let the shown class differ from the stored one.
        return { licensePermit: permit.value, licensePermitLabel: permit.label, licenseIssue: r.issueAuthority, licenseDueAt: licenceExpiry(r.validPeriod) }
      },
      revalidate: ['licenseIssue'],
      addText: '驾驶证正页',
      addImage: background('add-licence-main.png'),
    },
    {
      ...common,
      field: 'licenseSubPic',
      item: '驾驶证副页',
      missingText: '请上传驾驶证副页',
      url: uploadUrl('picture'),
      form: place,
      keyFrom: 'result',
      addText: '驾驶证副页',
      addImage: background('add-licence-sub.png'),
    },
    {
      ...common,
      field: 'certificatePic',
      item: '从业资格证',
      missingText: '请上传从业资格证',
      url: uploadUrl('picture'),
      // the plain upload ignores it
      form: { ...place, type: 'back' },
      keyFrom: 'result',
      addText: '从业资格证',
      addImage: background('add-certificate.png'),
    },
  ]
}

/**
 * Wraps the single rule in an array, the shape in which identityRules is used beside it.
 */
const required = (message: string): FieldRule[] => [{ required: true, message, trigger: ['onChange', 'onBlur'] }]

/**
 * The satisfies check refuses unknown field names yet keeps the exact keys, so
 * driverRules.driverName is not typed as possibly undefined. The class is checked by its label,
 * the text the driver sees, so licensePermit must not be filled without it.
 */
export const driverRules = {
  driverName: required('请填写姓名'),
  idcardNo: identityRules,
  idcardDueAt: required('请选择到期日期'),
  licensePermitLabel: required('请选择准驾车型'),
  licenseDueAt: required('请选择到期日期'),
  licenseIssue: required('请填写发证机关'),
} satisfies Partial<Record<DriverFormField, FieldRule[]>>

/** The fields a loaded record puts into the form. */
export const RECORD_FIELDS: readonly DriverFormField[] = [
  'idcardFrontPic',
  'idcardBackPic',
  'driverName',
  'idcardNo',
  'idcardDueAt',
  'licenseFrontPic',
  'licenseSubPic',
  'licensePermit',
  'licensePermitLabel',
  'licenseDueAt',
  'licenseIssue',
  'certificatePic',
  'driverId',
  'driverSign',
]

/** The record as form values; its class label comes as `licensePermitValue`. */
export const recordForm = (record: FreightDriver): DriverForm => formFieldsOf({ ...record, licensePermitLabel: record.licensePermitValue }, RECORD_FIELDS)

/**
 * The certificate's address is passed in because the form holds only the picture's key.
 */
export function driverConfirmSections(frozen: DriverForm, certificateUrl: string): ConfirmSection[] {
  // personalSection takes three optional strings by position, so swapping two of them would still
  // compile. The expiry there is the identity card's; the row of the same label below it is the
  // licence's.
  return [
    personalSection(frozen.driverName, frozen.idcardNo, frozen.idcardDueAt),
    {
      title: '驾驶信息',
      rows: [
        { label: '准驾车型：', value: frozen.licensePermitLabel },
        { label: '到期时间：', value: frozen.licenseDueAt },
        { label: '发证机关：', value: frozen.licenseIssue },
      ],
    },
    { title: '从业资格证', rows: [], picture: certificateUrl },
  ]
}
