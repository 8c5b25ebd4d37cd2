// The one loading indicator, toasts and the system dialog, drawn by Vant.
import { dialogTurns } from './dialog-turns'
import type { Ui } from './types'

export type { Ui, LoadingOptions, ToastOptions, ToastType, TypedToastOptions, ModalOptions, ModalResult } from './types'

// Loaded on first use; every call waits on the same promise, so calls keep their order.
let kit: Promise<typeof import('./kit')> | undefined
const withKit = () => (kit ??= import('./kit'))

// Loading and toast share one place on screen; hiding the loading leaves a toast alone.
let showing: 'none' | 'loading' | 'toast' = 'none'
const dialogTurn = dialogTurns()

export const ui: Ui = {
  showLoading({ title, mask = false }) {
    showing = 'loading'
    void withKit().then((k) => k.showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-loading' }))
  },
  hideLoading() {
    if (showing !== 'loading') return
    showing = 'none'
    void withKit().then((k) => k.closeToast())
  },
  showToast({ title, icon = 'none', duration = 1500 }) {
    showing = 'toast'
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    void withKit().then((k) => k.showToast({ message: title, type, duration, onClose: () => showing === 'toast' && (showing = 'none') }))
  },
  showTypedToast({ title, type = 'error' }) {
    showing = 'toast'
    const look = type === 'success' ? { type: 'success' as const } : { type: 'fail' as const, icon: type === 'warning' ? 'warning-o' : 'close' }
    void withKit().then((k) =>
      k.showToast({ message: title, ...look, className: `app-toast--${type}`, duration: 1500, onClose: () => showing === 'toast' && (showing = 'none') }),
    )
  },
  // one after the other, each until answered
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const options = { title, message: content, showCancelButton: showCancel, confirmButtonText: confirmText, cancelButtonText: cancelText, className: 'app-modal' }
    const confirm = await dialogTurn(() => withKit().then((k) => k.openDialog(options)))
    return { confirm, cancel: !confirm }
  },
}
