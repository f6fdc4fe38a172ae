// The demo pictures the lists show (the market's, one small SVG per account; the activities' covers; the law
// library's) carried in the app: a list of twenty lawyers would otherwise ask for twenty files, after its reply. The
// app reads a folder's table (`virtual:market-pictures`: file name → data: address) and shows any address it does not
// know as before; the single files stay served for old links. (One sprite of them all, each a fragment with a <view> of
// its own, was one request, but each fragment painted laid out the whole sprite.)
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ROOT = /^\s*(?:<\?xml[^>]*\?>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/
/** The folders whose pictures the app carries, for code that must not ask for them (without their tables). */
export const FOLDERS_MODULE = 'virtual:carried-folders'

/**
 * A picture as a data: address: its markup with the blanks between tags taken out and every character an address
 * cannot hold as it is escaped. Drawn from its own small document, the picture needs no request, and twenty of them
 * cost twenty small layouts (twenty fragments of one sprite each lay out the whole sprite when they are painted).
 */
export function dataAddress(svg: string): string {
  const compact = svg
    .trim()
    .replace(/^<\?xml[^>]*\?>\s*/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
  return 'data:image/svg+xml,' + compact.replace(/[^A-Za-z0-9 =:;,./'()_!*~+@$-]/g, (c) => encodeURIComponent(c))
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
 * The pictures of each folder as data: addresses. Each folder's module gives the app the folder's address (`folder`)
 * and the file name → data: address table (`pictures`): the lists that show them ask for none of them.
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
        const svg = readFileSync(join(dir, f), 'utf8')
        if (!ROOT.test(svg)) {
          this.warn(`${f} stays a file of its own: not one <svg> element`)
          continue
        }
        pictures[f] = dataAddress(svg)
      }
      return `export const folder = ${JSON.stringify(address)}\nexport const pictures = ${JSON.stringify(pictures)}\n`
    },
  }
}
