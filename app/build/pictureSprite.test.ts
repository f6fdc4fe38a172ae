/*
 * Checks three ways of handling the pictures: stacked in one sprite with a named view for each,
 * written as a data: address, and served by a plugin as a table for each folder. The sprite tests
 * read the markup back with patterns to compare regions, ids and references. One of them runs over
 * the market folder the app ships, so a picture added there has to meet the sprite's rules too.
 * The plugin test works on temporary folders and calls the hooks by hand.
 */
import { describe, it, expect } from 'vitest'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildSprite, carriedPictures, dataAddress, FOLDERS_MODULE, viewIdOf } from './pictureSprite'

const svg = (attrs: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>${body}</svg>`

/** Every id of the sprite, and every `#id` it refers to (url(#…), href="#…"). */
function idsOf(sprite: string) {
  // The ids of the views are counted along with those inside the pictures, so a clash between the
  // two kinds shows as well.
  const ids = [...sprite.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1])
  // `href="#` also matches the end of `xlink:href="#`, and the capture stops at a quote or
  // bracket, so `url('#g')` gives g.
  const refs = [...sprite.matchAll(/(?:url\(['"]?#|href="#)([^)"']+)/g)].map((m) => m[1])
  return { ids, refs }
}

/**
 * Expects the view directly before its nested svg, with the attributes in this order. The groups
 * are the view's box, then y, width, height and the picture's own box. The id enters the pattern
 * unescaped, so it must hold no character special to a regular expression.
 */
const regionOf = (sprite: string, id: string) =>
  new RegExp(`<view id="${id}" viewBox="([^"]+)"/><svg y="([^"]+)" width="([^"]+)" height="([^"]+)" viewBox="([^"]+)"`).exec(
    sprite,
  )

describe('buildSprite', () => {
  // The second and third pictures both use the id g, so joining them unchanged would clash. The
  // second box does not start at 0 0, and the third has a size but no viewBox.
  const pictures = [
    { file: '3001.svg', svg: svg('viewBox="0 0 96 96" width="96" height="96"', '<rect width="96" height="96" fill="#e2f3ea"/>') },
    {
      file: '3002.svg',
      svg: svg(
        'viewBox="10 20 48 32" fill="none"',
        '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient>' +
          '<clipPath id="c"><circle r="5"/></clipPath></defs><rect fill="url(#g)" clip-path="url(#c)" width="48" height="32"/>',
      ),
    },
    {
      file: '3003.svg',
      svg: svg(
        'width="40" height="40" xmlns:xlink="http://www.w3.org/1999/xlink"',
        '<defs><path id="g" d="M0 0h4"/></defs><use xlink:href="#g"/><rect fill="url(\'#g\')"/>',
      ),
    },
  ]

  it('gives each picture a view of its region, stacked, with its own viewBox inside', () => {
    // The heights add up: 96, then 96 + 32 = 128, then 128 + 40 = 168 for the whole sprite. Its
    // width is that of the widest picture, 96.
    const { svg: sprite, views, skipped } = buildSprite(pictures)
    expect(skipped).toEqual([])
    expect(views).toEqual({ '3001.svg': 'm3001', '3002.svg': 'm3002', '3003.svg': 'm3003' })
    // view viewBox, then the region's y, width, height and the picture's own viewBox
    expect(regionOf(sprite, 'm3001')?.slice(1)).toEqual(['0 0 96 96', '0', '96', '96', '0 0 96 96'])
    // The view is placed by the sprite's coordinates, while the nested box keeps the picture's own
    // origin of 10 20, so its drawing needs no shift.
    expect(regionOf(sprite, 'm3002')?.slice(1)).toEqual(['0 96 48 32', '96', '48', '32', '10 20 48 32'])
    // no viewBox: its size is the box
    expect(regionOf(sprite, 'm3003')?.slice(1)).toEqual(['0 128 40 40', '128', '40', '40', '0 0 40 40'])
    expect(sprite).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" xmlns:xlink="[^"]+" viewBox="0 0 96 168">/)
    // the sizes differ: no one size for the fragments
    expect(sprite.split('\n')[0]).not.toMatch(/width=/)
    // a drawing attribute of a picture's root stays with its picture
    expect(sprite).toMatch(/<svg y="96" [^>]*fill="none">/)
  })

  it('keeps the ids of two pictures apart and their references pointing at their own', () => {
    const { svg: sprite } = buildSprite(pictures)
    const { ids, refs } = idsOf(sprite)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(expect.arrayContaining(['m3002-g', 'm3002-c', 'm3003-g']))
    // The third picture refers to its g twice, once by xlink:href and once by a quoted url, and
    // both must be renamed.
    expect(refs.sort()).toEqual(['m3002-c', 'm3002-g', 'm3003-g', 'm3003-g'])
    for (const r of refs) expect(ids).toContain(r)
  })

  it('gives one size to the sprite when every picture has the same, so a fragment is as large as its file', () => {
    const same = [pictures[0], { file: 'b.svg', svg: svg('viewBox="0 0 96 96" width="96" height="96"', '<circle r="3"/>') }]
    // The box covers both pictures, 2 × 96 = 192 high, while the size stays that of one, 96 by 96.
    expect(buildSprite(same).svg.split('\n')[0]).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 192" width="96" height="96">',
    )
  })

  it('names views apart when two file names make the same id', () => {
    // The blank and the plus both become an underscore, so all three names arrive at ma_b; the
    // later ones get a number in the order given.
    const { svg: sprite, views } = buildSprite([
      { file: 'a b.svg', svg: pictures[0].svg },
      { file: 'a_b.svg', svg: pictures[0].svg },
      { file: 'a+b.svg', svg: pictures[0].svg },
    ])
    expect(views).toEqual({ 'a b.svg': 'ma_b', 'a_b.svg': 'ma_b_2', 'a+b.svg': 'ma_b_3' })
    const { ids } = idsOf(sprite)
    // The picture has no ids of its own, so the three found are the views.
    expect(new Set(ids).size).toBe(3)
  })

  // A class is refused even without a style sheet beside it, and a box of width 0 counts as no
  // size. In the last row an svg is present, but it is not the root.
  it.each([
    [
      'a style sheet',
      svg('viewBox="0 0 9 9"', '<style>.a{fill:red}</style><rect class="a"/>'),
      'it has a style sheet of its own',
    ],
    ['a class', svg('viewBox="0 0 9 9"', '<rect class="a"/>'), 'it has a style sheet of its own'],
    ['no size', svg('', '<rect/>'), 'it has neither a viewBox nor a size'],
    ['a broken viewBox', svg('viewBox="0 0 0 9"', '<rect/>'), 'it has neither a viewBox nor a size'],
    ['no svg', '<html><svg viewBox="0 0 9 9"/></html>', 'not one <svg> element'],
  ])('leaves out a picture with %s, and the others go on', (_what, bad, why) => {
    // The bad picture comes first, so the good one's view starting at 0 0 shows that a skipped
    // picture takes up no room in the stack.
    const { svg: sprite, views, skipped } = buildSprite([{ file: 'bad.svg', svg: bad }, pictures[0]])
    expect(skipped).toEqual([{ file: 'bad.svg', why }])
    expect(views).toEqual({ '3001.svg': 'm3001' })
    expect(regionOf(sprite, 'm3001')?.[1]).toBe('0 0 96 96')
  })

  it('holds every picture the app ships for the market, each once', () => {
    const dir = join(import.meta.dirname, '../public/static/avatar/market')
    const files = readdirSync(dir).filter((f) => f.endsWith('.svg'))
    const {
      svg: sprite,
      views,
      skipped,
    } = buildSprite(files.map((file) => ({ file, svg: readFileSync(join(dir, file), 'utf8') })))
    // One shipped picture with a class, a style sheet or no size is enough to fail here.
    expect(skipped).toEqual([])
    expect(Object.keys(views).sort()).toEqual(files.sort())
    const { ids } = idsOf(sprite)
    expect(new Set(ids).size).toBe(ids.length)
    // The view is found from the file name alone, without the table of views.
    for (const f of files) expect(regionOf(sprite, viewIdOf(f))).not.toBeNull()
  })
})

