/*
 * Runs each shell adapter against a fake of its Capacitor plugin and checks both the answer and
 * the calls the plugin received. The fakes are passed in as arguments, so no phone or bridge is
 * needed; `satisfies` holds each one to the facility type its adapter expects. The cases centre on
 * what a phone can refuse: a permission denied, a sheet dismissed, a call that rejects. For most
 * of these the adapter has to answer with a plain value such as an empty list, null or false. The
 * map cases go further and run `planningRoute` over the adapter, so they also cover which link is
 * chosen.
 */
import { describe, it, expect, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factories return must exist by then;
 * a plain const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async () => true), loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../feedback', () => feedback)
// The relative and the alias path get the same object, so a module meets the same spies whichever
// way it imports the feedback.
vi.mock('@/platform/feedback', () => feedback)

import type { PermissionStatus as CameraPermissions } from '@capacitor/camera'
import type { PermissionStatus as LocationPermissions, Position } from '@capacitor/geolocation'
import type { PushNotificationSchema, ActionPerformed, Token } from '@capacitor/push-notifications'
import { nativeImagePicker, type CameraFacility, type PickerParts } from './camera'
import { nativePosition, type GeolocationFacility } from './position'
import { nativeShare, type ShareFacility } from './share'
import { nativeStatusBar, type StatusBarFacility } from './statusBar'
import { nativeLinks, nativeMapPlatform, type LauncherFacility } from './launcher'
import { messageOf, startNativePush, type PushFacility } from './push'
import { webMapPlatform, type MapPlatform } from '../mapApps'
import type { WechatShare } from '../wechat'
import type { ShareResult } from '@capacitor/share'
import { mapLinks, planningRoute } from '@/core/map'

/**
 * The text records what was done to a picture: reading gives "raw …" and compressing puts "small "
 * in front, so the final text shows both steps and their order.
 */
const blob = (text: string) => new Blob([text], { type: 'image/jpeg' })

describe('the camera and the album', () => {
  // With no options the user picks from the album and the camera is allowed. `askedGives` matters
  // only when `camera` makes the adapter ask.
  function setup(
    o: {
      source?: 'camera' | 'album' | null
      camera?: CameraPermissions['camera']
      askedGives?: CameraPermissions['camera']
    } = {},
  ) {
    const perms = (camera: CameraPermissions['camera']): CameraPermissions => ({ camera, photos: 'granted' })
    // `pickImages` answers three photos whatever limit it is given, so the adapter has to cut the
    // list to `count` itself.
    const camera = {
      checkPermissions: vi.fn(async () => perms(o.camera ?? 'granted')),
      requestPermissions: vi.fn(async () => perms(o.askedGives ?? 'granted')),
      getPhoto: vi.fn(async () => ({ webPath: 'http://localhost/_capacitor_file_/cam/IMG_1.jpg', format: 'jpeg', saved: false })),
      pickImages: vi.fn(async () => ({
        photos: ['a.HEIC', 'b.png', 'c.jpg'].map((n) => ({
          webPath: 'http://localhost/_capacitor_file_/pick/' + n,
          format: 'jpeg',
        })),
      })),
    } satisfies CameraFacility
    // The source is compared with undefined and not defaulted by `??`, because null is a
    // meaningful value here: the sheet was cancelled. Reading b.png rejects, which stands for one
    // bad picture among good ones.
    const parts = {
      chooseSource: vi.fn(async () => (o.source === undefined ? 'album' : o.source)),
      read: vi.fn(async (path: string) => (path.endsWith('b.png') ? Promise.reject(new Error('gone')) : blob('raw ' + path))),
      compress: vi.fn(async (b: Blob) => blob('small ' + (await b.text()))),
    } satisfies PickerParts
    return { camera, parts, pick: nativeImagePicker(camera, parts) }
  }

  // Of a.HEIC, b.png and c.jpg a count of 2 keeps the first two. b.png fails while being read, so
  // only a.HEIC reaches `compress`, hence one call but two results.
  it('hands on each album picture compressed, at most `count`, one it cannot read as an error', async () => {
    const { camera, parts, pick } = setup()
    const got = await pick({ count: 2 })
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }))
    expect(parts.compress).toHaveBeenCalledTimes(1)
    expect(got).toHaveLength(2)
    const first = got[0] as { blob: Blob; name: string }
    // The old extension is dropped and ".jpg" put on, so a.HEIC becomes a.jpg.
    expect(first.name).toBe('a.jpg')
    expect(await first.blob.text()).toBe('small raw http://localhost/_capacitor_file_/pick/a.HEIC')
    // A failed picture keeps its place in the list as an error entry; it neither rejects the whole
    // pick nor shifts the others.
    expect(got[1]).toHaveProperty('error')
  })

  // The state starts at "prompt", so the adapter must ask before it opens the camera. A count of 9
  // still gives one picture, since the camera takes one photo per call.
  it('takes a photo with the camera once allowed, never saving it to the album', async () => {
    const { camera, parts, pick } = setup({ source: 'camera', camera: 'prompt', askedGives: 'granted' })
    const got = await pick({ count: 9 })
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] })
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', resultType: 'uri', saveToGallery: false }),
    )
    expect(parts.compress).toHaveBeenCalledTimes(1)
    // The fake photo has no `path`, so the name comes from the last part of `webPath`.
    expect(got).toEqual([{ blob: expect.any(Blob), name: 'IMG_1.jpg' }])
  })

  // The three cases stop at different points: before any permission check, after the check, and
  // after the question. A refused camera must not fall back to the album either, which is why both
  // plugin calls are checked.
  it.each<[string, Parameters<typeof setup>[0]]>([
    ['the sheet cancelled', { source: null }],
    ['the camera refused before', { source: 'camera', camera: 'denied' }],
    ['the camera refused when asked', { source: 'camera', camera: 'prompt', askedGives: 'denied' }],
  ])('%s: nothing is picked and the camera does not open', async (_name, o) => {
    const { camera, pick } = setup(o)
    expect(await pick({ count: 1 })).toEqual([])
    expect(camera.getPhoto).not.toHaveBeenCalled()
    expect(camera.pickImages).not.toHaveBeenCalled()
  })

  it('a photo picker the user closes picks nothing', async () => {
    const { camera, pick } = setup()
    // The plugin reports a closed picker as a rejection; the adapter turns it into an empty list,
    // so the caller sees the same result as for a cancelled source sheet.
    camera.pickImages.mockRejectedValueOnce(new Error('User cancelled photos app'))
    expect(await pick({ count: 3 })).toEqual([])
  })
})

