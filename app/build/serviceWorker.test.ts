/*
 * Checks the three functions that make up the service worker's source (the list of files, its
 * version, the text put before the worker), then the web app manifest that is served beside it.
 * The first group works on made-up file names, except that `workerSource` reads the real worker
 * script. The second reads the manifest, the design tokens and the icons from the app's folder, so
 * an edit to any of those can fail it.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { precacheList, versionOf, workerSource } from './serviceWorker'

describe("the worker's list of files", () => {
  it("holds the page, the build's code, styles and fonts, the icons and the manifest, and leaves out the large readers", () => {
    const bundle = [
      'index.html',
      'assets/index-Ab12Cd34.js',
      'assets/index-Zx98Yw76.css',
      'assets/msg_list-Qq11Ww22.js',
      'assets/vant-icon-Ee33Rr44.woff2',
      'assets/index_bg-Tt55Yy66.jpg',
      'assets/mammoth.browser.min-Uu77Ii88.js',
      'assets/leaflet-src-Oo99Pp00.js',
      'assets/index-Ab12Cd34.js.map',
    ]
    const pub = [
      'icons/icon-192.png',
      'icons/maskable-512.png',
      'manifest.webmanifest',
      'static/avatar.png',
      'static/image/msg0.png',
    ]
    // `index.html` turns into `./` and stays first; the rest is sorted by character code, which
    // puts `index-Zx…` before `index_bg…`. From the public folder only the icons and the manifest
    // are taken, so the two `static/` pictures are missing.
    expect(precacheList(bundle, pub)).toEqual([
      './',
      'assets/index-Ab12Cd34.js',
      'assets/index-Zx98Yw76.css',
      'assets/index_bg-Tt55Yy66.jpg',
      'assets/msg_list-Qq11Ww22.js',
      'assets/vant-icon-Ee33Rr44.woff2',
      'icons/icon-192.png',
      'icons/maskable-512.png',
      'manifest.webmanifest',
    ])
  })

  it('is a new version whenever a file name or the page changes', () => {
    const list = ['./', 'assets/index-Ab12Cd34.js']
    const v = versionOf(list, '<html>')
    // A copied array gives the same digest: only the contents count, so an unchanged build keeps
    // its version.
    expect(versionOf([...list], '<html>')).toBe(v)
    expect(versionOf(['./', 'assets/index-Zz12Cd34.js'], '<html>')).not.toBe(v)
    expect(versionOf(list, '<html lang="zh-CN">')).not.toBe(v)
  })

  it('puts the list and the version in front of the worker', () => {
    const src = workerSource(['./', 'assets/a-12345678.js'], 'abc')
    // Each constant fills exactly one line, and the worker's own code starts on the third.
    expect(src.split('\n').slice(0, 2)).toEqual(['const PRECACHE = ["./","assets/a-12345678.js"]', 'const VERSION = "abc"'])
    expect(src).toContain("self.addEventListener('fetch'")
  })
})

describe('the manifest', () => {
  const app = join(import.meta.dirname, '..')
  const manifest = JSON.parse(readFileSync(join(app, 'public/manifest.webmanifest'), 'utf8'))
  const tokens = readFileSync(join(app, 'src/tokens.css'), 'utf8')
  // The colon right after the name keeps `--primary-…` from matching `--primary`. A missing token
  // gives undefined, which `long` turns into an empty string, so the comparison fails.
  const token = (name: string) => new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,6})`).exec(tokens)?.[1]
  // Writes a short colour out in full, `#fFf` to `#ffffff`, so the manifest must use the long form
  // in lower case.
  const long = (hex = '') => (hex.length === 4 ? '#' + [...hex.slice(1)].map((c) => c + c).join('') : hex).toLowerCase()

  it('names the app, its colours from the design tokens, its icons for every launcher shape and the two shortcuts', () => {
    expect(manifest.id).toBeTruthy()
    expect(manifest.theme_color).toBe(long(token('primary')))
    // the launch picture's own white, the cards' colour
    expect(manifest.background_color).toBe(long(token('card-bg')))
    // The purpose is compared whole: an icon marked `any maskable` would count for neither.
    for (const purpose of ['any', 'maskable']) {
      const sizes = manifest.icons
        .filter((i: { purpose: string }) => i.purpose === purpose)
        .map((i: { sizes: string }) => i.sizes)
      expect(sizes, purpose).toEqual(['192x192', '512x512'])
    }
    // A PNG file starts with one non-text byte followed by the letters `PNG`, hence bytes 1 to 3.
    // An icon that is not there makes the read throw.
    for (const icon of manifest.icons)
      expect(
        readFileSync(join(app, 'public', icon.src))
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG')
    expect(manifest.shortcuts.map((s: { name: string; url: string }) => [s.name, s.url])).toEqual([
      ['工作台', './'],
      ['消息', './#/pages/index/msg_list'],
    ])
  })
})
