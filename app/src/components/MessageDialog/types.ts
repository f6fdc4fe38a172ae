export interface DialogOptions {
  title?: string
  msg?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/** 1 confirm, 2 cancel (two-button form), 0 the single button */
export type DialogResult = 0 | 1 | 2
