// The accounts' older vehicle records, in every audit state, and the pictures they name.
import { seedKeys, type SeededPicture } from './record-pictures'

export interface DriverCarRecord {
  id: string
  accountId: string
  carNo: string
  attachNo: string
  emission: string
  /** the emission label */
  emissionValue: string
  fuelType: string
  fuelTypeName: string
  carType: string
  carTypeName: string
  carOwnerName: string
  carOwnerMobile: string
  carWeight: string
  axlNum: string
  ascriptionType: string
  headLicense: string
  attachLicense: string
  headTrans: string
  attachTrans: string
  eProtectionSheet: string
  carPhoto: string
  /**
   * JSON text repeating the six picture keys under their own field names. The same keys stand in
   * the separate fields above, so code that changes one of those must rebuild this text with
   * attachedPhotosOf, or the two disagree.
   */
  attachedPhotos: string
  createAt: string
  /**
   * Null until the record has been audited. In the seeded rows updateAt and auditUser are derived
   * from it.
   */
  auditTime: string | null
  operateType: string
  carStatus: string
  /** the record's own audit state: "0" under review, "1" approved, "2" rejected */
  auditResult: string
  createBy: string
  updateAt: string
  auditUser: string | null
}

export const DRIVER_CAR_BUCKET = 'app'
/**
 * The one list of picture fields. The union type below is taken from it, and DOCUMENTS is typed by
 * that union, so a name added here does not compile until it also has a demo file and a field in
 * the record.
 */
export const DRIVER_CAR_PICTURES = ['headLicense', 'attachLicense', 'headTrans', 'attachTrans', 'eProtectionSheet', 'carPhoto'] as const
export type DriverCarPicture = (typeof DRIVER_CAR_PICTURES)[number]

const DOCUMENTS: Record<DriverCarPicture, string> = {
  headLicense: 'demo-vehicle-licence-head.png',
  attachLicense: 'demo-vehicle-licence-trailer.png',
  headTrans: 'demo-transport-head.png',
  attachTrans: 'demo-transport-trailer.png',
  eProtectionSheet: 'demo-emission-list.png',
  carPhoto: 'demo-vehicle-photo.png',
}

/**
 * For id "8001" the headLicense key becomes "photo/seed/8001-headLicense.png". Keys depend on
 * nothing but the id and the field name, so each call gives the same ones.
 */
const pictures = (id: string) => seedKeys('photo', id, DOCUMENTS)

/**
 * Copies just the listed fields, in list order, so a whole record can be passed in without its
 * other fields reaching the JSON.
 */
export const attachedPhotosOf = (keys: Record<DriverCarPicture, string>) => JSON.stringify(Object.fromEntries(DRIVER_CAR_PICTURES.map((field) => [field, keys[field]])))

type Seed = Pick<DriverCarRecord, 'id' | 'accountId' | 'carNo' | 'attachNo' | 'emission' | 'emissionValue' | 'createAt' | 'auditTime' | 'auditResult'>

/**
 * Fills in what the seeded rows have in common. The seed is spread last, so its values win over a
 * default of the same name. Record 8001 has an audit time, so updateAt becomes "2024-03-03
 * 14:20:00" and auditUser "reviewer"; 8002 has none, so updateAt falls back to its createAt and
 * auditUser stays null.
 */
function record(seed: Seed): DriverCarRecord {
  const keys = pictures(seed.id)
  return {
    fuelType: '2',
    fuelTypeName: '柴油',
    carType: '4',
    carTypeName: '半挂牵引车',
    carOwnerName: '',
    carOwnerMobile: '',
    carWeight: '49',
    axlNum: '6',
    ascriptionType: '0',
    ...keys,
    attachedPhotos: attachedPhotosOf(keys),
    operateType: '1',
    carStatus: '1',
    createBy: seed.accountId,
    updateAt: seed.auditTime ?? seed.createAt,
    auditUser: seed.auditTime ? 'reviewer' : null,
    ...seed,
  }
}

export function seedDriverCars(): DriverCarRecord[] {
  return [
    // the certified driver: one approved, one added later and still under review (no audit time yet)
    record({ id: '8001', accountId: '1001', carNo: '鲁B12345', attachNo: '鲁B6789挂', emission: '4', emissionValue: '国六', createAt: '2024-03-02 09:15:00', auditTime: '2024-03-03 14:20:00', auditResult: '1' }),
    record({ id: '8002', accountId: '1001', carNo: '鲁B56789', attachNo: '鲁B5678挂', emission: '3', emissionValue: '国五', createAt: '2024-05-10 10:00:00', auditTime: null, auditResult: '0' }),
    // the rejected driver's vehicle, the tractor of the demo vehicle licences
    record({ id: '8005', accountId: '1005', carNo: '鲁B23456', attachNo: '鲁B7890挂', emission: '4', emissionValue: '国六', createAt: '2024-06-01 08:30:00', auditTime: '2024-06-02 16:05:00', auditResult: '2' }),
    record({ id: '8006', accountId: '1006', carNo: '鲁U88888', attachNo: '鲁U6666挂', emission: '4', emissionValue: '国六', createAt: '2024-01-20 11:40:00', auditTime: '2024-01-21 09:00:00', auditResult: '1' }),
  ]
}

/**
 * Builds the records afresh instead of sharing an array, which works because the keys come out the
 * same each time. Four cars with six fields give 24 pictures; all cars share the same six files,
 * but each picture has its own key and the car's account as owner.
 */
export const seededDriverCarPictures = (): SeededPicture[] =>
  seedDriverCars().flatMap((car) => DRIVER_CAR_PICTURES.map((field) => ({ bucket: DRIVER_CAR_BUCKET, key: car[field], file: DOCUMENTS[field], owner: car.accountId })))
