// The older driver form: the record and the driver info loaded side by side, its editing
// rule, and the submission that registers a new entry or resubmits a rejected one.
import { computed, reactive, watch } from 'vue'
import { pageStack } from '@/platform/pagestack'
import { editDriverProfile, fetchDriverProfileByUser, registerDriverProfile, type DriverProfileForm } from '../api/driver-profile'
import { storedUserInfo } from '../store'
import { useDriverInfo } from '../use-driver-info'
import { msg } from '../util'
import { uploadIconList } from './audit-status'
import { PROFILE_FIELDS, PROFILE_MISSING_PICTURE, PROFILE_PICTURES, profileEntryStatus, profileFormOf, profileRules, profileSlots } from './driver-profile-form'
import { rejectionListOf, sendNoticeFlag } from './older-records'
import { upperCase } from './rules'
import { nothingSentText } from './submission'
import { useAudit } from './use-audit'
import { isOk } from '../request'

const MY_PAGE = '/pages/drivertabbar/my/my'
const LEAVE_DELAY = 2000
export function useDriverProfile({ validate }: { validate: (names: string[]) => void }) {
  const form = reactive<DriverProfileForm>({})
  const { driverInfoResult, getDriverInfo } = useDriverInfo()
  const audit = useAudit(form, profileSlots(), { icons: uploadIconList().slice(0, 3), rules: profileRules(() => driverInfoResult.value), validate })

  watch(() => form.idcard, (value) => upperCase(value, form, 'idcard'))
  // the rejection list follows the account's driver info as last fetched
  watch(driverInfoResult, (result) => (audit.deletableTextList.value = rejectionListOf(result)))

  /** Name and number open only once the portrait side was read in this visit, and never under review or approved. */
  const identityLocked = computed(() => {
    const status = profileEntryStatus(driverInfoResult.value)
    return status === 0 || status === 1 || !audit.states.idcardFrontPhoto.done
  })

  async function getDertailData(): Promise<void> {
    const userId = storedUserInfo()?.additionalInformation?.userId
    if (userId === undefined || userId === null || userId === '') return
    const { code, message, result } = await fetchDriverProfileByUser(String(userId))
    if (!isOk(code)) return msg(String(message ?? ''))
    if (!result || typeof result !== 'object') return
    Object.assign(form, profileFormOf(result))
    for (const field of PROFILE_PICTURES) audit.showStored(field, form[field])
  }

  /** Once drawn: the record and the driver info, side by side. */
  async function load(): Promise<void> {
    await Promise.all([getDertailData().catch(() => {}), getDriverInfo()])
  }

  /** After the form and the pictures passed: a new entry, a rejected one's resubmission, or nothing. */
  async function send(): Promise<'sent' | 'stopped'> {
    const body = Object.fromEntries(PROFILE_FIELDS.filter((f) => form[f] !== undefined).map((f) => [f, form[f]])) as DriverProfileForm
    const fresh = await getDriverInfo()
    if (!fresh) return 'stopped'
    const entry = fresh.driverInfo
    const status = profileEntryStatus(fresh)
    // only a missing entry is registered, only a rejected one edited: an entry under review or
    // approved is never written over, whatever this page loaded before
    if (entry && status !== 2) {
      msg(nothingSentText(entry, 'driverAuditStatus'))
      return 'stopped'
    }
    const { code, message } = entry ? await editDriverProfile({ ...body, driverId: entry.driverId }) : await registerDriverProfile({ ...body, referrerId: fresh.referrerId })
    if (!isOk(code)) {
      msg(String(message ?? ''))
      return 'stopped'
    }
    if (entry) void sendNoticeFlag(fresh.id ?? driverInfoResult.value.id)
    msg('信息完善成功')
    setTimeout(() => void pageStack.switchTab(MY_PAGE), LEAVE_DELAY)
    return 'sent'
  }

  const picturesPresent = () => PROFILE_PICTURES.every((field) => !!form[field])

  return { form, audit, driverInfoResult, identityLocked, load, send, picturesPresent, missingPictureText: PROFILE_MISSING_PICTURE }
}
