// How the add page and the resubmission of a rejected vehicle differ, as data.
import type { AuditRules } from '../certification/audit-rules'
import { uploadIconList, type UploadIcon } from '../certification/audit-status'
import { BOOKKEEPING_FIELDS, setFields, type VehicleForm } from './vehicle-form'

export type VehicleModeName = 'add' | 'edit'

export interface VehicleMode {
  /** the badges the page holds */
  icons: () => UploadIcon[]
  rules: Partial<AuditRules<VehicleForm>>
  /** a plate input opens without its licence recognised in this visit */
  platesOpen: boolean
  /** loads the rejection list at every show, the record once drawn */
  loadsRecord: boolean
  /** the form as it starts the submission, before the picture check */
  prepare(form: VehicleForm): void
  body(form: VehicleForm): VehicleForm
  /** the notice flag goes after a successful post */
  clearsNotice: boolean
}

const badge = (icons: readonly UploadIcon[], title: UploadIcon['title']) => icons.filter((icon) => icon.title === title)

export const VEHICLE_MODES: Record<VehicleModeName, VehicleMode> = {
  add: {
    icons: () => badge(uploadIconList(), '完成标识'),
    rules: {
      deletable: () => true,
      badges: ({ state }, icons) => (state.done ? badge(icons, '完成标识') : []),
    },
    platesOpen: false,
    loadsRecord: false,
    prepare: () => {},
    body: setFields,
    clearsNotice: false,
  },
  edit: {
    icons: () => uploadIconList().slice(0, 3),
    rules: {
      deletable: ({ slot, rejected }) => !!slot.item && rejected.includes(slot.item),
      // a stored picture not removed in this visit shows its verdict, whatever state or key
      badges: ({ slot, state, rejected }, icons) => [
        ...(state.done ? badge(icons, '完成标识') : []),
        ...(state.removal ? badge(icons, slot.item && rejected.includes(slot.item) ? '审核失败' : '审核通过') : []),
      ],
    },
    platesOpen: true,
    loadsRecord: true,
    prepare: (form) => {
      for (const field of BOOKKEEPING_FIELDS) delete form[field]
    },
    // the loaded record goes back whole, with the driver's changes
    body: (form) => ({ ...form }),
    clearsNotice: true,
  },
}
