// The App plugin's part: the Android back button, the app coming to the front, and links that open the app.
import type { AppPlugin } from '@capacitor/app'

export type AppFacility = Pick<AppPlugin, 'addListener' | 'exitApp' | 'getLaunchUrl'>

/**
 * The back button takes the back gesture's one step (`step`: the topmost sheet closes, else the top screen); with
 * nothing left to go back from, on a tab, it leaves the app.
 */
export async function listenBackButton(app: AppFacility, step: () => 'closed' | 'back' | 'root'): Promise<void> {
  await app.addListener('backButton', () => {
    if (step() === 'root') void app.exitApp().catch(() => {})
  })
}

/** Calls `fn` each time the app comes to the front. */
export async function listenForeground(app: AppFacility, fn: () => void): Promise<void> {
  await app.addListener('appStateChange', (state) => {
    if (state.isActive) fn()
  })
}

/**
 * The screen a link names: the app's own address (`…#/pages/index/order_dtl?order_sn=1`) or its scheme
 * (`veldana://pages/index/order_dtl?order_sn=1`); empty when it names none.
 */
export function routeOfLink(link: string): string {
  const hash = link.indexOf('#/')
  let route: string
  if (hash >= 0) route = link.slice(hash + 2)
  else {
    const m = /^[a-z][\w+.-]*:\/\/(.*)$/i.exec(link)
    if (!m) return ''
    route = m[1]
  }
  route = route.replace(/^\/+/, '')
  return /^pages\/[\w/]+(?:\?.*)?$/.test(route) ? route : ''
}

/** Opens the screen of the link the app was started with, and of each link that brings it to the front later. */
export async function listenLinks(app: AppFacility, open: (route: string) => boolean): Promise<void> {
  let launchLink = ''
  const follow = (link: string) => {
    const route = routeOfLink(link)
    if (route) open(route)
  }
  await app.addListener('appUrlOpen', (ev) => {
    // a phone that reports the launching link both ways opens its screen once
    if (ev.url === launchLink) {
      launchLink = ''
      return
    }
    follow(ev.url)
  })
  const launch = await app.getLaunchUrl().catch(() => undefined)
  if (launch?.url) {
    launchLink = launch.url
    follow(launch.url)
  }
}
