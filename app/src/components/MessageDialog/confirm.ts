// The one confirmation of the app: `if (await confirm('是否确认接单？')) …` — true on "确定", false on "取消".
// Each question gets its own MessageDialog ("提示", the question, "取消", "确定"), removed once it has closed.
import { h, render, watch } from 'vue'
import type { DialogOptions, DialogResult } from './types'
import { stack } from '@/core/nav'

export interface ConfirmOptions {
  title?: string
  cancelText?: string
  confirmText?: string
  /** one button only ("确定"): a notice to acknowledge; it answers true, and so do Esc and the back gesture */
  single?: boolean
}

type DialogHandle = { init(o: DialogOptions): void }

// the dialog's code loads with the first question, not with the first screen
const loadDialog = () => import('./MessageDialog.vue').then((m) => m.default)

export function confirm(msg: string, opts: ConfirmOptions = {}): Promise<boolean> {
  return new Promise((resolve) => {
    const anchor = document.createElement('div')
    document.body.appendChild(anchor)
    const remove = () => {
      render(null, anchor)
      anchor.remove()
    }
    let answered = false
    const answer = (ok: boolean) => {
      if (answered) return
      answered = true
      stopWatching()
      resolve(ok)
    }
    // the question belongs to the screen that asked it: once another screen is in front, the answer is no
    const asker = stack.top.value?.key
    const stopWatching = watch(
      () => stack.top.value?.key,
      (key) => {
        if (key === asker) return
        answer(false)
        remove()
      },
    )
    loadDialog().then(
      (MessageDialog) => {
        // the screen that asked is gone already
        if (answered) return
        // the dialog's root is the popup, so `onClosed` reaches it: the dialog goes once its closing animation has run
        const vnode = h(MessageDialog, { onMsgCallback: (r: DialogResult) => answer(r === 1 || r === 0), onClosed: remove })
        render(vnode, anchor)
        ;(vnode.component!.exposed as DialogHandle).init({
          title: opts.title ?? '提示',
          msg,
          showCancel: !opts.single,
          cancelText: opts.cancelText ?? '取消',
          confirmText: opts.confirmText ?? '确定',
        })
      },
      () => {
        // the dialog could not be loaded (offline): no question, so no
        answer(false)
        remove()
      },
    )
  })
}
