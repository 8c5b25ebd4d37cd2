// What the recognition stand-in reads from the demo document pictures (server/assets/documents),
// found by the hash of the uploaded bytes. Any other picture is unknown to recognition.
import { createHash } from 'node:crypto'
import { documentPicture } from '../picture-store'

export type DocumentKind = 'idcard-face' | 'idcard-back' | 'driving-licence' | 'vehicle-licence-head' | 'vehicle-licence-trailer' | 'bank-card'

export interface RecognisedDocument {
  file: string
  kind: DocumentKind
  fields: Record<string, string>
}

const RECOGNISED_DOCUMENTS: RecognisedDocument[] = [
  // read with a small "x" at the end, as recognition sometimes does
  { file: 'demo-idcard-face.png', kind: 'idcard-face', fields: { name: '王立军', idNumber: '37020319900315421x' } },
  // the legal person's card of the demo company
  { file: 'demo-legal-idcard-face.png', kind: 'idcard-face', fields: { name: '李海川', idNumber: '370211197805126613' } },
  { file: 'demo-idcard-back.png', kind: 'idcard-back', fields: { validPeriod: '2020.06.18-2040.06.18' } },
  {
    file: 'demo-licence-main.png',
    kind: 'driving-licence',
    fields: { approvedType: 'A2', issueAuthority: '山东省青岛市公安局交通警察支队', validPeriod: '2019-07-01至2031-07-01' },
  },
  {
    file: 'demo-vehicle-licence-head.png',
    kind: 'vehicle-licence-head',
    fields: { licensePlateNumber: '鲁B23456', vinCode: 'LZZ1BLSF8KN123456', issueDate: '2019-05-20', engineNumber: 'WP10.336E53-190521', owner: '青岛港运物流有限公司' },
  },
  {
    file: 'demo-vehicle-licence-trailer.png',
    kind: 'vehicle-licence-trailer',
    fields: { licensePlateNumber: '鲁B7890挂', vinCode: 'LA9SA4032KB654321', issueDate: '2019-05-20', engineNumber: '', owner: '青岛港运物流有限公司' },
  },
  { file: 'demo-bankcard-boc.png', kind: 'bank-card', fields: { cardNumber: '6216610200005678', bankName: '中国银行' } },
  { file: 'demo-bankcard-ccb.png', kind: 'bank-card', fields: { cardNumber: '6217000260001234567', bankName: '中国建设银行' } },
  // a bank that the client's bank-card dictionary does not hold
  { file: 'demo-bankcard-qdb.png', kind: 'bank-card', fields: { cardNumber: '6231700012345678', bankName: '青岛银行' } },
]

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')
let byHash: Map<string, RecognisedDocument> | undefined

export function recognise(bytes: Buffer): RecognisedDocument | undefined {
  byHash ??= new Map(RECOGNISED_DOCUMENTS.map((doc) => [sha256(documentPicture(doc.file)), doc]))
  return byHash.get(sha256(bytes))
}
