// The form of the fixed legal texts that the client carries.

/** One block of a document, in reading order. */
export type DocumentBlock =
  /** lines of their own, not indented: front matter, blank fields, signature lines */
  | { kind: 'lines'; lines: string[] }
  /** one indented paragraph; further paragraphs of the block follow on new lines */
  | { kind: 'paragraph'; paragraphs: string[] }
  /** a heading line (an ordinal and the subject) and its body, one clause a line */
  | { kind: 'section'; heading: string; clauses: string[] }
  /** a heading inside the document, such as an annex's */
  | { kind: 'title'; text: string }
  /** a grid of equal cells, row by row */
  | { kind: 'grid'; rows: string[][] }

export interface LegalDocument {
  heading: string
  blocks: DocumentBlock[]
}

export const CHINESE_ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']
