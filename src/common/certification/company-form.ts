// The carrier's company qualification form: its picture slots, the inputs each item locks, the
// one rule, the record as form values and the confirmation rows.
import type { FieldRule } from 'vant'
import type { CompanyFormField, LogisticsCargoOwner } from '../api/company'
import { uploadUrl } from '../api/upload'
import type { SlotSpec } from './audit-rules'
import { uploadIconList } from './audit-status'
import { personalSection, type ConfirmSection } from './confirm-sections'
import { idcardExpiry } from './recognition'
import { identityRules } from './rules'
import { formFieldsOf } from './submission'

export type CompanyForm = Partial<Record<CompanyFormField, string>>

/** Uploaded here, shown from the other bucket, which serves the same keys. */
export const COMPANY_UPLOAD_BUCKET = 'logistics-control-platform'
export const COMPANY_SHOWN_BUCKET = 'freight-control-platform'
export const COMPANY_MISSING_PICTURE = '部分图片未上传或上传图片有误'
/** the done mark, passed and failed: no badge while under review */
export const COMPANY_ICONS = uploadIconList().slice(0, 3)

const place = { bucketName: COMPANY_UPLOAD_BUCKET, folderName: 'shipperPic' }
const common = { bucket: COMPANY_SHOWN_BUCKET, missingText: COMPANY_MISSING_PICTURE } as const

export const COMPANY_SLOTS: readonly SlotSpec<CompanyForm>[] = [
  {
    ...common,
    field: 'frontIdCard',
    item: '身份证正面',
    url: uploadUrl('idcard'),
    form: { ...place, type: 'face' },
    keyFrom: 'imgUrl',
    refusal: 'empty',
    fill: (r) => ({ fullName: r.name, idCardCode: r.idNumber }),
    revalidate: ['idCardCode'],
    addText: '拍摄身份证人像面',
  },
  {
    ...common,
    field: 'backIdCard',
    item: '身份证反面',
    url: uploadUrl('idcard'),
    form: { ...place, type: 'back' },
    keyFrom: 'imgUrl',
    refusal: 'empty',
    fill: (r) => ({ expirationDate: idcardExpiry(r.validPeriod) }),
    addText: '拍摄身份证国徽面',
  },
  {
    ...common,
    field: 'legalPersonIdCard',
    item: '法人身份证',
    url: uploadUrl('idcard'),
    form: { ...place, type: 'face' },
    keyFrom: 'imgUrl',
    // the picture stays with an empty key, so the picture check refuses it until replaced
    refusal: 'keep',
    fill: (r) => ({ legalPersonName: r.name, corporateIdNumber: r.idNumber }),
    addText: '拍摄法人身份证',
  },
  { ...common, field: 'businessLicense', item: '营业执照', url: uploadUrl('picture'), form: place, keyFrom: 'result', refusal: 'empty', addText: '拍摄营业执照' },
]

export const COMPANY_MAXLENGTH = 18

export interface CompanyInput {
  field: CompanyFormField
  label: string
  placeholder: string
  /** the item whose rejection opens it */
  item: string
  maxlength?: number
  /** upper-cased when the user leaves it */
  capitals?: boolean
  /** grows to show a long text whole */
  multiline?: boolean
}

const input = (field: CompanyFormField, label: string, placeholder: string, item: string, more: Partial<CompanyInput> = {}): CompanyInput => ({ field, label, placeholder, item, ...more })
const long = { maxlength: COMPANY_MAXLENGTH, capitals: true }

export const PERSON_INPUTS: readonly CompanyInput[] = [
  input('fullName', '姓名', '请输入姓名', '身份证正面'),
  input('idCardCode', '身份证号', '请填写身份证号', '身份证正面', long),
]

export const COMPANY_INPUTS: readonly CompanyInput[] = [
  input('corporateName', '企业名称', '请输入企业名称', '营业执照', { multiline: true }),
  input('creditCode', '信用代码', '请填写信用代码', '营业执照', long),
  input('legalPersonName', '法人姓名', '请填写法人姓名', '法人身份证', long),
  input('corporateIdNumber', '法人身份证号', '请填写法人身份证号', '法人身份证', long),
  input('companyAddress', '公司地址', '请填写公司地址', '营业执照', { ...long, multiline: true }),
]

export const EXPIRY_ITEM = '身份证反面'

/** Only the applicant's identity number carries a rule. */
export const companyRules: Partial<Record<CompanyFormField, FieldRule[]>> = { idCardCode: identityRules }

const RECORD_FIELDS: readonly CompanyFormField[] = [
  'id',
  'frontIdCard',
  'backIdCard',
  'fullName',
  'idCardCode',
  'expirationDate',
  'legalPersonIdCard',
  'legalPersonName',
  'corporateIdNumber',
  'businessLicense',
  'corporateName',
  'creditCode',
  'companyAddress',
  'cargoOwnerPhone',
]

/** The record as form values; its audit stays out of the form and so out of the body. */
export const recordForm = (record: LogisticsCargoOwner): CompanyForm => formFieldsOf(record, RECORD_FIELDS)

export function companyConfirmSections(frozen: CompanyForm): ConfirmSection[] {
  return [
    personalSection(frozen.fullName, frozen.idCardCode, frozen.expirationDate),
    {
      title: '公司信息',
      rows: [
        { label: '公司名称：', value: frozen.corporateName },
        { label: '信用代码：', value: frozen.creditCode },
        { label: '法人姓名：', value: frozen.legalPersonName },
        { label: '身份证号：', value: frozen.corporateIdNumber },
        { label: '公司地址：', value: frozen.companyAddress },
      ],
    },
  ]
}
