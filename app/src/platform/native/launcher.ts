// The AppLauncher plugin: the installed-app test and the opening of the map apps' links, the dialer, and links that
// leave the app (the phone's browser).
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { MapPlatform } from '../mapApps'
import type { PhoneLinks } from '../links'

export type LauncherFacility = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>

const opened = (launcher: LauncherFacility, url: string) =>
  launcher.openUrl({ url }).then(
    (r) => r.completed,
    () => false,
  )

/**
 * The map hand-off of the phone: Android is asked by package name, iOS by link scheme (the schemes listed in the
 * app's LSApplicationQueriesSchemes); the geocoder, the sheet and the alert stay the web's.
 */
export function nativeMapPlatform(launcher: LauncherFacility, kind: 'android' | 'ios', web: MapPlatform): MapPlatform {
  return {
    ...web,
    kind,
    isInstalled: (pkg, scheme) =>
      launcher.canOpenUrl({ url: kind === 'android' ? pkg : scheme }).then(
        (r) => r.value,
        () => false,
      ),
    openLink: (url) => opened(launcher, url),
  }
}

export function nativeLinks(launcher: LauncherFacility): PhoneLinks {
  return {
    dial: (number) => void opened(launcher, 'tel:' + number),
    openExternal: (url) => void opened(launcher, url),
  }
}