describe('the position', () => {
  // The coarse permission follows the precise one unless it is given, so `status('denied',
  // 'granted')` is how a case splits the two.
  const status = (location: LocationPermissions['location'], coarse = location): LocationPermissions => ({
    location,
    coarseLocation: coarse,
  })
  const position = {
    timestamp: 0,
    coords: {
      latitude: 22.54,
      longitude: 113.94,
      accuracy: 5,
      altitudeAccuracy: null,
      altitude: null,
      speed: null,
      heading: null,
    },
  } satisfies Position

  // The columns are the state before, the state after asking, and whether a position is expected.
  // A null in the second means the user must not be asked at all. The coarse permission alone is
  // enough for a position, without a further question.
  it.each<[string, LocationPermissions, LocationPermissions | null, boolean]>([
    ['allowed', status('granted'), null, true],
    ['only the coarse position allowed', status('denied', 'granted'), null, true],
    ['asked and allowed', status('prompt'), status('granted'), true],
    ['asked and refused', status('prompt'), status('denied'), false],
    ['refused before', status('denied'), null, false],
  ])('%s', async (_name, before, asked, found) => {
    const geo = {
      checkPermissions: vi.fn(async () => before),
      requestPermissions: vi.fn(async () => asked ?? before),
      getCurrentPosition: vi.fn(async () => position),
    } satisfies GeolocationFacility
    const point = await nativePosition(geo)()
    // The plugin's `longitude` and `latitude` come out as `lng` and `lat`, and the rest of the
    // coordinates is dropped.
    expect(point).toEqual(found ? { lng: 113.94, lat: 22.54 } : null)
    expect(geo.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(found ? 1 : 0)
    // The wait for a fix is limited to 15 seconds, given in milliseconds.
    if (found) expect(geo.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ timeout: 15_000 }))
  })

  it('the location switched off, or no fix in time, is no position', async () => {
    // Here the permission check itself rejects, before any position is asked for.
    const off = nativePosition({
      checkPermissions: async () => Promise.reject(new Error('Location services are not enabled')),
      requestPermissions: async () => status('granted'),
      getCurrentPosition: async () => position,
    })
    // Here the permission is there and the fix is what fails.
    const late = nativePosition({
      checkPermissions: async () => status('granted'),
      requestPermissions: async () => status('granted'),
      getCurrentPosition: async () => Promise.reject(new Error('Timeout expired')),
    })
    // Both must resolve to null; a rejection that got through would fail the test at the await.
    expect([await off(), await late()]).toEqual([null, null])
  })
})

