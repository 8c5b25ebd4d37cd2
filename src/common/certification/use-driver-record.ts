// What the driver certification page loads at each show: the class dictionary, the user
// record, then the driver's record. After the first load a show refreshes the audit state and
// rejection list and puts back only what this visit has not changed, so a new picture or
// signature survives the return from another page.
import { reactive, ref, watch } from 'vue'
import { storage, type StoredValue } from '@/platform/storage'
import { fetchUserInfo } from '../api/auth'
import { fetchDriverDetail, type FreightDriver } from '../api/driver'
import type { UserInfo } from '../store'
import { msg } from '../util'
import { getDictData, type DictOption } from './dictionary'
import { DRIVER_BUCKET, driverSlots, PERMIT_DICTIONARY, RECORD_FIELDS, recordForm, type DriverForm } from './driver-form'
import { pictureUrl } from './picture-url'
import { upperCase } from './rules'
import type { SignaturePayload } from './signature-event'
import { useAudit } from './use-audit'
import { isOk } from '../request'

export function useDriverRecord({ validate }: { validate: (names: string[]) => void }) {
  const form = reactive<DriverForm>({})
  const permitOptions = ref<DictOption[]>([])
  const audit = useAudit(form, driverSlots(() => permitOptions.value), { validate, tileSize: { width: 325, height: 240 } })
  const userInfo = ref<UserInfo | null>(null)
  /** the signature picture shown */
  const signatureShown = ref('')
  // the form, tiles and signature as the last record load left them
  let loaded: DriverForm | null = null
  let loadedPictures: Record<string, string> = {}
  let loadedSignature = ''
  let loads = 0
  let fullPending = false

  watch(() => form.idcardNo, (value) => upperCase(value, form, 'idcardNo'))

  function applyRecord(record: FreightDriver, full: boolean): void {
    audit.setRecordState(record.auditStatus, record.auditRejectInfo)
    const fresh = recordForm(record)
    const last = full ? null : loaded
    // changed in this visit since the last load: kept as the driver left it
    const changed = (field: keyof DriverForm) => !!last && form[field] !== last[field]
    const slotFields = Object.keys(audit.states) as (keyof DriverForm & string)[]
    for (const field of RECORD_FIELDS) {
      if (!slotFields.includes(field) && field !== 'driverSign' && !changed(field)) form[field] = fresh[field]
    }
    for (const field of slotFields) {
      if (changed(field) || (last && audit.states[field].picture !== loadedPictures[field])) continue
      form[field] = fresh[field]
      audit.showStored(field, fresh[field])
    }
    if (!changed('driverSign') && !(last && signatureShown.value !== loadedSignature)) {
      form.driverSign = fresh.driverSign
      signatureShown.value = pictureUrl(DRIVER_BUCKET, fresh.driverSign)
    }
    loaded = fresh
    loadedPictures = Object.fromEntries(slotFields.map((field) => [field, audit.states[field].picture]))
    loadedSignature = signatureShown.value
  }

  /** Steps two and three of a show: the user record, then the driver's record. */
  async function reloadRecord({ full = false } = {}): Promise<void> {
    const run = ++loads
    fullPending ||= full
    const user = await fetchUserInfo()
    if (run !== loads) return
    if (!isOk(user.code)) return msg(user.message ?? '')
    const record = user.result ?? {}
    storage.set('userInfo', record as StoredValue)
    userInfo.value = record
    if (!record.driverInfo) return
    const detail = await fetchDriverDetail()
    if (run !== loads || !isOk(detail.code) || !detail.result) return
    applyRecord(detail.result, fullPending)
    fullPending = false
  }

  /** A show: the dictionary first, awaited, then the records. */
  async function load(): Promise<void> {
    const run = ++loads
    const options = await getDictData(PERMIT_DICTIONARY)
    if (options) permitOptions.value = options
    if (run === loads) await reloadRecord()
  }

  function takeSignature({ img, showImg }: SignaturePayload): void {
    form.driverSign = img
    signatureShown.value = showImg
  }

  return { form, audit, permitOptions, userInfo, signatureShown, load, reloadRecord, takeSignature }
}
