/*
 * Checks which files a route's screen is said to need, and what the built page asks for ahead when
 * it is opened at that route. A hand-made bundle stands for a build's output. `screenManifest` is
 * read directly for its table, while the page's script is cut out of the html that the
 * `firstScreen` hook returns and run against the test's own `document` and `location`, so these
 * tests need a DOM. The last group adds a module that a given route loads at once.
 */
import { describe, it, expect } from 'vitest'
import { firstScreen, screenManifest } from './firstScreen'

// a build's output: the entry (holding the workbench), two screen chunks sharing a chunk, a chunk only a tap loads
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
})
/**
 * The odd entries are deliberate. `order_dtl` has a Windows path with backslashes and must still
 * give a route with forward slashes. `shared-S1.js` has no facade module, and `MarketCard` and
 * `RegionPicker` lie outside `src/pages`, so none of them may become a route. `shared-S2.css` has
 * no entry of its own here, so its name can only come from `importedCss`.
 */
const bundle = {
  'assets/index-E1.js': chunk('assets/index-E1.js', '/r/app/src/main.ts', [], [], true),
  'assets/recruit-R1.js': chunk(
    'assets/recruit-R1.js',
    '/r/app/src/pages/tab/recruit.vue',
    ['assets/index-E1.js', 'assets/MarketCard-M1.js'],
    ['assets/recruit-R2.css'],
  ),
  'assets/MarketCard-M1.js': chunk('assets/MarketCard-M1.js', '/r/app/src/features/recruit/MarketCard.vue', [
    'assets/index-E1.js',
    'assets/shared-S1.js',
  ]),
  'assets/shared-S1.js': chunk('assets/shared-S1.js', null, ['assets/index-E1.js'], ['assets/shared-S2.css']),
  'assets/order_dtl-O1.js': chunk('assets/order_dtl-O1.js', 'C:\\r\\app\\src\\pages\\index\\order_dtl.vue', [
    'assets/shared-S1.js',
  ]),
  'assets/RegionPicker-P1.js': chunk('assets/RegionPicker-P1.js', '/r/app/src/components/RegionPicker/RegionPicker.vue'),
  'assets/recruit-R2.css': { type: 'asset', fileName: 'assets/recruit-R2.css' },
}

const html =
  '<!doctype html><html><head><meta charset="UTF-8" />\n<script type="module" crossorigin src="./assets/index-E1.js"></script>\n</head></html>'

/** What the built page asks for when opened at `hash`. */
function asked(hash: string): string[] {
  const hook = firstScreen([], { screens: true }).transformIndexHtml as { handler: (h: string, c: unknown) => string }
  // The pattern wants a bare `<script>` tag, so it passes over the entry's module tag, and `.`
  // stops at a line break, so the script must stay on one line. With no match, the `!` lets the
  // index throw.
  const script = /<script>(.*?)<\/script>/.exec(hook.handler(html, { bundle }))![1]
  // The cases share one document, so links left by the case before would be counted again.
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  // The script takes no argument: the hash has to be in place before it runs.
  location.hash = hash
  new Function(script)()
  // `getAttribute` gives the address as written, where `l.href` would give it resolved against the
  // page. The trim takes off the blank left when a link has no `as`.
  return [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) =>
    [l.rel, l.getAttribute('href'), l.getAttribute('as') ?? ''].join(' ').trim(),
  )
}

