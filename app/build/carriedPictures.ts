// The demo pictures the lists show (the market's, one small SVG per account; the activities' covers; the law
// library's) carried in the app: a list of twenty lawyers would otherwise ask for twenty files, after its reply. The
// app reads a folder's table (`virtual:market-pictures`: file name → the picture's markup) and draws a carried
// picture as part of the page (`CarriedPicture`), any address it does not know as an <img> as before; the single files
// stay served for old links.
// - One sprite of them all, each a fragment with a <view> of its own, was one request, but each fragment painted laid
//   out the whole sprite.
// - A data: address per picture needed no file, but the browser still loads each one as a request of its own: twenty
//   of them are in flight beside the screen's files while the page starts, and each builds a small document.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ROOT = /^\s*(?:<\?xml[^>]*\?>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/
/** The folders whose pictures the app carries, for code that must not ask for them (without their tables). */
export const FOLDERS_MODULE = 'virtual:carried-folders'

/**
 * A picture as the page draws it in place: its markup with the blanks between tags and any comment taken out, its
 * size left to the element it fills (it is cut to fill it, as an <img> with object-fit: cover), hidden from screen
 * readers as the <img alt=""> it stands for. `null` when the file is not one <svg> element.
 */
export function inlineMarkup(svg: string): string | null {
  const root = ROOT.exec(svg.replace(/<!--[\s\S]*?-->/g, ''))
  if (!root) return null
  const attrs = root[1]
    .replace(/\s(?:width|height|aria-hidden|focusable)\s*=\s*(?:"[^"]*"|'[^']*')/g, '')
    .replace(/\s+/g, ' ')
    .trim()
  const fit = /(?:^|\s)preserveAspectRatio\s*=/.test(attrs) ? [] : ['preserveAspectRatio="xMidYMid slice"']
  const body = root[2].trim().replace(/>\s+</g, '><').replace(/\s+/g, ' ')
  const all = [attrs, ...fit, 'aria-hidden="true" focusable="false"'].filter((a) => a !== '')
  return `<svg ${all.join(' ')}>${body}</svg>`
}

export interface CarriedFolder {
  /** the virtual module of the folder's table ("virtual:market-pictures") */
  module: string
  /** the folder of the pictures (public/static/avatar/market) */
  dir: string
  /** where the app serves it ("/static/avatar/market/") */
  address: string
  /** the files of the folder it carries: every SVG when not given */
  files?: RegExp
}

/**
 * The pictures of each folder as markup. Each folder's module gives the app the folder's address (`folder`) and the
 * file name → markup table (`pictures`): the lists that show them ask for none of them.
 * `virtual:carried-folders` names the folders only (`folders`).
 */
export function carriedPictures(folders: readonly CarriedFolder[]): Plugin {
  const byId = new Map(folders.map((f) => ['\0' + f.module, f]))
  return {
    name: 'veldana:carried-pictures',
    resolveId(id) {
      return id === FOLDERS_MODULE || folders.some((f) => f.module === id) ? '\0' + id : null
    },
    load(id) {
      if (id === '\0' + FOLDERS_MODULE) return `export const folders = ${JSON.stringify(folders.map((f) => f.address))}\n`
      const folder = byId.get(id)
      if (!folder) return null
      const { dir, address, files = /\.svg$/i } = folder
      const names = readdirSync(dir)
        .filter((f) => /\.svg$/i.test(f) && files.test(f))
        .sort()
      const pictures: Record<string, string> = {}
      for (const f of names) {
        this.addWatchFile(join(dir, f))
        const markup = inlineMarkup(readFileSync(join(dir, f), 'utf8'))
        if (markup === null) {
          this.warn(`${f} stays a file of its own: not one <svg> element`)
          continue
        }
        pictures[f] = markup
      }
      return `export const folder = ${JSON.stringify(address)}\nexport const pictures = ${JSON.stringify(pictures)}\n`
    },
  }
}
