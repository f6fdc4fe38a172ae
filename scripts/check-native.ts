// After `npm run native:sync`: the synced Android and iOS projects carry the app's id and name, the phone
// permissions with their reasons, the map-app queries, every plugin the app depends on and a copy of the build.
// `node --import tsx scripts/check-native.ts [appDir]` prints what is missing and fails; silent and 0 when all is there.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const APP_ID = 'com.veldana.lawyer'
export const APP_NAME = 'Veldana律师端'

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
]
export const ANDROID_PACKAGES = ['com.baidu.BaiduMap', 'com.autonavi.minimap']
/** Each with a reason in Chinese. */
export const IOS_REASONS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
]
export const IOS_SCHEMES = ['baidumap', 'iosamap']

const read = (path: string): string | null => (existsSync(path) ? readFileSync(path, 'utf8') : null)

/** The value of a plist key that is a string, or of the strings of an array; null when the key is missing. */
function plistValue(plist: string, key: string): string | null {
  const m = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`).exec(plist)
  if (!m) return null
  return m[2] ?? m[3]
}

/** What is missing or wrong, one line each; empty when the projects are in order. */
export function checkNative(appDir: string): string[] {
  const problems: string[] = []
  const need = (ok: boolean, what: string) => ok || problems.push(what)
  const pkg = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> }
  const plugins = Object.keys(pkg.dependencies ?? {}).filter(
    (n) => n.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(n),
  )

  const android = join(appDir, 'android/app')
  const manifest = read(join(android, 'src/main/AndroidManifest.xml')) ?? ''
  need(manifest !== '', 'android: no AndroidManifest.xml')
  for (const p of ANDROID_PERMISSIONS) need(manifest.includes(`<uses-permission android:name="${p}"`), `android: permission ${p}`)
  for (const p of ANDROID_PACKAGES) need(manifest.includes(`<package android:name="${p}"`), `android: query for ${p}`)
  need(
    /applicationId\s+"([^"]+)"/.exec(read(join(android, 'build.gradle')) ?? '')?.[1] === APP_ID,
    `android: applicationId ${APP_ID}`,
  )
  const androidPlugins = read(join(android, 'src/main/assets/capacitor.plugins.json')) ?? ''
  for (const p of plugins) need(androidPlugins.includes(`"${p}"`), `android: plugin ${p} not synced`)

  const ios = join(appDir, 'ios/App')
  const plist = read(join(ios, 'App/Info.plist')) ?? ''
  need(plist !== '', 'ios: no Info.plist')
  for (const k of IOS_REASONS) need(/[\u4e00-\u9fff]/.test(plistValue(plist, k) ?? ''), `ios: ${k} with a reason in Chinese`)
  const schemes = plistValue(plist, 'LSApplicationQueriesSchemes') ?? ''
  for (const s of IOS_SCHEMES) need(schemes.includes(`<string>${s}</string>`), `ios: LSApplicationQueriesSchemes ${s}`)
  need(plistValue(plist, 'CFBundleDisplayName') === APP_NAME, `ios: CFBundleDisplayName ${APP_NAME}`)
  const ids = [...(read(join(ios, 'App.xcodeproj/project.pbxproj')) ?? '').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)]
  need(ids.length > 0 && ids.every((m) => m[1] === APP_ID), `ios: PRODUCT_BUNDLE_IDENTIFIER ${APP_ID}`)
  const spm = read(join(ios, 'CapApp-SPM/Package.swift')) ?? ''
  for (const p of plugins) need(spm.includes(`node_modules/${p}"`), `ios: plugin ${p} not synced`)

  // the synced copies: the configuration and the build
  for (const [where, dir] of [
    ['android', join(android, 'src/main/assets')],
    ['ios', join(ios, 'App')],
  ] as const) {
    const cfg = read(join(dir, 'capacitor.config.json'))
    const parsed = cfg ? (JSON.parse(cfg) as { appId?: string; appName?: string }) : {}
    need(parsed.appId === APP_ID && parsed.appName === APP_NAME, `${where}: synced capacitor.config.json with ${APP_ID}`)
    need(existsSync(join(dir, 'public/index.html')), `${where}: no synced build (public/index.html)`)
  }
  return problems
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const appDir = process.argv[2] ?? join(import.meta.dirname, '../app')
  const problems = checkNative(appDir)
  for (const p of problems) console.error('missing: ' + p)
  if (problems.length) process.exit(1)
  console.log('native projects: app id, permissions, plugins and the synced build in place')
}