describe('dataAddress', () => {
  // The last row loses nothing: its special characters are escaped in the address and come back on
  // decoding, so the wanted picture equals the input.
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
    // Decoding must give the tidied picture exactly, so the escapes may neither drop nor double a
    // character.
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
      // A valid picture whose name does not match /^law-/, so it must be missing from the law
      // table.
      writeFileSync(join(image, 'cert.svg'), rect)
      const plugin = carriedPictures([
        { module: 'virtual:m', dir: market, address: '/static/m/' },
        { module: 'virtual:law', dir: image, address: '/static/image/', files: /^law-/ },
      ])
      // The hooks are called as plain functions; `load` is typed with a `this` so that the context
      // below can be handed in.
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
        // The addresses are decoded again, so the checks below compare pictures and do not depend
        // on how they are escaped.
        const drawn = Object.fromEntries(
          Object.entries(table).map(([f, a]) => [f, decodeURIComponent(a.replace('data:image/svg+xml,', ''))]),
        )
        return { folder, drawn }
      }
      // The picture has no blanks between its tags and no comment, so it comes back just as it was
      // written.
      expect(tableOf('virtual:m')).toEqual({ folder: '/static/m/', drawn: { '7.svg': rect } })
      expect(warnings).toEqual(['8.svg stays a file of its own: not one <svg> element'])
      // The refused 8.svg is watched like the carried one, while notes.txt is not. The slice cuts
      // off the folder and its separator.
      expect(watched.map((f) => f.slice(market.length + 1)).sort()).toEqual(['7.svg', '8.svg'])
      expect(tableOf('virtual:law')).toEqual({
        folder: '/static/image/',
        drawn: { 'law-a.svg': svg('viewBox="0 0 2 2"', '<circle r="1"/>') },
      })
      // The folders keep the order in which they were passed.
      expect(load.call(ctx, resolveId(FOLDERS_MODULE)!)).toBe('export const folders = ["/static/m/","/static/image/"]\n')
      // A null leaves the module to other plugins or to the default loading.
      expect(load.call(ctx, 'src/other.ts')).toBeNull()
    } finally {
      // Runs after a failed check too, so no folders are left in the temp directory.
      rmSync(root, { recursive: true, force: true })
    }
  })
})
