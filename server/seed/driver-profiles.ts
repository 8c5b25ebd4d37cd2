// The accounts' older driver records, in every audit state, and the pictures they name.
import type { SeededPicture } from './record-pictures'

export interface DriverProfileRecord {
  /** the driver's id, as the account's driver info gives it */
  driverId: string
  accountId: string
  /** the record's own audit state: "0" under review, "1" approved, "2" rejected */
  auditStatus: string
  driverName: string
  idcard: string
  driverPhone: string
  idcardFrontPhoto: string
  idcardBackPhoto: string
  driverLicense: string
  /** the qualification certificate's picture key */
  certificateNo: string
  referrerId: string | null
}

/** Where each picture is kept: the identity sides in one bucket, the rest in "app". */
export const PROFILE_PICTURE_PLACES = {
  idcardFrontPhoto: { bucket: 'logistics-control-platform', folder: 'driverManagement', file: 'demo-idcard-face.png' },
  idcardBackPhoto: { bucket: 'logistics-control-platform', folder: 'driverManagement', file: 'demo-idcard-back.png' },
  driverLicense: { bucket: 'app', folder: 'drivingLicense', file: 'demo-licence-main.png' },
  certificateNo: { bucket: 'app', folder: 'photo', file: 'demo-certificate.png' },
} as const

type PictureField = keyof typeof PROFILE_PICTURE_PLACES
const FIELDS = Object.keys(PROFILE_PICTURE_PLACES) as PictureField[]
const pictures = (driverId: string) => Object.fromEntries(FIELDS.map((field) => [field, `${PROFILE_PICTURE_PLACES[field].folder}/seed/${driverId}-${field}.png`])) as Record<PictureField, string>

type Seed = Omit<DriverProfileRecord, PictureField | 'referrerId'>

const record = (seed: Seed): DriverProfileRecord => ({ ...pictures(seed.driverId), referrerId: null, ...seed })

export function seedDriverProfiles(): DriverProfileRecord[] {
  return [
    record({ driverId: '3001', accountId: '1001', auditStatus: '1', driverName: '张三', idcard: '370102198801011234', driverPhone: '13800000001' }),
    record({ driverId: '3005', accountId: '1005', auditStatus: '2', driverName: '王立军', idcard: '37020319900315421X', driverPhone: '13800000005' }),
    record({ driverId: '3006', accountId: '1006', auditStatus: '0', driverName: '李建国', idcard: '370203198505052316', driverPhone: '13800000006' }),
  ]
}

export const seededDriverProfilePictures = (): SeededPicture[] =>
  seedDriverProfiles().flatMap((profile) => FIELDS.map((field) => ({ bucket: PROFILE_PICTURE_PLACES[field].bucket, key: profile[field], file: PROFILE_PICTURE_PLACES[field].file, owner: profile.accountId })))
