// Small helpers every screen reaches.
import { ui } from '@/platform/ui'

/** One brief text over the screen; the caller goes on at once. */
export function msg(text: string): void {
  ui.showToast({ title: String(text ?? ''), icon: 'none', duration: 2000 })
}

/** The 11-digit mainland mobile numbers of the platform's users. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}
