/*
 * Runs checkNative against throwaway copies of the app's native project files, first untouched and
 * then with one thing spoiled per test. Every test builds its own copy in the temporary directory
 * and removes it in a finally block, so the files under app/ are only read and no case sees
 * another's damage. Problems are compared as whole arrays, so a change to a message's wording in
 * checkNative has to be made here too.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { cpSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { APP_ID, APP_NAME, checkNative } from './check-native.ts'

const app = join(import.meta.dirname, '../app')
/**
 * Committed files that checkNative reads. package.json is the one it cannot do without: it is read
 * with no fallback, so a copy lacking it would throw instead of reporting a problem.
 */
const SOURCES = [
  'package.json',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/build.gradle',
  'ios/App/App/Info.plist',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/CapApp-SPM/Package.swift',
]

/** The app's committed native sources, with the files a sync writes made up beside them. */
function syncedCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-check-'))
  for (const f of SOURCES) {
    mkdirSync(dirname(join(dir, f)), { recursive: true })
    cpSync(join(app, f), join(dir, f))
  }
  const deps = Object.keys((JSON.parse(readFileSync(join(app, 'package.json'), 'utf8')) as { dependencies: object }).dependencies)
  const plugins = deps.filter((n) => n.startsWith('@capacitor/') && !/\/(core|android|ios)$/.test(n))
  for (const assets of ['android/app/src/main/assets', 'ios/App/App']) {
    mkdirSync(join(dir, assets, 'public'), { recursive: true })
    writeFileSync(join(dir, assets, 'public/index.html'), '<!doctype html>')
    writeFileSync(join(dir, assets, 'capacitor.config.json'), JSON.stringify({ appId: APP_ID, appName: APP_NAME }))
  }
  // Only Android needs this list; for iOS the check looks in Package.swift, which is copied above.
  writeFileSync(join(dir, 'android/app/src/main/assets/capacitor.plugins.json'), JSON.stringify(plugins.map((pkg) => ({ pkg }))))
  return dir
}

/**
 * A change that matches nothing writes the same text back; the spoiled test then fails, because
 * checkNative returns [] instead of the expected problem.
 */
function edit(dir: string, file: string, change: (text: string) => string): void {
  writeFileSync(join(dir, file), change(readFileSync(join(dir, file), 'utf8')))
}

test('the committed projects with a sync beside them are in order', () => {
  const dir = syncedCopy()
  try {
    assert.deepEqual(checkNative(dir), [])
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})

/**
 * Each entry holds the test name, the damage and the only problem it may cause. A string passed to
 * replace changes just the first match, which is how a single build configuration gets another
 * bundle id; the Swift package case uses replaceAll because one remaining match would satisfy the
 * check.
 */
const spoiled: [string, (dir: string) => void, string][] = [
  [
    'the camera permission left out',
    (d) => edit(d, 'android/app/src/main/AndroidManifest.xml', (t) => t.replace('android.permission.CAMERA"', 'x"')),
    'android: permission android.permission.CAMERA',
  ],
  [
    'no query for Amap',
    (d) =>
      edit(d, 'android/app/src/main/AndroidManifest.xml', (t) =>
        t.replace('<package android:name="com.autonavi.minimap" />', ''),
      ),
    'android: query for com.autonavi.minimap',
  ],
  [
    'the camera reason not in Chinese',
    (d) =>
      edit(d, 'ios/App/App/Info.plist', (t) => t.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1Camera')),
    'ios: NSCameraUsageDescription with a reason in Chinese',
  ],
  [
    'the location reason missing',
    (d) => edit(d, 'ios/App/App/Info.plist', (t) => t.replace('NSLocationWhenInUseUsageDescription', 'Other')),
    'ios: NSLocationWhenInUseUsageDescription with a reason in Chinese',
  ],
  [
    'another bundle id in one build configuration',
    (d) => edit(d, 'ios/App/App.xcodeproj/project.pbxproj', (t) => t.replace(`= ${APP_ID};`, '= io.ionic.starter;')),
    `ios: PRODUCT_BUNDLE_IDENTIFIER ${APP_ID}`,
  ],
  [
    'a plugin not synced into the Swift package',
    (d) => edit(d, 'ios/App/CapApp-SPM/Package.swift', (t) => t.replaceAll('node_modules/@capacitor/camera"', 'x"')),
    'ios: plugin @capacitor/camera not synced',
  ],
  [
    'the synced configuration of another app',
    (d) =>
      writeFileSync(
        join(d, 'android/app/src/main/assets/capacitor.config.json'),
        JSON.stringify({ appId: 'x', appName: APP_NAME }),
      ),
    `android: synced capacitor.config.json with ${APP_ID}`,
  ],
  [
    'no build copied',
    (d) => rmSync(join(d, 'ios/App/App/public'), { recursive: true }),
    'ios: no synced build (public/index.html)',
  ],
]

for (const [name, spoil, problem] of spoiled) {
  test(`finds ${name}`, () => {
    const dir = syncedCopy()
    try {
      spoil(dir)
      assert.deepEqual(checkNative(dir), [problem])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
}
