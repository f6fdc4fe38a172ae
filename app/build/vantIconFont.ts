// Vant inlines its icon font into its CSS as 44 KB of base64, which then holds up the first paint of every screen
// inside the render-blocking style sheet. This writes the font out as a file of its own, referenced by the same
// @font-face: the build gives it a hashed name under assets/, and the browser fetches it only when an icon is drawn.
// The font's second source, on a foreign font CDN, is dropped: the app loads nothing from other hosts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const iconCss = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const inlineFont =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("[a-z0-9]+"\))*/

/** Vant's icon CSS with its font moved to `fontFile`; the CSS unchanged when its shape is not the known one. */
export function moveIconFont(css: string, cssFile: string, fontFile: string): string {
  const m = inlineFont.exec(css)
  if (!m) return css
  mkdirSync(dirname(fontFile), { recursive: true })
  writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
  const url = relative(dirname(cssFile), fontFile).split('\\').join('/')
  return css.replace(m[0], `src:url("${url}") format("woff2")`)
}

export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'veldana:vant-icon-font',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!iconCss.test(file)) return null
      return moveIconFont(readFileSync(file, 'utf8'), file, join(cacheDir, 'vant-icon.woff2'))
    },
  }
}