describe('screenManifest', () => {
  it('names each screen chunk with what it imports and their styles, once each, without the entry', () => {
    const m = screenManifest(bundle)
    // A route holds indexes into `files`, and the names there come without their `assets/` folder.
    const files = (route: string) => m.routes[route].map((i) => m.files[i])
    expect(Object.keys(m.routes).sort()).toEqual(['pages/index/order_dtl', 'pages/tab/recruit'])
    // The order is depth first: a chunk, its styles, then its imports. `recruit` leads to
    // `MarketCard`, which leads to `shared-S1.js` and its sheet.
    expect(files('pages/tab/recruit')).toEqual([
      'recruit-R1.js',
      'recruit-R2.css',
      'MarketCard-M1.js',
      'shared-S1.js',
      'shared-S2.css',
    ])
    expect(files('pages/index/order_dtl')).toEqual(['order_dtl-O1.js', 'shared-S1.js', 'shared-S2.css'])
    // Both routes need `shared-S1.js` and its sheet, so they must point at the same indexes
    // instead of adding a second copy.
    expect(new Set(m.files).size).toBe(m.files.length)
  })

  // The later cases guard the route lookup. Only the part before `?` counts, even when the query
  // holds another route's name; `recruitX` shows that a matching beginning is not enough;
  // `constructor` is a name every plain object inherits, so a careless lookup would find a
  // function there.
  it.each([
    [
      '#/pages/tab/recruit',
      [
        'modulepreload ./assets/recruit-R1.js',
        'preload ./assets/recruit-R2.css style',
        'modulepreload ./assets/MarketCard-M1.js',
        'modulepreload ./assets/shared-S1.js',
        'preload ./assets/shared-S2.css style',
      ],
    ],
    [
      '#/pages/index/order_dtl?order_sn=A1&x=pages/tab/recruit',
      ['modulepreload ./assets/order_dtl-O1.js', 'modulepreload ./assets/shared-S1.js', 'preload ./assets/shared-S2.css style'],
    ],
    ['', []],
    ['#/', []],
    ['#/pages/tab/index', []],
    ['#/pages/tab/recruitX', []],
    ['#/constructor', []],
    ['#/pages/nowhere?x=1', []],
  ])('the page opened at "%s" asks for its screen', (hash, wanted) => {
    expect(asked(hash)).toEqual(wanted)
  })
})

describe('screenManifest with a module imported at once for some screens', () => {
  // the IM client's start, a chunk of its own that imports the shared chunk and one more
  const withIm = {
    ...bundle,
    'assets/start-I1.js': chunk('assets/start-I1.js', '/r/app/src/core/im/start.ts', [
      'assets/index-E1.js',
      'assets/shared-S1.js',
      'assets/outbox-B1.js',
    ]),
    'assets/outbox-B1.js': chunk('assets/outbox-B1.js', '/r/app/src/core/im/outbox.ts', ['assets/index-E1.js']),
  }
  // `also` maps a route to the source path of the module it loads at once, written from the app's
  // folder.
  const files = (also: Record<string, string>, route: string) => {
    const m = screenManifest(withIm, also)
    return m.routes[route].map((i) => m.files[i])
  }

  // `shared-S1.js` is reached from both `order_dtl` and `start-I1.js`; it keeps its first place in
  // the list and is not repeated after `start-I1.js`.
  it.each<[string, Record<string, string>, string, string[]]>([
    [
      'its chunk and imports follow the screen’s, each file once',
      { 'pages/index/order_dtl': 'src/core/im/start.ts' },
      'pages/index/order_dtl',
      ['order_dtl-O1.js', 'shared-S1.js', 'shared-S2.css', 'start-I1.js', 'outbox-B1.js'],
    ],
    [
      'another screen is left as it was',
      { 'pages/index/order_dtl': 'src/core/im/start.ts' },
      'pages/tab/recruit',
      ['recruit-R1.js', 'recruit-R2.css', 'MarketCard-M1.js', 'shared-S1.js', 'shared-S2.css'],
    ],
    [
      'a route that is no screen chunk adds nothing',
      { 'pages/tab/index': 'src/core/im/start.ts' },
      'pages/index/order_dtl',
      ['order_dtl-O1.js', 'shared-S1.js', 'shared-S2.css'],
    ],
  ])('%s', (_what, also, route, wanted) => {
    expect(files(also, route)).toEqual(wanted)
  })

  it('stops the build when the module is no chunk of its own', () => {
    // The error has to name the module's path, so that a moved or renamed file can be found from
    // the build's message.
    expect(() => screenManifest(withIm, { 'pages/index/order_dtl': 'src/core/im/nowhere.ts' })).toThrow(
      /src\/core\/im\/nowhere\.ts/,
    )
  })
})
