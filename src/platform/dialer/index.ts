import type { Dialer } from './types'

export type { Dialer } from './types'

/** In the browser a tel: link hands the number to the system dialer. */
export const dialer: Dialer = {
  call(phoneNumber) {
    const number = String(phoneNumber).replace(/[^\d+]/g, '')
    if (!number) return
    const link = document.createElement('a')
    link.href = `tel:${number}`
    link.click()
  },
}
