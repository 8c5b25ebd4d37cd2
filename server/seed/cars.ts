// The drivers' vehicle certification records, and the pictures they name, stored as their own
// uploads. The certified driver's vehicle is the one the grab road books.
import { recordPictures, seedKeys, type SeededPicture } from './record-pictures'

export interface CarRecord {
  carId: string
  accountId: string
  /** "0" under review, "1" approved, "2" rejected */
  auditStatus: string
  /** JSON text of the rejected item names */
  auditRejectInfo: string | null
  headNo: string
  attachNo: string
  headLicensePic: string
  attachLicensePic: string
  headTransPic: string
  attachTransPic: string
  environPic: string
  carPic: string
  headLicenseNo: string
  /** date and time, as the back end keeps it */
  headLicenseRegisterAt: string
  carEngineNo: string
  carVinNo: string
  carOwnerName: string
  headTransNo: string
  carWeight: string
  carEmission: string
  carEmissionLabel: string
  carPlateColor: string
  carPlateColorLabel: string
  carType: string
  carTypeLabel: string
  carLength: string
  carLengthLabel: string
  carBodyColor: string
  carBodyColorLabel: string
  carAxis: string
  carAxisLabel: string
  carFuel: string
  carFuelLabel: string
  ascriptionType: string
}

const DOCUMENTS = {
  headLicensePic: 'demo-vehicle-licence-head.png',
  attachLicensePic: 'demo-vehicle-licence-trailer.png',
  headTransPic: 'demo-transport-head.png',
  attachTransPic: 'demo-transport-trailer.png',
  environPic: 'demo-emission-list.png',
  carPic: 'demo-vehicle-photo.png',
} as const

const pictures = (id: string) => seedKeys('carPic', id, DOCUMENTS)

/** The tractor and trailer of the demo licences: their data as recognised, and their attributes. */
export const DEMO_VEHICLE = {
  headLicenseNo: 'LZZ1BLSF8KN123456',
  headLicenseRegisterAt: '2019-05-20 00:00:00',
  carEngineNo: 'WP10.336E53-190521',
  carVinNo: 'LZZ1BLSF8KN123456',
  carOwnerName: '青岛港运物流有限公司',
  headTransNo: '370211012345',
  carWeight: '31',
  carEmission: '3',
  carEmissionLabel: '国五',
  carPlateColor: '2',
  carPlateColorLabel: '黄色',
  carType: '1',
  carTypeLabel: '重型半挂牵引车',
  carLength: '5',
  carLengthLabel: '13米',
  carBodyColor: '1',
  carBodyColorLabel: '白色',
  carAxis: '5',
  carAxisLabel: '6轴',
  carFuel: '1',
  carFuelLabel: '柴油',
  ascriptionType: '0',
}

export function seedCars(): CarRecord[] {
  return [
    { carId: '7001', accountId: '1001', auditStatus: '1', auditRejectInfo: null, headNo: '鲁B12345', attachNo: '鲁B6789挂', ...pictures('7001'), ...DEMO_VEHICLE },
    {
      carId: '7005',
      accountId: '1005',
      auditStatus: '2',
      auditRejectInfo: JSON.stringify(['车头运输证']),
      headNo: '鲁B23456',
      attachNo: '鲁B7890挂',
      ...pictures('7005'),
      ...DEMO_VEHICLE,
    },
    { carId: '7006', accountId: '1006', auditStatus: '1', auditRejectInfo: null, headNo: '鲁B35791', attachNo: '鲁B2468挂', ...pictures('7006'), ...DEMO_VEHICLE },
  ]
}

export const seededCarPictures = (): SeededPicture[] => recordPictures(seedCars(), DOCUMENTS)