describe('the share sheet', () => {
  const card: WechatShare = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    title: '律师主页',
    href: 'https://x.example/p/1',
    imageUrl: '',
  }

  // The columns are the plugin's answer, whether `canShare` says yes, and the outcome. A dismissal
  // and a failure both arrive as rejections and differ here only in their message, so the adapter
  // has to tell them apart by it.
  it.each<[string, () => Promise<ShareResult>, boolean, string]>([
    ['shared', async () => ({}), true, 'shared'],
    ['dismissed', async () => Promise.reject(new Error('Share canceled')), true, 'cancelled'],
    ['failed', async () => Promise.reject(new Error('Something went wrong')), true, 'failed'],
    ['no sheet on this phone: the web way', async () => ({}), false, 'copied'],
  ])('%s', async (_name, answer, usable, outcome) => {
    const plugin = { canShare: vi.fn(async () => ({ value: usable })), share: vi.fn(answer) } satisfies ShareFacility
    const fallback = vi.fn(async () => 'copied' as const)
    expect(await nativeShare(plugin, fallback)(card)).toBe(outcome)
    // The card's `href` goes to the plugin under the name `url`.
    if (usable)
      expect(plugin.share).toHaveBeenCalledWith(expect.objectContaining({ title: '律师主页', url: 'https://x.example/p/1' }))
    // The fallback is for a phone without a share sheet only. A sheet that was dismissed or failed
    // must not start a second way of sharing.
    expect(fallback).toHaveBeenCalledTimes(usable ? 0 : 1)
  })
})

describe('the status bar', () => {
  // Three paints lead to two plugin calls, as the second "light" changes nothing.
  it('draws the web view under the bar on Android, and tells the bar only a change of text colour', async () => {
    const bar = { setStyle: vi.fn(async () => {}), setOverlaysWebView: vi.fn(async () => {}) } satisfies StatusBarFacility
    const paint = nativeStatusBar(bar, 'android')
    expect(bar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    paint('light')
    paint('light')
    paint('dark')
    // The names are opposite on purpose: the painter is told the text colour, while Capacitor's
    // style names the background, so light text is the style DARK.
    expect(bar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]])
  })

  it('iOS draws under the bar by itself; a refused change is tried again next time', async () => {
    const bar = {
      setStyle: vi.fn(async () => Promise.reject(new Error('no'))),
      setOverlaysWebView: vi.fn(async () => {}),
    } satisfies StatusBarFacility
    const paint = nativeStatusBar(bar, 'ios')
    // The overlay call belongs to Android alone; on iOS it must not be made.
    expect(bar.setOverlaysWebView).not.toHaveBeenCalled()
    paint('light')
    expect(bar.setStyle).toHaveBeenCalledTimes(1)
    // once the refusal has come back, the same colour is asked for again
    await vi.waitFor(() => {
      // The paint is repeated inside the retried callback because one made before the rejection
      // has been handled may still count as no change and be dropped.
      paint('light')
      expect(bar.setStyle).toHaveBeenCalledTimes(2)
    })
  })
})

