// A certification page's audit state and rejection list, and its picture slots: what each
// slot may do, the badges over it, and how the upload answers change slot and form.
import { computed, nextTick, reactive, ref } from 'vue'
import type { RecognitionResult } from '../api/upload'
import type { ResponseEnvelope } from '../request'
import { msg } from '../util'
import { auditStatusOf, parseRejectList, uploadIconList, type AuditStatus, type UploadIcon } from './audit-status'
import { standardAuditRules, type AuditRules, type SlotFacts, type SlotSpec, type SlotState } from './audit-rules'
import { pictureUrl } from './picture-url'
import { isOk } from '../request'

export interface AuditOptions<F> {
  /** the badges the page holds; all four by default */
  icons?: UploadIcon[]
  rules?: Partial<AuditRules<F>>
  /** validates form items again by name */
  validate?: (names: string[]) => void
  /** tile size in units of a 750-wide screen */
  tileSize?: { width: number; height: number }
  maxSize?: number
}

/** Pictures above this size are refused before they are sent. */
export const CERTIFICATION_PICTURE_LIMIT = 10 * 1024 * 1024
const REFUSAL_DELAY = 200

export function useAudit<F extends object>(form: F, slots: readonly SlotSpec<F>[], options: AuditOptions<F> = {}) {
  const rules = { ...standardAuditRules, ...options.rules } as AuditRules<F>
  const icons = options.icons ?? uploadIconList()
  const status = ref<AuditStatus>(null)
  /** the rejected item names */
  const deletableTextList = ref<string[]>([])
  const states = reactive(Object.fromEntries(slots.map((s) => [s.field, { done: false, removal: true, picture: '' }]))) as Record<string, SlotState>
  const values = form as Record<string, unknown>

  const slotOf = (field: string): SlotSpec<F> => {
    const slot = slots.find((s) => s.field === field)
    if (!slot) throw new Error(`no picture slot ${field}`)
    return slot
  }
  const keyOf = (field: string) => String(values[field] ?? '')
  const facts = (field: string): SlotFacts<F> => ({ slot: slotOf(field), state: states[field], key: keyOf(field), status: status.value, rejected: deletableTextList.value })

  function setRecordState(auditStatus: unknown, rejectInfo: unknown): void {
    status.value = auditStatusOf(auditStatus)
    deletableTextList.value = parseRejectList(rejectInfo)
  }

  const toExamineIndexOf = (item: string) => deletableTextList.value.includes(item)
  const locked = (item: string) => rules.inputLocked(status.value, item, deletableTextList.value)
  const pickerOpens = (item: string) => rules.pickerOpens(status.value, item, deletableTextList.value)
  const submitShown = computed(() => rules.submitShown(status.value, deletableTextList.value))

  /** Shows a stored picture in its tile by the address rule, or empties the tile. */
  function showStored(field: keyof F & string, key: unknown): void {
    states[field].picture = key ? pictureUrl(slotOf(field).bucket, String(key)) : ''
  }

  function onSuccess(field: string, envelope: ResponseEnvelope): void {
    const slot = slotOf(field)
    if (!isOk(envelope.code)) {
      if (slot.refusal === 'empty') states[field].picture = ''
      else values[field] = ''
      setTimeout(() => msg(String(envelope.message ?? '')), REFUSAL_DELAY)
      return
    }
    const result = envelope.result
    const recognised = (result && typeof result === 'object' ? result : {}) as RecognitionResult
    values[field] = String((slot.keyFrom === 'result' ? result : recognised.imgUrl) ?? '')
    if (slot.fill) Object.assign(form, slot.fill(recognised))
    states[field].done = true
    const names = slot.revalidate
    if (names?.length) void nextTick(() => options.validate?.(names))
  }

  function onRemove(field: string): void {
    values[field] = ''
    states[field].done = false
    states[field].removal = false
  }

  /** The message of the first slot, in slot order, that holds no key. */
  function missingPicture(): string | null {
    return slots.find((s) => s.missingText && !keyOf(s.field))?.missingText ?? null
  }

  /** Everything a slot's `UploadTile` takes, handlers included. */
  function tile(field: keyof F & string) {
    const slot = slotOf(field)
    const state = states[field]
    return {
      'data-slot': field,
      url: slot.url,
      formData: slot.form,
      addText: slot.addText,
      addImage: slot.addImage,
      width: options.tileSize?.width,
      height: options.tileSize?.height,
      maxSize: options.maxSize ?? CERTIFICATION_PICTURE_LIMIT,
      picture: state.picture,
      deletable: rules.deletable(facts(field)),
      showProgress: !keyOf(field),
      badges: rules.badges(facts(field), icons),
      'onUpdate:picture': (address: string) => (state.picture = address),
      onSuccess: (envelope: ResponseEnvelope) => onSuccess(field, envelope),
      onError: () => msg('上传失败'),
      onRemove: () => onRemove(field),
    }
  }

  return { status, deletableTextList, states, setRecordState, toExamineIndexOf, locked, pickerOpens, submitShown, showStored, onSuccess, onRemove, missingPicture, tile }
}
