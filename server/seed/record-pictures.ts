// The pictures a seeded record names: a key of its own per picture field, stored from the start
// as an upload of the record's account, with a demo document as its picture.
export interface SeededPicture {
  bucket: string
  key: string
  /** a file of server/assets/documents */
  file: string
  owner: string
}

const BUCKET = 'logistics-control-platform'

/** The record's keys: "<folder>/seed/<id>-<field>.png" per picture field. */
export function seedKeys<F extends string>(folder: string, id: string, documents: Record<F, string>): Record<F, string> {
  return Object.fromEntries(Object.keys(documents).map((field) => [field, `${folder}/seed/${id}-${field}.png`])) as Record<F, string>
}

/** Every picture of the records, as uploads of their accounts. */
export function recordPictures<F extends string>(records: Array<Record<NoInfer<F>, string> & { accountId: string }>, documents: Record<F, string>): SeededPicture[] {
  const fields = Object.keys(documents) as F[]
  return records.flatMap((record) => fields.map((field) => ({ bucket: BUCKET, key: record[field], file: documents[field], owner: record.accountId })))
}