describe('the map apps and the dialer', () => {
  const PLACE = '深圳市南山区科苑路15号'
  const POINT = { lat: 22.5405, lng: 113.9465 }
  // The expected links come from the same `mapLinks` and the same point as the hand-off, so these
  // cases check which link is opened and not how it is spelled.
  const links = mapLinks(PLACE, POINT.lat, POINT.lng)

  /** The AppLauncher with the given apps (by package name on Android, by scheme on iOS). */
  function launcher(apps: string[], opens: (url: string) => boolean = () => true) {
    // `canOpenUrl` compares its argument with `apps` exactly, so an adapter that passed a scheme
    // on Android, or a package name on iOS, would find nothing installed. `opens` decides whether
    // opening a link succeeds.
    return {
      canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: apps.includes(url) })),
      openUrl: vi.fn(async ({ url }: { url: string }) => ({ completed: opens(url) })),
    } satisfies LauncherFacility
  }
  // The installed-app test and the opening stay the adapter's own and reach the fake launcher; the
  // geocoder, the sheet and the alert are replaced. `choice` is the index the user picks, with -1
  // for cancel.
  const phone = (l: LauncherFacility, kind: 'android' | 'ios', choice = -1): MapPlatform => ({
    ...nativeMapPlatform(l, kind, webMapPlatform),
    geocode: async () => POINT,
    actionSheet: vi.fn(async () => choice),
    alert: vi.fn(),
  })

  // With one app or none there is nothing to choose, so no sheet appears. Without either app the
  // general `geo` link is opened.
  it.each<[string, string[], string]>([
    ['only Amap', ['com.autonavi.minimap'], links.amapAndroid],
    ['only Baidu Map', ['com.baidu.BaiduMap'], links.baidu],
    ['neither', [], links.geo],
  ])('Android with %s opens its link at once', async (_name, apps, opened) => {
    const l = launcher(apps)
    const p = phone(l, 'android')
    await planningRoute(PLACE, p)
    // Both apps are asked about in each case. The calls are sorted because their order does not
    // matter.
    expect(l.canOpenUrl.mock.calls.map((c) => c[0].url).sort()).toEqual(['com.autonavi.minimap', 'com.baidu.BaiduMap'])
    expect(p.actionSheet).not.toHaveBeenCalled()
    expect(l.openUrl.mock.calls).toEqual([[{ url: opened }]])
  })

  // Choice 1 is the second entry, 高德地图, so its link is the one tried. The launcher then reports
  // failure, and on Android no alert follows.
  it('Android with both asks which; an app that fails to open is silent', async () => {
    const l = launcher(['com.autonavi.minimap', 'com.baidu.BaiduMap'], () => false)
    const p = phone(l, 'android', 1)
    await planningRoute(PLACE, p)
    expect(p.actionSheet).toHaveBeenCalledWith('选择地图应用', ['百度地图', '高德地图'])
    expect(l.openUrl.mock.calls).toEqual([[{ url: links.amapAndroid }]])
    expect(p.alert).not.toHaveBeenCalled()
  })

  // The sheet lists all three apps though the launcher reports none as installed. On iOS a missing
  // app shows only when its link fails to open, and then the alert appears once.
  it.each<[string, number, string, boolean]>([
    ['Apple地图', 0, links.apple, true],
    ['百度地图 installed', 1, links.baidu, true],
    ['高德地图 missing', 2, links.amapIos, false],
  ])('iOS: %s', async (_name, choice, url, opens) => {
    const l = launcher([], (u) => u === url && opens)
    const p = phone(l, 'ios', choice)
    await planningRoute(PLACE, p)
    expect(p.actionSheet).toHaveBeenCalledWith('选择地图应用', ['Apple地图', '百度地图', '高德地图'])
    expect(l.openUrl.mock.calls).toEqual([[{ url }]])
    expect(p.alert).toHaveBeenCalledTimes(opens ? 0 : 1)
    if (!opens) expect(p.alert).toHaveBeenCalledWith('本机未安装指定的地图应用')
  })

  it('iOS asks by link scheme; a launcher that throws means not installed', async () => {
    // The fake knows only the scheme, so a true answer shows that the scheme was asked about and
    // not the package name.
    const l = launcher(['baidumap://'])
    const p = nativeMapPlatform(l, 'ios', webMapPlatform)
    expect(await p.isInstalled('com.baidu.BaiduMap', 'baidumap://')).toBe(true)
    l.canOpenUrl.mockRejectedValueOnce(new Error('not allowed'))
    expect(await p.isInstalled('com.autonavi.minimap', 'iosamap://')).toBe(false)
    // A rejection while opening also becomes false, which `openLink` uses for a link the phone
    // cannot open.
    l.openUrl.mockRejectedValueOnce(new Error('no app'))
    expect(await p.openLink('iosamap://x')).toBe(false)
  })

  it('the dialer and the links leaving the app go to the phone', async () => {
    const l = launcher([])
    const phoneLinks = nativeLinks(l)
    phoneLinks.dial('13800000001')
    phoneLinks.openExternal('https://court.example/')
    // Nothing is awaited at the two calls above, so the test waits until the launcher has received
    // both.
    await vi.waitFor(() => expect(l.openUrl).toHaveBeenCalledTimes(2))
    expect(l.openUrl.mock.calls).toEqual([[{ url: 'tel:13800000001' }], [{ url: 'https://court.example/' }]])
  })
})

