// Loaded only inside the Android and iOS shells (main.ts asks `isNativeShell` first): the bridge, the plugins and
// the adapters that use them, put behind the platform interfaces.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import { PushNotifications } from '@capacitor/push-notifications'
import { Share } from '@capacitor/share'
import { StatusBar } from '@capacitor/status-bar'
import { config } from '../../config'
import { chooseSource } from '../images'
import { compressImage } from '../imageCompress'
import { installNative } from './install'

async function read(webPath: string): Promise<Blob> {
  const res = await fetch(webPath)
  if (!res.ok) throw new Error(`the picture answered ${res.status}`)
  return res.blob()
}

export function startNative(): Promise<string[]> {
  return installNative(
    Capacitor,
    { App, AppLauncher, Camera, Geolocation, PushNotifications, Share, StatusBar },
    { picker: { chooseSource, read, compress: (b) => compressImage(b) }, nativePush: config.nativePush },
  )
}
