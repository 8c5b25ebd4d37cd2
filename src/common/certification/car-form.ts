// The vehicle certification form: its picture slots, dictionary attributes, rules, the record
// as form values and the confirmation rows.
import type { FieldRule } from 'vant'
import type { CarFormField, CarLabelField, CarPictureField, CarValueField, FreightCar } from '../api/car'
import { uploadUrl } from '../api/upload'
import type { SlotSpec } from './audit-rules'
import type { ConfirmSection } from './confirm-sections'
import type { DictOption } from './dictionary'
import { plateRules } from './rules'
import { formFieldsOf } from './submission'
import { staticPicture } from '../static-picture'

/**
 * A field that is not yet filled is absent, so readers must allow for undefined as well as "".
 */
export type CarForm = Partial<Record<CarFormField, string>>

/**
 * Used both as the upload's bucketName and as each slot's bucket, so a picture is shown from the
 * bucket it was posted to.
 */
export const CAR_BUCKET = 'logistics-control-platform'
/**
 * Matches the exactly 12 digits that the headTransNo rule accepts; change both together.
 */
export const PERMIT_MAXLENGTH = 12

/**
 * The plain slots hold this same object, so changing it for one would change it for all of them;
 * the licence slots spread it into a copy to add their type.
 */
const place = { bucketName: CAR_BUCKET, folderName: 'carPic' }
const background = (name: string) => staticPicture(`auth/${name}`)

/**
 * Builds a slot whose upload reads nothing from the picture: the key is the answer's `result` and
 * there is no fill. The item also makes the texts, so '车辆照片' gives '请上传车辆照片' and '添加车辆照片'.
 */
function plainSlot(field: CarPictureField, item: string, image: string): SlotSpec<CarForm> {
  return { field, item, missingText: `请上传${item}`, url: uploadUrl('picture'), form: place, bucket: CAR_BUCKET, keyFrom: 'result', refusal: 'empty', addText: `添加${item}`, addImage: background(image) }
}

/** The six picture slots in their order. */
export const CAR_SLOTS: readonly SlotSpec<CarForm>[] = [
  {
    field: 'headLicensePic',
    item: '车头行驶证',
    missingText: '请上传车头行驶证',
    url: uploadUrl('vehicleLicense'),
    form: { ...place, type: 1 },
    bucket: CAR_BUCKET,
    keyFrom: 'imgUrl',
    refusal: 'empty',
    // One vinCode goes into two fields, headLicenseNo and carVinNo, so both change with each new
    // picture of this licence.
    fill: (r) => ({ headNo: r.licensePlateNumber, headLicenseNo: r.vinCode, headLicenseRegisterAt: r.issueDate, carEngineNo: r.engineNumber, carVinNo: r.vinCode, carOwnerName: r.owner }),
    revalidate: ['headNo'],
    addText: '添加车头行驶证',
    addImage: background('add-vehicle-licence.png'),
  },
  {
    field: 'attachLicensePic',
    item: '挂车行驶证',
    missingText: '请上传挂车行驶证',
    url: uploadUrl('vehicleLicense'),
    form: { ...place, type: 2 },
    bucket: CAR_BUCKET,
    keyFrom: 'imgUrl',
    refusal: 'empty',
    // Takes the plate alone: the VIN, engine and owner fields hold the head's data, and filling
    // them here would overwrite it.
    fill: (r) => ({ attachNo: r.licensePlateNumber }),
    revalidate: ['attachNo'],
    addText: '添加挂车行驶证',
    addImage: background('add-vehicle-licence.png'),
  },
  plainSlot('headTransPic', '车头运输证', 'add-transport.png'),
  plainSlot('attachTransPic', '挂车运输证', 'add-transport.png'),
  plainSlot('environPic', '环保清单', 'add-environ.png'),
  plainSlot('carPic', '车辆照片', 'add-car-photo.png'),
]

/** Each plate input opens only once its own licence was recognised in this visit. */
export const PLATE_LICENCE = { headNo: 'headLicensePic', attachNo: 'attachLicensePic' } as const satisfies Record<string, CarPictureField>

/**
 * The satisfies check lets a plate in only if PLATE_LICENCE names its licence slot, so a new plate
 * needs its entry there first.
 */
export const CAR_PLATES = [
  { field: 'headNo', label: '车头车牌号' },
  { field: 'attachNo', label: '挂车车牌号' },
] as const satisfies readonly { field: keyof typeof PLATE_LICENCE; label: string }[]

