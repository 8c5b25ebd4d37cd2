// Labelled rows of the detail pages and the one rule that fills them from a record.

/** One labelled row of a detail page. */
export interface FieldRow {
  /** label; the row shows it followed by ":" */
  name: string
  /** the record field that fills the row */
  key: string
  /** text shown, or the first picture address of a picture row */
  value: string
  type?: 'img'
  /** unit shown right after the value; a row with a unit shows its value in red */
  company?: string
  /** "poundLocation" on the weighing-point row only */
  key1?: string
  longitude?: string
  latitude?: string
  /** weighing-point row: the address */
  value1?: string
  /** weighing-point row: the position as received */
  value2?: string
  /** picture rows: one address per stored key */
  pictures?: string[]
}

/** What the fill rule counts as a value: not "", null, absent, 0 nor false. */
export function isFilled(value: unknown): boolean {
  return Boolean(value)
}

/** The rows with each `value` replaced by its record field where that field is filled. */
export function fillRows(rows: readonly FieldRow[], record: object | null | undefined): FieldRow[] {
  const source = (record ?? {}) as Record<string, unknown>
  return rows.map((row) => (isFilled(source[row.key]) ? { ...row, value: String(source[row.key]) } : { ...row }))
}
