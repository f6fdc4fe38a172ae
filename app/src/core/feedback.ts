// Feedback every screen uses: toasts, the loading indicator, the repeated-tap warning, dialling.
import { toast as platformToast, loading, hideLoading as platformHide } from '../platform/feedback'
import { dial } from '../platform/links'

export function toast(text: string): void {
  platformToast(text, { duration: 1500 })
}

/** The same toast for a refusal or a failure: a screen reader says it at once. */
export function toastError(text: string): void {
  platformToast(text, { duration: 1500, urgent: true })
}

export function toastSuc(text: string): void {
  platformToast(text, { icon: 'success', duration: 1500 })
}

export function showLoading(): void {
  loading('加载中')
}

export function hideLoading(): void {
  platformHide()
}

export function doubleClick(): void {
  platformToast('请勿重复操作', { duration: 3000, mask: true })
}

/** The maintenance notice of the entries that are switched off. */
export function maintenance(): void {
  platformToast('系统维护中', { duration: 3000 })
}

export function phoneCall(phone: unknown): void {
  if (phone === undefined || phone === null || phone === '') {
    toast('暂无联系电话')
    return
  }
  dial(String(phone))
}
