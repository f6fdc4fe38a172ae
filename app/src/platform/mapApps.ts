// The phone's side of the map hand-off: the geocoder, the test for installed map apps, opening a link, the action
// sheet and the alert. A web page can neither test for apps nor open them, so on the web `kind` is "web": the
// hand-off then offers the map providers' public web pages, each opened in a new tab.
import { createApp, h } from 'vue'
import { holdBack } from './history'
import { geocode } from './geo'
import { modal } from './feedback'
import { openExternal } from './links'

export interface MapPlatform {
  /** "android" and "ios" test for apps and open their links; "web" opens web pages only */
  kind: 'android' | 'ios' | 'web'
  geocode(address: string): Promise<{ lng: number; lat: number } | null>
  /** the installed-app test, by Android package name and link scheme */
  isInstalled(pkg: string, scheme: string): boolean
  /** opens a link; false when the phone cannot open it */
  openLink(url: string): boolean
  /** the index of the chosen item, -1 for cancel */
  actionSheet(title: string, items: string[]): Promise<number>
  alert(message: string): void
}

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

export const webMapPlatform: MapPlatform = {
  kind: 'web',
  geocode,
  isInstalled: () => false,
  openLink(url) {
    openExternal(url)
    return true
  },
  actionSheet: (title, items) => actionSheet(title, items),
  alert(message) {
    void modal({ title: '提示', content: message, showCancel: false })
  },
}
