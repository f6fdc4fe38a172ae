// The phone's side of the map hand-off: the geocoder, the test for installed map apps, opening a link, the action
// sheet and the alert. A web page can neither test for apps nor open them, so on the web `kind` is "web": the
// hand-off then offers the map providers' public web pages, each opened in a new tab. The shells ask the phone, whose
// answers come later: the test and the opening may answer a promise.
import { geocode } from './geo'
import { modal } from './feedback'
import { openExternal } from './links'
import { actionSheet } from './actionSheet'

export interface MapPlatform {
  /** "android" and "ios" test for apps and open their links; "web" opens web pages only */
  kind: 'android' | 'ios' | 'web'
  geocode(address: string): Promise<{ lng: number; lat: number } | null>
  /** the installed-app test, by Android package name and link scheme */
  isInstalled(pkg: string, scheme: string): boolean | Promise<boolean>
  /** opens a link; false when the phone cannot open it */
  openLink(url: string): boolean | Promise<boolean>
  /** the index of the chosen item, -1 for cancel */
  actionSheet(title: string, items: string[]): Promise<number>
  alert(message: string): void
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

let active: MapPlatform = webMapPlatform

/** The phone's side of the hand-off in use: the web's, or a shell's. */
export function mapPlatform(): MapPlatform {
  return active
}

export function setMapPlatform(p: MapPlatform): void {
  active = p
}
