// The phone's action sheet: a title, one button per choice and "取消"; drawn over the app on the web until a choice is
// made. Answers the chosen index, -1 for cancel (the button, a tap outside, Esc or the back gesture).
import { createApp, h } from 'vue'
import { holdBack } from './history'

/** The web's action sheet, drawn over the app until a choice is made. */
export async function actionSheet(title: string, items: string[], cancelText = '取消'): Promise<number> {
  const { default: ActionSheet } = await import('./ActionSheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    let release = () => {}
    let closed = false
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const done = (index: number) => {
      if (closed) return
      closed = true
      release()
      sheet.unmount()
      host.remove()
      opener?.focus({ preventScroll: true })
      resolve(index)
    }
    const sheet = createApp({ render: () => h(ActionSheet, { title, items, cancelText, onDone: done }) })
    sheet.mount(host)
    release = holdBack(() => done(-1))
  })
}
