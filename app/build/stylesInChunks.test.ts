/*
 * Checks that a chunk's styles move into its code, that a sheet's addresses still point to the
 * same files from the page, and that the injected line really puts the styles there. `carryStyles`
 * changes the bundle it is given and returns nothing, so each test builds its own bundle and looks
 * at it afterwards. `styleLine` both supplies the expected code and is run by itself against the
 * test's `document`.
 */
import { describe, it, expect } from 'vitest'
import { carryStyles, fromPage, styleLine } from './stylesInChunks'

/**
 * The set keeps the order of `css`, and that order decides how the sheets are joined.
 */
const chunk = (fileName: string, code: string, css: string[], isEntry = false) => ({
  type: 'chunk',
  fileName,
  code,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
})
const sheet = (fileName: string, source: string | Uint8Array) => ({ type: 'asset', fileName, source })

describe('a chunk carries its own styles', () => {
  it('puts a chunk’s styles in its code, drops their files, and leaves the first bundle’s sheet a file', () => {
    const bundle: Record<string, ReturnType<typeof chunk> | ReturnType<typeof sheet>> = {
      'assets/index-E1.js': chunk('assets/index-E1.js', 'entry();', ['assets/index-E2.css'], true),
      'assets/index-E2.css': sheet('assets/index-E2.css', '.app{}'),
      'assets/recruit-R1.js': chunk('assets/recruit-R1.js', 'import"./index-E1.js";recruit();', [
        'assets/recruit-R2.css',
        'assets/labels-L1.css',
      ]),
      'assets/recruit-R2.css': sheet('assets/recruit-R2.css', '.card{color:red}'),
      // a sheet as bytes, as a build may give it
      'assets/labels-L1.css': sheet('assets/labels-L1.css', new TextEncoder().encode('.label[data-v]{}')),
      'assets/plain-P1.js': chunk('assets/plain-P1.js', 'plain();', []),
    }
    carryStyles(bundle)
    expect(Object.keys(bundle).sort()).toEqual([
      'assets/index-E1.js',
      'assets/index-E2.css',
      'assets/plain-P1.js',
      'assets/recruit-R1.js',
    ])
    const recruit = bundle['assets/recruit-R1.js'] as ReturnType<typeof chunk>
    // Both sheets go into one style line in the order the chunk names them, the second decoded
    // from bytes. The line stands before the chunk's own code.
    expect(recruit.code).toBe(styleLine('.card{color:red}.label[data-v]{}') + 'import"./index-E1.js";recruit();')
    // nothing else asks for the files that are gone
    expect([...recruit.viteMetadata.importedCss]).toEqual([])
    expect((bundle['assets/index-E1.js'] as ReturnType<typeof chunk>).code).toBe('entry();')
    // A chunk without styles gets no empty style line.
    expect((bundle['assets/plain-P1.js'] as ReturnType<typeof chunk>).code).toBe('plain();')
    expect([...(bundle['assets/index-E1.js'] as ReturnType<typeof chunk>).viteMetadata.importedCss]).toEqual([
      'assets/index-E2.css',
    ])
  })

  // `x-X1.js` carries the shared styles in its code as well, but the file must stay because the
  // entry still links to it. A sheet missing from the bundle throws with its name; otherwise the
  // chunk would lose its styles without notice.
  it('keeps a sheet the first bundle also names, and refuses a chunk naming a sheet the build has not', () => {
    const shared = {
      'assets/index-E1.js': chunk('assets/index-E1.js', '', ['assets/both-B1.css'], true),
      'assets/x-X1.js': chunk('assets/x-X1.js', 'x();', ['assets/both-B1.css']),
      'assets/both-B1.css': sheet('assets/both-B1.css', '.b{}'),
    }
    carryStyles(shared)
    expect(Object.keys(shared)).toContain('assets/both-B1.css')
    expect(() => carryStyles({ 'assets/y-Y1.js': chunk('assets/y-Y1.js', '', ['assets/gone-G1.css']) })).toThrow(/gone-G1\.css/)
  })

  it('puts the styles in the page as they are, however they are written', () => {
    const css = `.a::after{content:"</style><script>'\\u2028"}`
    // An empty head makes sure the style found below is the one this line adds.
    document.head.innerHTML = ''
    new Function(styleLine(css))()
    const style = document.head.querySelector('style')
    expect(style?.textContent).toBe(css)
    expect(document.head.querySelector('script')).toBeNull()
  })

  // The sheet lies in `assets`, so `../static/a.png` is joined to `assets/../static/a.png`,
  // shortened to `static/a.png` and written `./static/a.png`. Quotes are kept as they were.
  // Addresses that start with a scheme, a slash or `#` do not depend on the sheet's folder and
  // come back unchanged.
  it.each([
    ['a file beside the sheet', 'url(icon-I1.png)', 'url(./assets/icon-I1.png)'],
    ['quoted, with ./', "url('./font-F1.woff2')", "url('./assets/font-F1.woff2')"],
    ['one folder up', 'url("../static/a.png")', 'url("./static/a.png")'],
    ['data', 'url(data:image/svg+xml,%3Csvg%3E)', 'url(data:image/svg+xml,%3Csvg%3E)'],
    ['absolute', 'url(/static/a.png)', 'url(/static/a.png)'],
    ['another host', 'url(https://x.example/a.png)', 'url(https://x.example/a.png)'],
    ['a fragment', 'url(#grad)', 'url(#grad)'],
  ])('an address in a sheet, %s, as the page writes it', (_what, address, fromThePage) => {
    expect(fromPage(`.x{background:${address}}`, 'assets/x-X1.css')).toBe(`.x{background:${fromThePage}}`)
  })
})
