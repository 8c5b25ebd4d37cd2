/** A row of the confirmation: a label ending in "：" and a value of the frozen copy. */
export interface ConfirmRow {
  label: string
  value?: string | number | null
}

/** A section of the confirmation, with a picture under its rows where it shows one. */
export interface ConfirmSection {
  title: string
  rows: ConfirmRow[]
  picture?: string
}
