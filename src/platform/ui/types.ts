export interface LoadingOptions {
  title: string
  /** block touches while it shows */
  mask?: boolean
}

export interface ToastOptions {
  title: string
  /** "none" shows the text alone */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; 1500 when absent */
  duration?: number
}

/** The controls kit's typed toast. */
export type ToastType = 'success' | 'warning' | 'error'

export interface TypedToastOptions {
  title: string
  /** "error" when absent */
  type?: ToastType
}

export interface ModalOptions {
  title?: string
  content: string
  /** false draws the confirm button alone */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The one loading indicator, toasts and the system dialog. */
export interface Ui {
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  showToast(options: ToastOptions): void
  /** the kit's toast with a title and a type; some pages speak through it rather than `msg` */
  showTypedToast(options: TypedToastOptions): void
  /** Dialogs asked for together show one after the other, each until answered; one closed
   * without a button (the back key) answers as cancelled. */
  showModal(options: ModalOptions): Promise<ModalResult>
}
