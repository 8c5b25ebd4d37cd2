// A page's picture slots as rows of data, and the editing rule that a page may vary.
import type { RecognitionResult, UploadForm } from '../api/upload'
import {
  inputLocked,
  pickerOpens,
  pictureDeletable,
  slotBadges,
  submitShown,
  type AuditStatus,
  type UploadIcon,
} from './audit-status'

/** One picture slot of a page, as a row of its slot table. */
export interface SlotSpec<F> {
  /** the form field that holds the slot's key */
  field: keyof F & string
  /** the slot's name in the rejection list */
  item?: string
  /** the missing-picture message; slots without one are not checked */
  missingText?: string
  /** upload or recognition address */
  url: string
  form: UploadForm | Record<string, string | number>
  /** the bucket its stored pictures are shown from */
  bucket: string
  /** where a success holds the key: a plain upload's `result`, a recognition's `imgUrl` */
  keyFrom: 'result' | 'imgUrl'
  /** a refusal empties the tile, or keeps its picture with the key "" */
  refusal: 'empty' | 'keep'
  /** the form fields a success fills from the recognition */
  fill?: (result: RecognitionResult) => Partial<F>
  /** form items validated again after the fill */
  revalidate?: string[]
  addText?: string
  addImage?: string
}

export interface SlotState {
  /** a successful upload in this visit */
  done: boolean
  /** on until the driver removes the picture; off for the rest of the visit */
  removal: boolean
  /** the address the tile shows, "" when empty */
  picture: string
}

export interface SlotFacts<F> {
  slot: SlotSpec<F>
  state: SlotState
  key: string
  status: AuditStatus
  rejected: readonly string[]
}

/** The page's own variants of the editing rule; the standard rule where absent. */
export interface AuditRules<F> {
  deletable(facts: SlotFacts<F>): boolean
  badges(facts: SlotFacts<F>, icons: readonly UploadIcon[]): UploadIcon[]
  inputLocked(status: AuditStatus, item: string, rejected: readonly string[]): boolean
  pickerOpens(status: AuditStatus, item: string, rejected: readonly string[]): boolean
  submitShown(status: AuditStatus, rejected: readonly string[]): boolean
}

export const standardAuditRules: AuditRules<never> = {
  deletable: ({ slot, status, rejected }) => pictureDeletable(status, slot.item, rejected),
  badges: ({ slot, state, key, status, rejected }, icons) =>
    slotBadges({ done: state.done, removal: state.removal, hasKey: !!key, status, rejected: !!slot.item && rejected.includes(slot.item) }, icons),
  inputLocked,
  pickerOpens,
  submitShown: (status) => submitShown(status),
}