export interface CarAttribute {
  title: string
  type: string
  value: CarValueField
  label: CarLabelField
  placeholder: string
  message: string
}

/**
 * The label field's name is derived from the value field's, as 'carLength' gives 'carLengthLabel',
 * so each pair in the form must keep the "Label" suffix. The message can differ from the
 * placeholder, as it does for the length.
 */
const attribute = (title: string, type: string, value: CarValueField, message = `请选择${title}`): CarAttribute => ({
  title,
  type,
  value,
  label: `${value}Label`,
  placeholder: `请选择${title}`,
  message,
})

/** The seven dictionary attributes in screen order; the rated load sits after the fourth. */
export const CAR_ATTRIBUTES: readonly CarAttribute[] = [
  attribute('排放标准', 'vehicle_emissions', 'carEmission'),
  attribute('车牌颜色', 'vehicle_plate_color', 'carPlateColor'),
  attribute('车辆类型', 'vehicle_type', 'carType'),
  attribute('车辆车长', 'vehicle_length', 'carLength', '请选择车辆长度'),
  attribute('车辆颜色', 'vehicle_body_color', 'carBodyColor'),
  attribute('车轴数', 'vehicle_axis', 'carAxis'),
  attribute('燃料类型', 'vehicle_fuel', 'carFuel'),
]

const onChangeAndLeave: FieldRule['trigger'] = ['onChange', 'onBlur']
/**
 * An empty trigger list leaves the rule to the validation of the whole form.
 */
const required = (message: string, trigger = onChangeAndLeave): FieldRule => ({ required: true, message, trigger })

/**
 * Attribute rules are keyed by the label field, not the value, so a value whose label was not
 * found counts as unfilled. For headTransNo the order matters: an empty input gets the required
 * message before the pattern is tried.
 */
export const carRules: Partial<Record<CarFormField, FieldRule[]>> = {
  headNo: plateRules,
  attachNo: plateRules,
  headTransNo: [required('请输入经营许可证号'), { pattern: /^\d{12}$/, message: '请输入正确的经营许可证号', trigger: onChangeAndLeave }],
  // checked only with the whole form
  carWeight: [required('请输入核定载重', [])],
  ...Object.fromEntries(CAR_ATTRIBUTES.map((a) => [a.label, [required(a.message)]])),
}

/** The record's own fields that the form takes; the labels come from the dictionaries. */
const RECORD_FIELDS: readonly CarFormField[] = [
  'carId',
  'headNo',
  'attachNo',
  ...CAR_SLOTS.map((s) => s.field),
  'headLicenseNo',
  'headLicenseRegisterAt',
  'carEngineNo',
  'carVinNo',
  'carOwnerName',
  'headTransNo',
  'carWeight',
  ...CAR_ATTRIBUTES.map((a) => a.value),
]

/** The label of the first option of equal value; "" when none has it. */
export const labelOf = (options: readonly DictOption[], value: unknown): string =>
  value === undefined || value === null ? '' : (options.find((o) => String(o.value) === String(value))?.label ?? '')

/** The record as form values: the registration date without its time, each label from its options. */
export function recordForm(record: FreightCar, options: Record<CarValueField, readonly DictOption[]>): CarForm {
  const form: CarForm = formFieldsOf(record, RECORD_FIELDS)
  // '2020-05-01 00:00:00' becomes '2020-05-01'; a date without a space stays whole, and an absent
  // one stays undefined.
  form.headLicenseRegisterAt = form.headLicenseRegisterAt?.split(' ')[0]
  // The dictionaries must be loaded before this runs: with an empty list the label becomes "" and
  // its required rule fails although the record has a value.
  for (const a of CAR_ATTRIBUTES) form[a.label] = labelOf(options[a.value], record[a.value])
  return form
}

/**
 * The slice takes the emission standard, plate colour, type and length by position, so reordering
 * CAR_ATTRIBUTES changes what the driver is shown here.
 */
export function carConfirmSections(frozen: CarForm): ConfirmSection[] {
  return [
    {
      title: '车辆信息',
      rows: [
        { label: '车头车牌号：', value: frozen.headNo },
        { label: '挂车车牌号：', value: frozen.attachNo },
      ],
    },
    { title: '附属资料', rows: CAR_ATTRIBUTES.slice(0, 4).map((a) => ({ label: `${a.title}：`, value: frozen[a.label] })) },
  ]
}
