// What the first screen downloads before it can draw: the scripts and style sheets that index.html names
// (its entry, the module preloads, the render-blocking CSS), raw, gzip and brotli, as the server sends them.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { appDist } from './paths.ts'
import { kb, table } from './table.ts'

/** The files of the first screen named by a built index.html, relative to its folder. */
export function firstScreenFiles(html: string): { js: string[]; css: string[] } {
  const refs = (re: RegExp) => [...new Set([...html.matchAll(re)].map((m) => m[1].replace(/^\.?\//, '')))]
  return {
    js: refs(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g),
    // the app's own sheet is fetched as a preload and applied before the first screen is drawn
    css: refs(/<link(?=[^>]*(?:rel="stylesheet"|data-app-styles))[^>]*\shref="([^"]+\.css)"/g),
  }
}

/** Sizes of a file as sent: the build's own compressed copies when it left them, else compressed here alike. */
function sizesOf(file: string) {
  const raw = readFileSync(file)
  const copy = (ext: string, make: () => Buffer) => (existsSync(file + ext) ? readFileSync(file + ext).length : make().length)
  return {
    raw: raw.length,
    gz: copy('.gz', () => gzipSync(raw, { level: 9 })),
    br: copy('.br', () => brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })),
  }
}

export function firstScreenSizes(dist = appDist) {
  const index = join(dist, 'index.html')
  if (!existsSync(index)) throw new Error(`no build in ${dist}: run npm run build`)
  const files = firstScreenFiles(readFileSync(index, 'utf8'))
  const sum = (list: string[]) =>
    list
      .map((f) => sizesOf(join(dist, f)))
      .reduce((a, b) => ({ raw: a.raw + b.raw, gz: a.gz + b.gz, br: a.br + b.br }), { raw: 0, gz: 0, br: 0 })
  return { files, js: sum(files.js), css: sum(files.css) }
}

export async function sizesBench(): Promise<void> {
  const { files, js, css } = firstScreenSizes()
  table(
    ['first screen', 'files', 'raw KB', 'gzip KB', 'brotli KB'],
    [
      ['JavaScript', String(files.js.length), kb(js.raw), kb(js.gz), kb(js.br)],
      ['CSS (before the first screen)', String(files.css.length), kb(css.raw), kb(css.gz), kb(css.br)],
    ],
  )
}
