import { describe, it, expect } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { carriedPictures, dataAddress, FOLDERS_MODULE } from './carriedPictures'

const svg = (attrs: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>${body}</svg>`

describe('dataAddress', () => {
  it.each([
    [
      'blanks between tags and runs of blanks',
      '<svg a="1">\n  <rect  width="4"/>\n</svg>\n',
      '<svg a="1"><rect width="4"/></svg>',
    ],
    ['an XML declaration and comments', '<?xml version="1.0"?>\n<!-- drawn by hand --><svg><g/></svg>', '<svg><g/></svg>'],
    [
      'the characters an address cannot hold',
      '<svg><rect fill="#e2f3ea" d="50%"/><text>张</text></svg>',
      '<svg><rect fill="#e2f3ea" d="50%"/><text>张</text></svg>',
    ],
  ])('takes out %s and keeps the picture', (_what, svg, picture) => {
    const address = dataAddress(svg)
    expect(address.startsWith('data:image/svg+xml,')).toBe(true)
    const body = address.slice('data:image/svg+xml,'.length)
    // nothing that would end the address, start a fragment or be read as an escape
    expect(body).not.toMatch(/[#"<>\n]|%(?![0-9A-F]{2})/)
    expect(decodeURIComponent(body)).toBe(picture)
  })
})

describe('carriedPictures', () => {
  it('gives each folder its module: the address and the file → data: address table of the files it carries, and the folders', () => {
    const root = mkdtempSync(join(tmpdir(), 'veldana-carried-'))
    try {
      const market = join(root, 'market')
      const image = join(root, 'image')
      mkdirSync(market)
      mkdirSync(image)
      const rect = svg('viewBox="0 0 4 4"', '<rect width="4" height="4"/>')
      writeFileSync(join(market, '7.svg'), rect)
      writeFileSync(join(market, '8.svg'), '<g>two roots</g><svg/>')
      writeFileSync(join(market, 'notes.txt'), 'not a picture')
      writeFileSync(join(image, 'law-a.svg'), svg('viewBox="0 0 2 2"', '<circle r="1"/>'))
      writeFileSync(join(image, 'cert.svg'), rect)
      const plugin = carriedPictures([
        { module: 'virtual:m', dir: market, address: '/static/m/' },
        { module: 'virtual:law', dir: image, address: '/static/image/', files: /^law-/ },
      ])
      const resolveId = plugin.resolveId as (id: string) => string | null
      const load = plugin.load as (this: unknown, id: string) => string | null
      const warnings: string[] = []
      const watched: string[] = []
      const ctx = { warn: (m: string) => warnings.push(m), addWatchFile: (f: string) => watched.push(f) }
      expect(resolveId('./other')).toBeNull()
      const tableOf = (module: string) => {
        const code = load.call(ctx, resolveId(module)!)!
        const table = JSON.parse(/export const pictures = (.*)\n/.exec(code)![1]) as Record<string, string>
        const folder = JSON.parse(/export const folder = (.*)\n/.exec(code)![1]) as string
        const drawn = Object.fromEntries(
          Object.entries(table).map(([f, a]) => [f, decodeURIComponent(a.replace('data:image/svg+xml,', ''))]),
        )
        return { folder, drawn }
      }
      expect(tableOf('virtual:m')).toEqual({ folder: '/static/m/', drawn: { '7.svg': rect } })
      expect(warnings).toEqual(['8.svg stays a file of its own: not one <svg> element'])
      expect(watched.map((f) => f.slice(market.length + 1)).sort()).toEqual(['7.svg', '8.svg'])
      expect(tableOf('virtual:law')).toEqual({
        folder: '/static/image/',
        drawn: { 'law-a.svg': svg('viewBox="0 0 2 2"', '<circle r="1"/>') },
      })
      expect(load.call(ctx, resolveId(FOLDERS_MODULE)!)).toBe('export const folders = ["/static/m/","/static/image/"]\n')
      expect(load.call(ctx, 'src/other.ts')).toBeNull()
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
