// Feedback every screen uses: toasts, the loading indicator, the repeated-tap warning, dialling.
import { toast as platformToast, loading, hideLoading as platformHide } from '../platform/feedback'
import { dial } from '../platform/links'
import { text as textOf } from './display'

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
  // a number that is no text (null, a record) counts as none
  const number = textOf(phone).trim()
  if (number === '') {
    toast('暂无联系电话')
    return
  }
  dial(number)
}

/** A toast that stays 3 seconds: the missing-city notices of the fee documents. */
export function toastLong(text: string): void {
  platformToast(text, { duration: 3000 })
}
