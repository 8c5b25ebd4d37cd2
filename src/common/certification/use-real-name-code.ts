// The code link of the text-message real-name check: the code goes to the phone of the driver
// record, and the keys of the answer come back with the typed code.
import { reactive } from 'vue'
import { sendRealNameCode, type RealNameCodeKeys } from '../api/signature-certificate'
import type { UserInfo } from '../store'
import { RESEND_COUNTDOWN, useCodeCountdown } from '../use-code-countdown'
import { msg } from '../util'
import { isOk } from '../request'

export function useRealNameCode() {
  const { label, running, start } = useCodeCountdown(60, RESEND_COUNTDOWN)
  /** empty until a code was sent in this visit */
  const keys = reactive<RealNameCodeKeys>({ account: '', personalIdentity3Key: '' })
  let sending = false

  /** `phone` is the one shown; only whether it is empty matters here. */
  async function sendCode(record: UserInfo | null, phone: string): Promise<void> {
    const driver = record?.driverInfo
    if (running.value || sending || !driver) return
    sending = true
    try {
      const { code, message, result } = await sendRealNameCode({
        type: 1,
        name: String(driver.driverName ?? ''),
        mobile: String(driver.driverPhone ?? ''),
        identity: String(driver.driverIdcardNo ?? ''),
      })
      if (!isOk(code)) return msg(String(message ?? ''))
      keys.account = String(result?.account ?? '')
      keys.personalIdentity3Key = String(result?.personalIdentity3Key ?? '')
      if (phone) start()
      else msg('请先输入手机号码')
      msg('短信验证已发送')
    } catch {
      // a failed transfer or a session answer: nothing sent is shown, no countdown
    } finally {
      sending = false
    }
  }

  return { codeLabel: label, codeRunning: running, keys, sendCode }
}
