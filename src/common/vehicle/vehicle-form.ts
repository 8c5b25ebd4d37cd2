// The older vehicle form: its picture slots, rules, fuels, and the bodies the add and the
// resubmission post.
import type { FieldRule } from 'vant'
import type { DriverCar } from '../api/vehicle'
import { uploadUrl } from '../api/upload'
import type { SlotSpec } from '../certification/audit-rules'
import { plateRules } from '../certification/rules'

export type VehicleForm = DriverCar

export const VEHICLE_BUCKET = 'app'
export const EMISSION_DICTIONARY = 'vehicle_emissions'
export const MISSING_PICTURE = '部分图片未上传'
export const VEHICLE_TILE = { width: 310, height: 190 }

/** The six picture fields in their order, which `attachedPhotos` keeps too. */
export const PICTURE_FIELDS = ['headLicense', 'attachLicense', 'headTrans', 'attachTrans', 'eProtectionSheet', 'carPhoto'] as const
export type PictureField = (typeof PICTURE_FIELDS)[number]

const place = { bucketName: VEHICLE_BUCKET, folderName: 'photo' }

function recognitionSlot(field: PictureField, item: string, type: 1 | 2, plate: 'carNo' | 'attachNo'): SlotSpec<VehicleForm> {
  return {
    field,
    item,
    missingText: MISSING_PICTURE,
    url: uploadUrl('vehicleLicense'),
    form: { ...place, type },
    bucket: VEHICLE_BUCKET,
    keyFrom: 'imgUrl',
    refusal: 'empty',
    fill: (r) => ({ [plate]: r.licensePlateNumber }),
    revalidate: [plate],
    addText: `添加${item}`,
  }
}

function plainSlot(field: PictureField, item: string, addText: string): SlotSpec<VehicleForm> {
  return { field, item, missingText: MISSING_PICTURE, url: uploadUrl('picture'), form: place, bucket: VEHICLE_BUCKET, keyFrom: 'result', refusal: 'keep', addText }
}

/** The slots in card order, each with its item name of the rejection list. */
export function vehicleSlots(): SlotSpec<VehicleForm>[] {
  return [
    recognitionSlot('headLicense', '车头行驶证', 1, 'carNo'),
    recognitionSlot('attachLicense', '挂车行驶证', 2, 'attachNo'),
    plainSlot('headTrans', '车头运输证', '添加车头运输证'),
    plainSlot('attachTrans', '挂车运输证', '添加挂车运输证'),
    plainSlot('eProtectionSheet', '环保清单', '添加环保清单'),
    plainSlot('carPhoto', '车辆照片', '添加车辆照片'),
  ]
}

/** The three cards of the form: their tiles, the plates each licence fills, the emission standard. */
export const VEHICLE_CARDS: ReadonlyArray<{ title: string; slots: PictureField[]; plates: Array<{ field: 'carNo' | 'attachNo'; label: string; licence: 'headLicense' | 'attachLicense' }>; emission?: true }> = [
  {
    title: '行驶证',
    slots: ['headLicense', 'attachLicense'],
    plates: [
      { field: 'carNo', label: '车头车牌号', licence: 'headLicense' },
      { field: 'attachNo', label: '挂车车牌号', licence: 'attachLicense' },
    ],
  },
  { title: '道路运输证', slots: ['headTrans', 'attachTrans'], plates: [] },
  { title: '附属资料', slots: ['eProtectionSheet', 'carPhoto'], plates: [], emission: true },
]

export const vehicleRules = {
  carNo: plateRules,
  attachNo: plateRules,
  emissionName: [{ required: true, message: '请选择排放标准', trigger: ['onChange', 'onBlur'] }] as FieldRule[],
}

/** The fuels of the record's code table. */
export const FUELS = [
  { value: '1', label: '天然气' },
  { value: '2', label: '柴油' },
  { value: '3', label: '电动' },
  { value: '4', label: '汽油' },
  { value: '5', label: '其他' },
] as const

const NEW_ENERGY_FUELS = ['天然气', '电动']

/** The fuels an emission standard allows, in the table's order. */
export function fuelsFor(emissionLabel: string) {
  const newEnergy = emissionLabel === '新能源'
  return FUELS.filter((fuel) => NEW_ENERGY_FUELS.includes(fuel.label) === newEnergy)
}

/** The back end's bookkeeping, which a resubmission leaves out. */
export const BOOKKEEPING_FIELDS = ['operateType', 'carStatus', 'auditResult', 'createBy', 'createAt', 'updateAt', 'auditTime', 'auditUser'] as const

/** The six keys as JSON text, in slot order. */
export const attachedPhotosOf = (form: VehicleForm): string => JSON.stringify(Object.fromEntries(PICTURE_FIELDS.map((field) => [field, form[field]])))

/** The fields that were set: nothing goes as null, and nothing unset goes at all. */
export const setFields = (form: VehicleForm): VehicleForm => Object.fromEntries(Object.entries(form).filter(([, value]) => value !== undefined && value !== null))
