// The branch search of the add-card form: the branch banks whose name holds the text.
import { ref } from 'vue'
import { searchBranches } from '../api/bank'
import { msg } from '../util'
import { isOk } from '../request'

/** {label = the branch bank's name, value = its code} */
export interface BranchOption {
  label: string
  value: string
}

export function useBranchSearch() {
  const keyword = ref('')
  const bankShortNamelist = ref<BranchOption[]>([])
  const showbankShortNameList = ref(false)
  let searching = false

  async function search(text: string = keyword.value): Promise<void> {
    if (searching) return
    if (!text) return msg('查询前请输入开户银行')
    searching = true
    try {
      const { code, message, result } = await searchBranches(text)
      if (!isOk(code)) return msg(String(message ?? ''))
      const rows = Array.isArray(result) ? result : []
      bankShortNamelist.value = rows.map((row) => ({ label: String(row.bankName ?? ''), value: String(row.bankCode ?? '') }))
      showbankShortNameList.value = true
      if (rows.length === 0) msg('未查询到开户银行')
    } catch {
      // ends quietly; the options stay
    } finally {
      searching = false
    }
  }

  function clearOptions(): void {
    bankShortNamelist.value = []
  }

  return { keyword, bankShortNamelist, showbankShortNameList, search, clearOptions }
}
