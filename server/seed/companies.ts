// The carriers' company qualification records, and the pictures they name, stored as their own
// uploads (and shown from the other bucket, which serves the same keys).
import { recordPictures, seedKeys, type SeededPicture } from './record-pictures'

export interface CompanyRecord {
  id: string
  accountId: string
  /** "0" under review, "1" approved, "2" rejected */
  auditStatus: string
  /** JSON text of the rejected item names */
  rejectDocuments: string | null
  frontIdCard: string
  backIdCard: string
  fullName: string
  idCardCode: string
  expirationDate: string
  legalPersonIdCard: string
  legalPersonName: string
  corporateIdNumber: string
  businessLicense: string
  corporateName: string
  creditCode: string
  companyAddress: string
  cargoOwnerPhone: string
}

const DOCUMENTS = {
  frontIdCard: 'demo-idcard-face.png',
  backIdCard: 'demo-idcard-back.png',
  legalPersonIdCard: 'demo-legal-idcard-face.png',
  businessLicense: 'demo-business-licence.png',
} as const

const pictures = (id: string) => seedKeys('shipperPic', id, DOCUMENTS)

export function seedCompanies(): CompanyRecord[] {
  return [
    {
      id: '8007',
      accountId: '1007',
      auditStatus: '2',
      rejectDocuments: JSON.stringify(['营业执照']),
      ...pictures('8007'),
      fullName: '王立军',
      idCardCode: '37020319900315421X',
      expirationDate: '2040-06-18',
      legalPersonName: '李海川',
      corporateIdNumber: '370211197805126613',
      corporateName: '青岛海川物流有限公司',
      creditCode: '91370211MA3C4D5E6F',
      companyAddress: '山东省青岛市黄岛区港城路8号',
      cargoOwnerPhone: '13800000007',
    },
  ]
}

export const seededCompanyPictures = (): SeededPicture[] => recordPictures(seedCompanies(), DOCUMENTS)
