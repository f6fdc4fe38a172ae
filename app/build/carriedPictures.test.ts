/*
 * Checks how demo pictures become part of the page, first one SVG text at a time and then through
 * the plugin that serves whole folders. The first half compares exact strings, so attribute order
 * and blanks count. The second half writes small folders, calls the plugin's resolveId and load by
 * hand, and parses the module code that comes back. It takes the wanted markup from inlineMarkup
 * itself, so it settles which files enter a table, not how they are rewritten.
 */
import { describe, it, expect } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { carriedPictures, inlineMarkup, FOLDERS_MODULE } from './carriedPictures'

const svg = (attrs: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>${body}</svg>`

describe('inlineMarkup', () => {
  // What is added after the attributes of a root without a fit of its own. The row with its own
  // preserveAspectRatio is spelled out in full, because there only the last two are added and its
  // aria-hidden="false" gives way.
  const fit = 'preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false"'
  it.each([
    [
      'blanks between tags and runs of blanks',
      '<svg a="1">\n  <rect  width="4"/>\n</svg>\n',
      `<svg a="1" ${fit}><rect width="4"/></svg>`,
    ],
    [
      'an XML declaration and comments',
      '<?xml version="1.0"?>\n<!-- drawn by hand --><svg><!-- a group --><g/></svg>',
      `<svg ${fit}><g/></svg>`,
    ],
    [
      'its own size, which the element it fills sets',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200" width="600" height=\'400\'><rect/></svg>',
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200" ${fit}><rect/></svg>`,
    ],
    [
      'a fit of its own, kept',
      '<svg viewBox="0 0 2 2" preserveAspectRatio="none" aria-hidden="false"><g/></svg>',
      '<svg viewBox="0 0 2 2" preserveAspectRatio="none" aria-hidden="true" focusable="false"><g/></svg>',
    ],
    [
      'text, kept as it is',
      '<svg><rect fill="#e2f3ea" d="50%"/><text>张</text></svg>',
      `<svg ${fit}><rect fill="#e2f3ea" d="50%"/><text>张</text></svg>`,
    ],
  ])('takes out %s', (_what, svg, markup) => {
    expect(inlineMarkup(svg)).toBe(markup)
  })

  // The pattern is anchored at both ends: the first row fails at its start, the last one after its
  // closing tag.
  it.each([
    ['two roots', '<g/><svg></svg>'],
    ['no picture', 'text'],
    ['a script after the picture', '<svg></svg><script/>'],
  ])('refuses %s', (_what, svg) => {
    expect(inlineMarkup(svg)).toBeNull()
  })
})

describe('carriedPictures', () => {
  it('gives each folder its module: the address and the file → markup table of the files it carries, and the folders', () => {
    const root = mkdtempSync(join(tmpdir(), 'veldana-carried-'))
    try {
      const market = join(root, 'market')
      const image = join(root, 'image')
      mkdirSync(market)
      mkdirSync(image)
      const rect = svg('viewBox="0 0 4 4"', '<rect width="4" height="4"/>')
      writeFileSync(join(market, '7.svg'), rect)
      // Fails on its first tag, so it must bring a warning and no entry in the table.
      writeFileSync(join(market, '8.svg'), '<g>two roots</g><svg/>')
      writeFileSync(join(market, 'notes.txt'), 'not a picture')
      writeFileSync(join(image, 'law-a.svg'), svg('viewBox="0 0 2 2"', '<circle r="1"/>'))
      // A sound picture, so only the `files` pattern of its folder can keep it out.
      writeFileSync(join(image, 'cert.svg'), rect)
      const plugin = carriedPictures([
        { module: 'virtual:m', dir: market, address: '/static/m/' },
        { module: 'virtual:law', dir: image, address: '/static/image/', files: /^law-/ },
      ])
      const resolveId = plugin.resolveId as (id: string) => string | null
      const load = plugin.load as (this: unknown, id: string) => string | null
      const warnings: string[] = []
      const watched: string[] = []
      // The two context methods that load calls through `this`.
      const ctx = { warn: (m: string) => warnings.push(m), addWatchFile: (f: string) => watched.push(f) }
      expect(resolveId('./other')).toBeNull()
      const tableOf = (module: string) => {
        const code = load.call(ctx, resolveId(module)!)!
        // JSON.stringify writes no raw line breaks, so the rest of the line is the whole table.
        const table = JSON.parse(/export const pictures = (.*)\n/.exec(code)![1]) as Record<string, string>
        const folder = JSON.parse(/export const folder = (.*)\n/.exec(code)![1]) as string
        return { folder, drawn: table }
      }
      expect(tableOf('virtual:m')).toEqual({ folder: '/static/m/', drawn: { '7.svg': inlineMarkup(rect) } })
      expect(warnings).toEqual(['8.svg stays a file of its own: not one <svg> element'])
      // The refused 8.svg is watched too, since load registers a file before reading it. This
      // stands before the second load, which adds to the same list.
      expect(watched.map((f) => f.slice(market.length + 1)).sort()).toEqual(['7.svg', '8.svg'])
      expect(tableOf('virtual:law')).toEqual({
        folder: '/static/image/',
        drawn: { 'law-a.svg': inlineMarkup(svg('viewBox="0 0 2 2"', '<circle r="1"/>')) },
      })
      expect(load.call(ctx, resolveId(FOLDERS_MODULE)!)).toBe('export const folders = ["/static/m/","/static/image/"]\n')
      expect(load.call(ctx, 'src/other.ts')).toBeNull()
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
