// The demo pictures the lists show (the market's, one small SVG per account; the activities' covers; the law
// library's) carried in the app: a list of twenty lawyers would otherwise ask for twenty files, after its reply. The
// app reads a folder's table (`virtual:market-pictures`: file name → data: address) and shows any address it does not
// know as before; the single files stay served for old links. `buildSprite` makes one SVG of them all, each a region with a <view> of its own
// (`<img src="….svg#m3001">`): one request, but each fragment painted lays out the whole sprite.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export interface SpritePicture {
  /** the file name ("3001.svg") */
  file: string
  svg: string
}

export interface Sprite {
  svg: string
  /** file name → view id, for the pictures the sprite holds */
  views: Record<string, string>
  /** the files left out, with why (the app shows them from their own file) */
  skipped: { file: string; why: string }[]
}

const ROOT = /^\s*(?:<\?xml[^>]*\?>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/
const ATTR = /([\w:-]+)\s*=\s*("[^"]*"|'[^']*')/g

function attributes(s: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const m of s.matchAll(ATTR)) out.set(m[1], m[2].slice(1, -1))
  return out
}

const number = (v: string | undefined) => (v !== undefined && /^\s*[\d.]+(?:px)?\s*$/.test(v) ? parseFloat(v) : NaN)

/** The id of a picture's view: a letter, then the file name's stem with anything but letters, digits, "-" and "_" as "_". */
export function viewIdOf(file: string): string {
  return 'm' + file.replace(/\.svg$/i, '').replace(/[^A-Za-z0-9_-]/g, '_')
}

/**
 * A picture's own ids (gradients, clip paths, symbols) prefixed with its view id, and every reference to them
 * (`url(#…)`, `href="#…"`) with them, so two pictures' "g1" stay two.
 */
export function scopeIds(body: string, prefix: string): string {
  return body
    .replace(/(\sid\s*=\s*)(["'])([^"']+)\2/g, (_m, a: string, q: string, id: string) => `${a}${q}${prefix}-${id}${q}`)
    .replace(/url\(\s*(["']?)#([^"')\s]+)\1\s*\)/g, (_m, q: string, id: string) => `url(${q}#${prefix}-${id}${q})`)
    .replace(
      /(\s(?:xlink:)?href\s*=\s*)(["'])#([^"']+)\2/g,
      (_m, a: string, q: string, id: string) => `${a}${q}#${prefix}-${id}${q}`,
    )
}

/** Root attributes that place or name the picture; the others (fill, stroke, …) are its drawing's and go along. */
const PLACING = new Set(['xmlns', 'xmlns:xlink', 'version', 'id', 'x', 'y', 'width', 'height', 'viewBox', 'style', 'class'])

/** The sprite of the pictures, stacked one under another, in the order given. */
export function buildSprite(pictures: readonly SpritePicture[]): Sprite {
  const views: Record<string, string> = {}
  const skipped: Sprite['skipped'] = []
  const taken = new Set<string>()
  const regions: string[] = []
  const sizes = new Set<string>()
  let top = 0
  let wide = 0
  let xlink = false
  for (const { file, svg } of pictures) {
    const m = ROOT.exec(svg)
    if (!m) {
      skipped.push({ file, why: 'not one <svg> element' })
      continue
    }
    const [, attrText, body] = m
    // a style sheet inside one picture would style every picture of the sprite
    if (/<style[\s>]/i.test(body) || /\sclass\s*=/.test(body)) {
      skipped.push({ file, why: 'it has a style sheet of its own' })
      continue
    }
    const attrs = attributes(attrText)
    const width = number(attrs.get('width'))
    const height = number(attrs.get('height'))
    const box = (attrs.get('viewBox') ?? '')
      .trim()
      .split(/[\s,]+/)
      .map(Number)
    const viewBox = box.length === 4 && box.every(Number.isFinite) && box[2] > 0 && box[3] > 0 ? box : null
    if (!viewBox && !(width > 0 && height > 0)) {
      skipped.push({ file, why: 'it has neither a viewBox nor a size' })
      continue
    }
    const [, , w, h] = viewBox ?? [0, 0, width, height]
    let id = viewIdOf(file)
    for (let n = 2; taken.has(id); n++) id = `${viewIdOf(file)}_${n}`
    taken.add(id)
    views[file] = id
    sizes.add(width > 0 && height > 0 ? `${width} ${height}` : '')
    if (/\sxlink:href\s*=/.test(body)) xlink = true
    const own = [...attrs].filter(([k]) => !PLACING.has(k)).map(([k, v]) => ` ${k}="${v}"`)
    const ratio = attrs.get('preserveAspectRatio')
    regions.push(
      `<view id="${id}" viewBox="0 ${top} ${w} ${h}"${ratio ? ` preserveAspectRatio="${ratio}"` : ''}/>` +
        `<svg y="${top}" width="${w}" height="${h}" viewBox="${(viewBox ?? [0, 0, w, h]).join(' ')}"${own.join('')}>` +
        scopeIds(body.trim(), id) +
        '</svg>',
    )
    top += h
    wide = Math.max(wide, w)
  }
  // one size for all: a fragment's picture has the size its own file has
  const [size] = sizes
  const sized = sizes.size === 1 && size ? ` width="${size.split(' ')[0]}" height="${size.split(' ')[1]}"` : ''
  const ns = 'xmlns="http://www.w3.org/2000/svg"' + (xlink ? ' xmlns:xlink="http://www.w3.org/1999/xlink"' : '')
  return { svg: `<svg ${ns} viewBox="0 0 ${wide} ${top}"${sized}>\n${regions.join('\n')}\n</svg>\n`, views, skipped }
}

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
