/*
 * Checks that `installNative` puts the right adapters behind the platform interfaces, by calling
 * the public functions afterwards and seeing whether the fake plugin or the web's own source
 * answers. The adapters live in module variables, so the modules are reset before each case and
 * imported inside it. A static import would carry one case's adapters into the next. The last
 * group tests how the app recognises a shell.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { ShellPlugins } from './install'

/** Every plugin of the shell as a fake of its interface, each call recorded. */
function plugins() {
  // The fake listeners keep no handler, so these cases can check which events were asked for but
  // cannot fire them.
  const listener = async () => ({ remove: async () => {} })
  return {
    App: { addListener: vi.fn(listener), exitApp: vi.fn(async () => {}), getLaunchUrl: vi.fn(async () => undefined) },
    Camera: {
      getPhoto: vi.fn(),
      pickImages: vi.fn(async () => ({ photos: [] })),
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
    },
    Geolocation: {
      getCurrentPosition: vi.fn(async () => ({
        timestamp: 0,
        coords: { latitude: 1, longitude: 2, accuracy: 1, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
      })),
      checkPermissions: vi.fn(async () => ({ location: 'granted' as const, coarseLocation: 'granted' as const })),
      requestPermissions: vi.fn(),
    },
    Share: { canShare: vi.fn(async () => ({ value: true })), share: vi.fn(async () => ({})) },
    StatusBar: { setStyle: vi.fn(async () => {}), setOverlaysWebView: vi.fn(async () => {}) },
    AppLauncher: { canOpenUrl: vi.fn(async () => ({ value: false })), openUrl: vi.fn(async () => ({ completed: true })) },
    PushNotifications: {
      addListener: vi.fn(listener),
      checkPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
      requestPermissions: vi.fn(),
      register: vi.fn(async () => {}),
    },
  } satisfies ShellPlugins
}

/**
 * The source is fixed to the album, so picking an image leads straight to `Camera.pickImages`.
 */
const picker = { chooseSource: async () => 'album' as const, read: async () => new Blob(), compress: async (b: Blob) => b }
/**
 * The plugins named in `missing` are reported as absent although their fakes exist, so a call to
 * one of them would still be seen.
 */
const bridge = (platform: string, missing: string[] = []) => ({
  getPlatform: () => platform,
  isPluginAvailable: (name: string) => !missing.includes(name),
})
/**
 * The order is the order of installation, as the result is compared with it exactly; push, when
 * installed, comes last.
 */
const ALL = ['App', 'StatusBar', 'Camera', 'Geolocation', 'Share', 'AppLauncher']

// each case starts from the web's adapters: the platform modules are loaded afresh
beforeEach(() => vi.resetModules())
afterEach(() => vi.unstubAllGlobals())

/** The web's position source, answering a point of its own. */
function webGeolocation() {
  // The point 9, 8 differs from the plugin's 2, 1, so the answer alone tells which source was
  // used.
  const getCurrentPosition = vi.fn((ok: (p: { coords: { longitude: number; latitude: number } }) => void) =>
    ok({ coords: { longitude: 9, latitude: 8 } }),
  )
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

describe('the shell adapters at start', () => {
  it('put every plugin the shell has behind its interface; push only where the build sets it up', async () => {
    // All imports follow the same reset, so `install` and the modules below share one set of
    // instances; otherwise the adapter would be set on a copy the test never reads.
    const { installNative } = await import('./install')
    const { currentPosition } = await import('../geo')
    const { share } = await import('../wechat')
    const { pickImages } = await import('../images')
    const { dial } = await import('../links')
    const p = plugins()
    expect(await installNative(bridge('android'), p, { picker, nativePush: false })).toEqual(ALL)
    // The bridge reports push as available; `nativePush: false` alone keeps it from starting.
    expect(p.PushNotifications.register).not.toHaveBeenCalled()
    // The fake listener declares no parameters, so the recorded arguments need the cast before the
    // event name can be read.
    expect(p.App.addListener.mock.calls.map((c) => (c as unknown[])[0]).sort()).toEqual([
      'appStateChange',
      'appUrlOpen',
      'backButton',
    ])
    // The plugin's longitude 2 and latitude 1 show that the phone's position source has replaced
    // the web's.
    expect(await currentPosition()).toEqual({ lng: 2, lat: 1 })
    await share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 't', href: 'https://x.example/', imageUrl: '' })
    expect(p.Share.share).toHaveBeenCalled()
    await pickImages({ count: 1 })
    expect(p.Camera.pickImages).toHaveBeenCalled()
    dial('10086')
    await vi.waitFor(() => expect(p.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:10086' }))

    // A second installation in the same case needs its own reset, or it would start from the
    // adapters the first one left behind.
    vi.resetModules()
    const again = await import('./install')
    const q = plugins()
    expect(await again.installNative(bridge('ios'), q, { picker, nativePush: true })).toEqual([...ALL, 'PushNotifications'])
    expect(q.PushNotifications.register).toHaveBeenCalledTimes(1)
  })

  it('a plugin the shell lacks leaves the web adapter in place', async () => {
    const web = webGeolocation()
    const { installNative } = await import('./install')
    const { currentPosition } = await import('../geo')
    const p = plugins()
    // Only two plugins are missing; the others must still go in, so one gap does not stop the
    // installation.
    const installed = await installNative(bridge('android', ['Geolocation', 'Share']), p, { picker, nativePush: false })
    expect(installed).toEqual(ALL.filter((n) => n !== 'Geolocation' && n !== 'Share'))
    expect(await currentPosition()).toEqual({ lng: 9, lat: 8 })
    expect(web).toHaveBeenCalledTimes(1)
    expect(p.Geolocation.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('puts nothing in on a bridge that runs as a web page', async () => {
    const web = webGeolocation()
    const { installNative } = await import('./install')
    const { currentPosition } = await import('../geo')
    const p = plugins()
    // The platform is tested before any plugin, so nothing goes in even though every plugin is
    // reported as available and push is wanted.
    expect(await installNative(bridge('web'), p, { picker, nativePush: true })).toEqual([])
    await currentPosition()
    expect(web).toHaveBeenCalledTimes(1)
    expect(p.App.addListener).not.toHaveBeenCalled()
  })
})

describe('whether the app runs in a shell', () => {
  // An object named `Capacitor` is not enough: the bridge must offer `isNativePlatform` and it
  // must answer true. The last row has no such function and must give false without throwing.
  it.each<[string, unknown, boolean]>([
    ['a web page', {}, false],
    ['the shell bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the bridge as a web page', { Capacitor: { isNativePlatform: () => false } }, false],
    ['something else named so', { Capacitor: {} }, false],
  ])('%s', async (_name, scope, native) => {
    const { isNativeShell } = await import('./shell')
    expect(isNativeShell(scope)).toBe(native)
  })
})