describe('the phone push service', () => {
  // `receive` is the permission before and `asked` the answer to the question. Handlers are kept
  // by event name until `fire` calls them; `register` resolves without sending a token, so a test
  // must fire "registration" itself.
  function fakePush(receive: 'granted' | 'denied' | 'prompt', asked: 'granted' | 'denied' = 'granted') {
    const listeners: Record<string, ((ev: never) => void)[]> = {}
    const push = {
      addListener: (async (event: string, fn: (ev: never) => void) => {
        ;(listeners[event] ??= []).push(fn)
        return { remove: async () => {} }
      }) as PushFacility['addListener'],
      checkPermissions: vi.fn(async () => ({ receive })),
      requestPermissions: vi.fn(async () => ({ receive: asked })),
      register: vi.fn(async () => {}),
    } satisfies PushFacility
    const fire = (event: string, ev: Token | PushNotificationSchema | ActionPerformed) =>
      (listeners[event] ?? []).forEach((fn) => fn(ev as never))
    return { push, fire }
  }
  const hooks = () => ({ setClientId: vi.fn(), receive: vi.fn(), click: vi.fn() })

  // In the last case the fake would grant the permission if asked, so the false answer shows that
  // an earlier refusal is respected without a new question.
  it.each<[string, 'granted' | 'denied' | 'prompt', 'granted' | 'denied', boolean]>([
    ['allowed', 'granted', 'granted', true],
    ['asked and allowed', 'prompt', 'granted', true],
    ['asked and refused', 'prompt', 'denied', false],
    ['refused before', 'denied', 'granted', false],
  ])('%s', async (_name, before, asked, registers) => {
    const { push } = fakePush(before, asked)
    expect(await startNativePush(push, 'android', hooks())).toBe(registers)
    expect(push.register).toHaveBeenCalledTimes(registers ? 1 : 0)
    expect(push.requestPermissions).toHaveBeenCalledTimes(before === 'prompt' ? 1 : 0)
  })

  it('the phone token is the client ID; notifications reach the push listeners as messages', async () => {
    const { push, fire } = fakePush('granted')
    const h = hooks()
    await startNativePush(push, 'android', h)
    fire('registration', { value: 'fcm-token-1' })
    // The payload arrives here as JSON text, while the listeners are to get it parsed.
    const note: PushNotificationSchema = { id: '1', body: '您有新的订单', data: { payload: '{"type":1,"order_sn":"A1"}' } }
    fire('pushNotificationReceived', note)
    // A tap wraps the notification in an action; the click hook must get the same message as the
    // receive hook.
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: note })
    expect(h.setClientId).toHaveBeenCalledWith('fcm-token-1')
    const msg = { content: '您有新的订单', payload: { type: 1, order_sn: 'A1' } }
    expect(h.receive).toHaveBeenCalledWith(msg)
    expect(h.click).toHaveBeenCalledWith(msg)
  })

  it('on iOS a message takes the iOS form the listeners read', () => {
    // This payload is already an object and must pass unchanged. On iOS the body also goes under
    // `aps`, and `content` holds the body and payload together as JSON text.
    const msg = messageOf({ id: '2', body: '您有新的订单', data: { payload: { type: 1 } } }, 'ios')
    expect(msg).toEqual({
      type: 'receive',
      payload: { type: 1 },
      aps: { body: '您有新的订单' },
      content: JSON.stringify({ content: '您有新的订单', payload: { type: 1 } }),
    })
  })

  it('a phone without the push service set up reports no registration', async () => {
    const { push } = fakePush('granted')
    // The permission is granted and only `register` fails; the start must answer false and not
    // reject, so a build without the service still runs.
    push.register.mockRejectedValueOnce(new Error('Default FirebaseApp is not initialized'))
    expect(await startNativePush(push, 'android', hooks())).toBe(false)
  })
})
