// The one loading indicator, toasts and the system dialog, drawn by Vant.
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Ui } from './types'

export type { Ui, LoadingOptions, ToastOptions, ModalOptions, ModalResult } from './types'

// Loading and toast share one place on screen; hiding the loading leaves a toast alone.
let showing: 'none' | 'loading' | 'toast' = 'none'

export const ui: Ui = {
  showLoading({ title, mask = false }) {
    showing = 'loading'
    showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-loading' })
  },
  hideLoading() {
    if (showing !== 'loading') return
    showing = 'none'
    closeToast()
  },
  showToast({ title, icon = 'none', duration = 1500 }) {
    showing = 'toast'
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    showToast({ message: title, type, duration, onClose: () => showing === 'toast' && (showing = 'none') })
  },
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    try {
      await showDialog({ title, message: content, showCancelButton: showCancel, confirmButtonText: confirmText, cancelButtonText: cancelText, className: 'app-modal' })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
}
