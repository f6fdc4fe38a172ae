// Puts the shell's adapters behind the platform interfaces. A plugin the shell lacks leaves the web's adapter in place.
import type { AppFacility } from './app'
import type { CameraFacility } from './camera'
import type { GeolocationFacility } from './position'
import type { ShareFacility } from './share'
import type { StatusBarFacility } from './statusBar'
import type { LauncherFacility } from './launcher'
import type { PushFacility } from './push'
import { listenBackButton, listenForeground, listenLinks } from './app'
import { nativeImagePicker, type PickerParts } from './camera'
import { nativePosition } from './position'
import { nativeShare } from './share'
import { nativeStatusBar } from './statusBar'
import { nativeLinks, nativeMapPlatform } from './launcher'
import { startNativePush } from './push'
import { setImagePicker } from '../images'
import { setPositionSource } from '../geo'
import { setSharer, webShare } from '../wechat'
import { setStatusBarPainter } from '../statusBar'
import { setMapPlatform, webMapPlatform } from '../mapApps'
import { setPhoneLinks } from '../links'
import { deliverPush, deliverPushClick, setPushClientId } from '../push'
import { takeForegroundFromShell } from '../appState'
import { openAddress, stepBack } from '../history'

/** The part of the bridge the installation asks: which phone, and whether a plugin is there. */
export interface Bridge {
  getPlatform(): string
  isPluginAvailable(name: string): boolean
}

/**
 * The keys double as the names asked of the bridge and returned by the installation, so they must
 * match the names the plugins are registered under.
 */
export interface ShellPlugins {
  App: AppFacility
  Camera: CameraFacility
  Geolocation: GeolocationFacility
  Share: ShareFacility
  StatusBar: StatusBarFacility
  AppLauncher: LauncherFacility
  PushNotifications: PushFacility
}

export interface InstallOptions {
  picker: PickerParts
  /** whether the phone's push service is set up in this build (its configuration file is in the project) */
  nativePush: boolean
}

/** The adapters put in, by plugin name. */
export async function installNative(bridge: Bridge, plugins: ShellPlugins, options: InstallOptions): Promise<string[]> {
  const platform = bridge.getPlatform()
  // Any other platform, "web" included, returns before a setter or listener is touched. The check
  // also narrows `platform` to the two values the adapters accept.
  if (platform !== 'android' && platform !== 'ios') return []
  const has = (name: keyof ShellPlugins) => bridge.isPluginAvailable(name)
  const installed: string[] = []
  // Collects the starts that finish later. The setters below take effect at once and need no
  // waiting.
  const waits: Promise<unknown>[] = []

  if (has('App')) {
    const app = plugins.App
    // The foreground signal is taken over only when the App plugin is there to supply it; the
    // returned function is what the listener calls each time the app turns active.
    const cameToFront = takeForegroundFromShell()
    waits.push(listenBackButton(app, stepBack), listenForeground(app, cameToFront), listenLinks(app, openAddress))
    installed.push('App')
  }
  if (has('StatusBar')) {
    setStatusBarPainter(nativeStatusBar(plugins.StatusBar, platform))
    installed.push('StatusBar')
  }
  if (has('Camera')) {
    setImagePicker(nativeImagePicker(plugins.Camera, options.picker))
    installed.push('Camera')
  }
  if (has('Geolocation')) {
    setPositionSource(nativePosition(plugins.Geolocation))
    installed.push('Geolocation')
  }
  if (has('Share')) {
    // The web's way of sharing is handed over as the fallback for a phone whose share sheet cannot
    // be used.
    setSharer(nativeShare(plugins.Share, webShare))
    installed.push('Share')
  }
  if (has('AppLauncher')) {
    // One plugin serves two interfaces, the map hand-off and the phone links, so without it both
    // stay with the web's adapters.
    setMapPlatform(nativeMapPlatform(plugins.AppLauncher, platform, webMapPlatform))
    setPhoneLinks(nativeLinks(plugins.AppLauncher))
    installed.push('AppLauncher')
  }
  // Both conditions are needed: the plugin can be in the shell while the build has no push service
  // set up, and registering would then fail.
  if (options.nativePush && has('PushNotifications')) {
    waits.push(
      startNativePush(plugins.PushNotifications, platform, {
        setClientId: setPushClientId,
        receive: deliverPush,
        click: deliverPushClick,
      }),
    )
    installed.push('PushNotifications')
  }
  // Each wait has its own catch, so one listener that fails to attach neither rejects the
  // installation nor cuts short the waiting for the others. The adapters set above stay in place
  // either way.
  await Promise.all(waits.map((w) => w.catch(() => undefined)))
  return installed
}
