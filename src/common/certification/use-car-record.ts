// What the vehicle certification page holds and loads: the form with its six slots, the seven
// dictionaries (all at once) and then the record, once per opening; and what may be edited.
import { computed, reactive, watch } from 'vue'
import { fetchCarDetail, type CarValueField } from '../api/car'
import { isSessionAnswer } from '../session-codes'
import { CAR_ATTRIBUTES, CAR_SLOTS, PLATE_LICENCE, recordForm, type CarAttribute, type CarForm } from './car-form'
import { getDictData, type DictOption } from './dictionary'
import { optionByLabel } from './recognition'
import { upperCase } from './rules'
import { useAudit } from './use-audit'
import { isOk } from '../request'

export function useCarRecord({ validate }: { validate: (names: string[]) => void }) {
  const form = reactive<CarForm>({ ascriptionType: '0' })
  const options = reactive(Object.fromEntries(CAR_ATTRIBUTES.map((a) => [a.value, [] as DictOption[]]))) as Record<CarValueField, DictOption[]>
  const audit = useAudit(form, CAR_SLOTS, { validate, tileSize: { width: 325, height: 240 } })
  const { status, states } = audit

  watch(() => form.headNo, (value) => upperCase(value, form, 'headNo'))
  watch(() => form.attachNo, (value) => upperCase(value, form, 'attachNo'))

  /** the rated load and the seven selectors: any rejected record, whatever was rejected */
  const attributesOpen = computed(() => status.value === null || status.value === 2)
  /** A plate is typed only after its licence was recognised here; a removal, or an add sent, locks it again. */
  const plateLocked = (field: keyof typeof PLATE_LICENCE) => !states[PLATE_LICENCE[field]].done || !attributesOpen.value
  const permitLocked = computed(() => audit.locked('车头运输证'))

  async function load(): Promise<void> {
    const answers = await Promise.allSettled(CAR_ATTRIBUTES.map((a) => getDictData(a.type)))
    if (answers.some((a) => a.status === 'rejected' && isSessionAnswer(a.reason))) return
    answers.forEach((answer, i) => answer.status === 'fulfilled' && answer.value && (options[CAR_ATTRIBUTES[i].value] = answer.value))
    const { code, result } = await fetchCarDetail()
    if (!isOk(code) || !result) return
    audit.setRecordState(result.auditStatus, result.auditRejectInfo)
    Object.assign(form, recordForm(result, options))
    for (const slot of CAR_SLOTS) audit.showStored(slot.field, form[slot.field])
  }

  /** A repeated label stands for the value of its first option. */
  function pick(attribute: CarAttribute, picked: DictOption): void {
    const first = optionByLabel(options[attribute.value], picked.label)
    form[attribute.value] = first.value
    form[attribute.label] = first.label
  }

  return { form, options, audit, plateLocked, permitLocked, attributesOpen, load, pick }
}
