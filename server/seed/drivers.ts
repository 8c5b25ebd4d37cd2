// The drivers' certification records, and the pictures they name, stored as their own uploads.
import { recordPictures, seedKeys, type SeededPicture } from './record-pictures'

export interface DriverRecord {
  driverId: string
  accountId: string
  /** "0" under review, "1" approved, "2" rejected */
  auditStatus: string
  /** JSON text of the rejected item names */
  auditRejectInfo: string | null
  /**
   * The picture fields hold storage keys, not addresses or image data.
   */
  idcardFrontPic: string
  idcardBackPic: string
  driverName: string
  idcardNo: string
  idcardDueAt: string
  licenseFrontPic: string
  licenseSubPic: string
  licensePermit: string
  licensePermitValue: string
  licenseDueAt: string
  licenseIssue: string
  certificatePic: string
  driverSign: string
  driverPhone: string
  /**
   * A plain number here, equal to idcardNo in the seeded rows. The driver-profiles record uses the
   * same field name for a picture key, so the two must not be copied into each other.
   */
  certificateNo: string
}

/**
 * Its keys decide both which fields get a storage key and which pictures are stored. Dropping an
 * entry leaves the rows below without a required field, which the compiler reports.
 */
const DOCUMENTS = {
  idcardFrontPic: 'demo-idcard-face.png',
  idcardBackPic: 'demo-idcard-back.png',
  licenseFrontPic: 'demo-licence-main.png',
  licenseSubPic: 'demo-licence-sub.png',
  certificatePic: 'demo-certificate.png',
  driverSign: 'demo-signature.png',
} as const

/**
 * For driver "3001" the signature's key is "driverPic/seed/3001-driverSign.png". The id passed in
 * must be the row's own driverId, or two drivers would name the same pictures.
 */
const pictures = (driverId: string) => seedKeys('driverPic', driverId, DOCUMENTS)

/**
 * Returns new objects on each call. The driver and account ids match those of driver-profiles, but
 * the audit states are independent: 3006 is approved here and under review there. Just the
 * rejected row, 3005, carries auditRejectInfo, as a JSON array with one item name; the approved
 * rows have null.
 */
export function seedDrivers(): DriverRecord[] {
  return [
    {
      driverId: '3001',
      accountId: '1001',
      auditStatus: '1',
      auditRejectInfo: null,
      ...pictures('3001'),
      driverName: '张三',
      idcardNo: '370102198801011234',
      idcardDueAt: '2036-05-01',
      licensePermit: '2',
      licensePermitValue: 'A2',
      licenseDueAt: '2030-08-01',
      licenseIssue: '青岛市公安局交通警察支队',
      driverPhone: '13800000001',
      certificateNo: '370102198801011234',
    },
    {
      driverId: '3005',
      accountId: '1005',
      auditStatus: '2',
      auditRejectInfo: JSON.stringify(['从业资格证']),
      ...pictures('3005'),
      driverName: '王立军',
      idcardNo: '37020319900315421X',
      idcardDueAt: '2040-06-18',
      licensePermit: '2',
      licensePermitValue: 'A2',
      licenseDueAt: '2031-07-01',
      licenseIssue: '山东省青岛市公安局交通警察支队',
      driverPhone: '13800000005',
      certificateNo: '37020319900315421X',
    },
    {
      driverId: '3006',
      accountId: '1006',
      auditStatus: '1',
      auditRejectInfo: null,
      ...pictures('3006'),
      driverName: '李建国',
      idcardNo: '370203198505052316',
      idcardDueAt: '2035-03-12',
      licensePermit: '2',
      licensePermitValue: 'A2',
      licenseDueAt: '2032-09-30',
      licenseIssue: '青岛市公安局交通警察支队',
      driverPhone: '13800000006',
      certificateNo: '370203198505052316',
    },
  ]
}

/** The pictures the seeded records name, each stored as an upload of the record's account. */
export const seededDriverPictures = (): SeededPicture[] => recordPictures(seedDrivers(), DOCUMENTS)
