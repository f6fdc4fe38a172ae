/*
 * Checks how the app reads links and follows the App plugin's events, using a fake plugin whose
 * events the tests fire by hand. `routeOfLink` is tested alone first, then `listenLinks` with a
 * launching link and later ones. The listener must be awaited before an event is fired, as the
 * fake drops events that have no handler yet.
 */
import { describe, it, expect } from 'vitest'
import type { URLOpenListenerEvent, AppState } from '@capacitor/app'
import { listenForeground, listenLinks, routeOfLink, type AppFacility } from './app'

/** The App plugin with its events fired by hand and the link the app was launched with. */
function fakeApp(launchUrl?: string) {
  const listeners: Record<string, ((ev: never) => void)[]> = {}
  const app = {
    addListener: (async (event: string, fn: (ev: never) => void) => {
      ;(listeners[event] ??= []).push(fn)
      return { remove: async () => {} }
    }) as AppFacility['addListener'],
    exitApp: async () => {},
    // An app started without a link gets undefined from the plugin, not an object with an empty
    // address.
    getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
  } satisfies AppFacility
  const fire = (event: string, ev: URLOpenListenerEvent | AppState) => (listeners[event] ?? []).forEach((fn) => fn(ev as never))
  return { app, fire }
}

describe('a link that opens the app', () => {
  it.each<[string, string]>([
    ['veldana://pages/index/order_dtl?order_sn=A1', 'pages/index/order_dtl?order_sn=A1'],
    ['veldana:///pages/tab/mine', 'pages/tab/mine'],
    ['https://lawyer.example/#/pages/activity/activity_dtl?id=7', 'pages/activity/activity_dtl?id=7'],
    ['capacitor://localhost/#/pages/mine/set', 'pages/mine/set'],
    ['veldana://', ''],
    ['veldana://evil/../pages', ''],
    ['https://lawyer.example/about', ''],
    ['tel:10086', ''],
  ])('%s names %j', (link, route) => {
    expect(routeOfLink(link)).toBe(route)
  })

  it('opens the launching link once, and each later one', async () => {
    const { app, fire } = fakeApp('veldana://pages/index/order_dtl?order_sn=A1')
    const opened: string[] = []
    // The comma expression records the route and then answers true, as `open` must return a
    // boolean.
    await listenLinks(app, (r) => (opened.push(r), true))
    expect(opened).toEqual(['pages/index/order_dtl?order_sn=A1'])
    // the same link reported once more as an event is the launch itself
    fire('appUrlOpen', { url: 'veldana://pages/index/order_dtl?order_sn=A1' })
    fire('appUrlOpen', { url: 'veldana://pages/tab/mine' })
    fire('appUrlOpen', { url: 'https://elsewhere.example/' })
    // The first event used up the remembered launch link, so the same address is now a new request
    // and opens its screen again.
    fire('appUrlOpen', { url: 'veldana://pages/index/order_dtl?order_sn=A1' })
    expect(opened).toEqual(['pages/index/order_dtl?order_sn=A1', 'pages/tab/mine', 'pages/index/order_dtl?order_sn=A1'])
  })

  it('opens nothing at launch when the app was started without a link', async () => {
    const { app } = fakeApp()
    const opened: string[] = []
    await listenLinks(app, (r) => (opened.push(r), true))
    expect(opened).toEqual([])
  })
})

describe('the app coming to the front', () => {
  it('is told when the app turns active, not when it goes to the back', async () => {
    const { app, fire } = fakeApp()
    let fronts = 0
    await listenForeground(app, () => fronts++)
    fire('appStateChange', { isActive: false })
    // Only this event counts; the one before reports the app going to the back.
    fire('appStateChange', { isActive: true })
    expect(fronts).toBe(1)
  })
})
