// Vant inlines its icon font into its CSS as 44 KB of base64, which then holds up the first paint of every screen
// inside the render-blocking style sheet. This writes the font out as a file of its own, referenced by the same
// @font-face: the build gives it a hashed name under assets/, and the browser fetches it only when an icon is drawn.
// The font's second source, on a foreign font CDN, is dropped: the app loads nothing from other hosts.
//
// The @font-face itself is taken out of the icons' CSS and declared in the app's own style sheet (`ICON_FACE`, a
// rule of some 150 bytes). The icons' CSS comes later, with the toasts' code or an icon's screen, and a font face
// that arrives with it tells the browser that the page's fonts have changed: it then works out the style and layout
// of every element again, the work of a long frame on a slow phone right after the first screen.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/** imported once by the app, for its style sheet: the icon font's @font-face */
export const ICON_FACE = 'virtual:vant-icon-face.css'

const iconCss = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const inlineFont =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("[a-z0-9]+"\))*/
const faceRule = /@font-face\{[^{}]*\}/g

/**
 * Vant's icon CSS split in two: the CSS without its @font-face, and that @font-face with its font written to
 * `fontFile` and its source given from `faceFile`'s folder. The CSS unchanged, and no face, when its shape is not the
 * known one.
 */
export function moveIconFont(css: string, faceFile: string, fontFile: string): { css: string; face: string } {
  const face = css.match(faceRule)?.find((rule) => inlineFont.test(rule))
  const m = face && inlineFont.exec(face)
  if (!face || !m) return { css, face: '' }
  mkdirSync(dirname(fontFile), { recursive: true })
  writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
  const url = relative(dirname(faceFile), fontFile).split('\\').join('/')
  return {
    css: css.replace(face, ''),
    face: face.replace(m[0], `src:url("${url.startsWith('.') ? url : './' + url}") format("woff2")`),
  }
}

export function vantIconFont(cacheDir: string): Plugin {
  const fontFile = join(cacheDir, 'vant-icon.woff2')
  // the face is read from beside the font file, so its source is found there
  const faceFile = join(cacheDir, 'vant-icon-face.css')
  const vantIconCss = () => createRequire(import.meta.url).resolve('vant/es/icon/index.css')
  // the icons' CSS split once per file: the face and the CSS are asked for separately
  const splits = new Map<string, ReturnType<typeof moveIconFont>>()
  const split = (file: string) => {
    let done = splits.get(file)
    if (!done) splits.set(file, (done = moveIconFont(readFileSync(file, 'utf8'), faceFile, fontFile)))
    return done
  }
  return {
    name: 'veldana:vant-icon-font',
    enforce: 'pre',
    resolveId(id) {
      return id === ICON_FACE ? faceFile : null
    },
    load(id) {
      const file = id.split('?')[0]
      if (file === faceFile) return split(vantIconCss()).face
      if (!iconCss.test(file)) return null
      return split(file).css
    },
  }
}
