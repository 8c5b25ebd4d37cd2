// The older vehicle form of the add page and of the resubmission: its loads, the emission
// pick, and the submission road of the plate check, the binding warning, the picture check
// and the post.
import { reactive, ref, watch } from 'vue'
import { pageStack } from '@/platform/pagestack'
import { addDriverCar, checkCarExist, fetchDriverCar } from '../api/vehicle'
import { getDictData, type DictOption } from '../certification/dictionary'
import { rejectionListOf, sendNoticeFlag } from '../certification/older-records'
import { upperCase } from '../certification/rules'
import { useAudit } from '../certification/use-audit'
import { useDriverInfo } from '../use-driver-info'
import { msg } from '../util'
import { attachedPhotosOf, EMISSION_DICTIONARY, FUELS, fuelsFor, PICTURE_FIELDS, VEHICLE_TILE, vehicleSlots, type VehicleForm } from './vehicle-form'
import { VEHICLE_MODES, type VehicleModeName } from './vehicle-modes'
import { isOk } from '../request'

const MY_PAGE = '/pages/drivertabbar/my/my'
const LEAVE_DELAY = 200
export interface VehicleFormOptions {
  /** validates the named items again */
  validate: (names: string[]) => void
  /** validates the whole form; true when it passes */
  validateAll: () => Promise<boolean>
}

export function useVehicleForm(modeName: VehicleModeName, { validate, validateAll }: VehicleFormOptions) {
  const mode = VEHICLE_MODES[modeName]
  const form = reactive<VehicleForm>({ ascriptionType: '0' })
  const audit = useAudit(form, vehicleSlots(), { icons: mode.icons(), rules: mode.rules, validate, tileSize: VEHICLE_TILE })
  const { driverInfoResult, getDriverInfo } = useDriverInfo()
  const emissionOptions = ref<DictOption[]>([])
  const fuelOptions = ref<readonly (typeof FUELS)[number][]>(FUELS)
  const warningShow = ref(false)
  /** a check or a post is under way */
  const busy = ref(false)
  let leaving = false

  watch(() => form.carNo, (value) => upperCase(value, form, 'carNo'))

  const plateOpen = (licence: 'headLicense' | 'attachLicense') => mode.platesOpen || audit.states[licence].done

  /** Every show: the emission options and, for a resubmission, the rejection list. */
  async function loadShow(): Promise<void> {
    const fetches: Promise<unknown>[] = [getDictData(EMISSION_DICTIONARY).then((options) => options && (emissionOptions.value = options))]
    if (mode.loadsRecord) fetches.push(getDriverInfo().then((result) => result && (audit.deletableTextList.value = rejectionListOf(result))))
    await Promise.all(fetches)
  }

  /** Once drawn: the record to resubmit, its emission label as the forms send it. */
  async function loadRecord(id: string): Promise<void> {
    const { code, message, result } = await fetchDriverCar(id)
    if (!isOk(code)) return msg(String(message ?? ''))
    if (!result || typeof result !== 'object') return
    Object.assign(form, result, { emissionName: result.emissionValue })
    for (const field of PICTURE_FIELDS) audit.showStored(field, result[field])
  }

  function pickEmission(option: DictOption): void {
    Object.assign(form, { emissionName: option.label, emission: option.value, fuelTypeName: '', fuelType: '' })
    fuelOptions.value = fuelsFor(option.label)
  }

  async function guarded(action: () => Promise<void>): Promise<void> {
    if (busy.value || leaving) return
    busy.value = true
    try {
      await action()
    } catch {
      // a failed transfer or a session answer ends the step quietly; the form stays
    } finally {
      busy.value = false
    }
  }

  async function submitVehicle(): Promise<void> {
    warningShow.value = false
    form.attachedPhotos = attachedPhotosOf(form)
    mode.prepare(form)
    const missing = audit.missingPicture()
    if (missing) return msg(missing)
    const { code, message } = await addDriverCar(mode.body(form))
    if (!isOk(code)) return msg(String(message ?? ''))
    leaving = true
    if (mode.clearsNotice) void sendNoticeFlag(driverInfoResult.value.id)
    msg('车辆添加成功')
    setTimeout(() => void pageStack.switchTab(MY_PAGE), LEAVE_DELAY)
  }

  /** "提交": the form, then whether the tractor plate is bound already. */
  const validateRepeatBinding = () =>
    guarded(async () => {
      if (!(await validateAll())) return msg('请填写相关信息')
      const { code, message, result } = await checkCarExist(String(form.carNo ?? ''))
      if (!isOk(code)) return msg(String(message ?? ''))
      if (String(result) === '1') return submitVehicle()
      warningShow.value = true
    })

  /** The binding warning's "确 定". */
  const confirmBinding = () => guarded(submitVehicle)

  return { form, audit, emissionOptions, fuelOptions, warningShow, busy, plateOpen, loadShow, loadRecord, pickEmission, validateRepeatBinding, confirmBinding }
}
