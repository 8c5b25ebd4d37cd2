// What the company qualification page holds and loads: the form with its four slots and the
// carrier's record, loaded once; and which request a confirmation sends.
import { reactive, watch } from 'vue'
import { fetchCompany, type LogisticsCargoOwner } from '../api/company'
import { msg } from '../util'
import { COMPANY_ICONS, COMPANY_SLOTS, recordForm, type CompanyForm } from './company-form'
import { chooseSubmission } from './submission'
import { useAudit } from './use-audit'
import { upperCase } from './rules'
import { isOk } from '../request'

export function useCompanyRecord({ validate }: { validate: (names: string[]) => void }) {
  const form = reactive<CompanyForm>({})
  const audit = useAudit(form, COMPANY_SLOTS, { validate, icons: COMPANY_ICONS, tileSize: { width: 310, height: 190 } })
  /** the record as loaded; null while there is none */
  let record: LogisticsCargoOwner | null = null

  watch(() => form.idCardCode, (value) => upperCase(value, form, 'idCardCode'))

  async function load(): Promise<void> {
    const { code, message, result } = await fetchCompany()
    if (!isOk(code)) return msg(message ?? '')
    if (!result) return
    record = result
    audit.setRecordState(result.auditStatus, result.rejectDocuments)
    Object.assign(form, recordForm(result))
    for (const slot of COMPANY_SLOTS) audit.showStored(slot.field, form[slot.field])
  }

  /** No record: a new one; a rejected one: its update; any other state: nothing. */
  const submission = () => chooseSubmission(record, 'auditStatus')

  return { form, audit, load, submission, record: () => record }
}
