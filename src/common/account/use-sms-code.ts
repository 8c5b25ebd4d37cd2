// A page's text-message code control: the 60-second countdown and the send of the login code.
import { onPageUnload } from '@/platform/pagestack'
import { getCodeData } from '../api/auth'
import { useCodeCountdown, type CountdownOptions } from '../use-code-countdown'
import { msg } from '../util'
import { isOk } from '../request'

/** `countdown` picks the control's form: the login's "N秒" by default, or `RESEND_COUNTDOWN`. */
export function useSmsCode(countdown: CountdownOptions = {}) {
  const { label, running, start, stop } = useCodeCountdown(60, countdown)
  // the page may stay covered for a while; the countdown ends only with the page
  onPageUnload(stop)

  /** Starts the countdown and sends the code; the countdown runs its length whatever the answer. */
  async function getCode(phone: string): Promise<void> {
    if (!phone) return msg('请先输入手机号码')
    if (running.value) return
    start()
    try {
      const answer = await getCodeData({ type: '1', iphone: phone })
      msg(isOk(answer.code) ? '短信验证已发送' : String(answer.message ?? ''))
    } catch {
      // a transport failure ends quietly
    }
  }

  return { codeLabel: label, codeRunning: running, getCode }
}
