/*
 * Feeds the plugin's HTML hook a hand-made bundle and a short page, then checks both the text it
 * writes and what the written scripts do when run. The preload script is run at several addresses
 * and the links it adds to the head are read back. The start script is run with animation frames
 * held in a list, so the test decides when each one passes. The document and its address are
 * shared by the tests, so each helper clears or restores what it touched.
 */
import { describe, it, expect } from 'vitest'
import { firstScreen } from './firstScreen'

/**
 * The patterns see the address without its leading "#/" but with its query, hence the `(\?|$)` at
 * their ends. The first one's optional group lets the empty address through as well.
 */
const plugin = firstScreen([
  { routes: /^(pages\/tab\/index)?(\?|$)/, picture: { source: 'src/assets/workbench/index_bg.avif', type: 'image/avif' } },
  { routes: /^pages\/login\/login(\?|$)/, screen: 'src/pages/login/login.vue' },
])
// a build's output: the entry, the login screen's chunk with a shared chunk and their styles, the picture
const bundle = {
  'assets/index_bg-Ab12Cd34.avif': {
    type: 'asset',
    fileName: 'assets/index_bg-Ab12Cd34.avif',
    originalFileNames: ['src/assets/workbench/index_bg.avif'],
  },
  'assets/index-Zz99Yy88.js': { type: 'chunk', fileName: 'assets/index-Zz99Yy88.js', isEntry: true, imports: [] },
  'assets/login-Lg11Lg11.js': {
    type: 'chunk',
    fileName: 'assets/login-Lg11Lg11.js',
    facadeModuleId: '/repo/app/src/pages/login/login.vue',
    imports: ['assets/index-Zz99Yy88.js', 'assets/useSmsCode-Sm22Sm22.js'],
    viteMetadata: { importedCss: new Set(['assets/login-Lc33Lc33.css']) },
  },
  'assets/useSmsCode-Sm22Sm22.js': {
    type: 'chunk',
    fileName: 'assets/useSmsCode-Sm22Sm22.js',
    facadeModuleId: '/repo/app/src/core/useSmsCode.ts',
    imports: ['assets/index-Zz99Yy88.js'],
    viteMetadata: { importedCss: new Set(['assets/useSmsCode-Sc44Sc44.css']) },
  },
}
const html =
  '<!doctype html><html><head><meta charset="UTF-8" />\n<script type="module" crossorigin src="./assets/index-Zz99Yy88.js"></script>\n' +
  '<link rel="stylesheet" crossorigin href="./assets/index-Cs55Cs55.css">\n</head><body></body></html>'

function transform(b: object = bundle): string {
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }
  return hook.handler(html, { bundle: b })
}

/** Runs the page's script at an address and answers what it asked for. */
function asked(hash: string): string[] {
  // The first plain script is the preload one; the dot stops at the line's end, so the start
  // script further down is not taken along.
  const script = /<script>(.*)<\/script>/.exec(transform())![1]
  // Links left by an earlier address would be counted as this one's.
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  // The script reads the address as soon as it runs, so it is set first.
  location.hash = hash
  new Function(script)()
  // The attribute gives the href as written; the property would give it resolved against the
  // page's address.
  return [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) =>
    [l.rel, l.getAttribute('href'), l.getAttribute('as') ?? '', l.type].join(' ').trim(),
  )
}

const picture = ['preload ./assets/index_bg-Ab12Cd34.avif image image/avif']
/**
 * The order is that of the walk: a chunk, its styles, then its imports. Both chunks import the
 * entry, which is left out because the page asks for it anyway.
 */
const login = [
  'modulepreload ./assets/login-Lg11Lg11.js',
  'preload ./assets/login-Lc33Lc33.css style',
  'modulepreload ./assets/useSmsCode-Sm22Sm22.js',
  'preload ./assets/useSmsCode-Sc44Sc44.css style',
]

describe('firstScreen', () => {
  it('puts its script after the charset and before the style sheet', () => {
    const out = transform()
    expect(out.indexOf('<script>')).toBeGreaterThan(out.indexOf('charset'))
    expect(out.indexOf('<script>')).toBeLessThan(out.indexOf('index-Cs55Cs55.css'))
  })

  it('lets the launch picture paint before the app: code and style sheet preloaded at low priority, the app started two frames on', () => {
    const out = transform()
    expect(out).not.toMatch(/<script type="module"/)
    expect(out).not.toMatch(/rel="stylesheet"/)
    expect(out).toContain('<link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/index-Zz99Yy88.js">')
    expect(out).toContain(
      '<link rel="preload" as="style" fetchpriority="low" data-app-styles crossorigin href="./assets/index-Cs55Cs55.css">',
    )
    // The second plain script is the one that starts the app.
    const start = [...out.matchAll(/<script>(.*)<\/script>/g)][1][1]
    const frames: (() => void)[] = []
    const appended: HTMLScriptElement[] = []
    const raf = window.requestAnimationFrame
    const append = document.head.appendChild
    window.requestAnimationFrame = (fn: FrameRequestCallback) => frames.push(() => fn(0))
    // kept, not run: the test page loads no code
    document.head.appendChild = <T extends Node>(node: T): T => (appended.push(node as unknown as HTMLScriptElement), node)
    try {
      new Function(start)()
      const started = () => appended.map((s) => [s.type, s.getAttribute('src')].join(' '))
      // The first frame's callback only asks for another frame, so nothing is started yet.
      frames.shift()!()
      expect(started()).toEqual([])
      // The second frame starts the app; the script's one-second timer then finds it started and
      // does nothing.
      frames.shift()!()
      expect(started()).toEqual(['module ./assets/index-Zz99Yy88.js'])
    } finally {
      // Put back even after a failed check, since the address tests append links through the same
      // head.
      window.requestAnimationFrame = raf
      document.head.appendChild = append
    }
  })

  it('stops the build when index.html has no entry script', () => {
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }
    // The full bundle is passed because the files are looked up before the entry tag: an empty one
    // would stop on the picture instead.
    expect(() => hook.handler('<html><head><meta charset="UTF-8" /></head></html>', { bundle })).toThrow(/no entry script/)
  })

  it.each([
    ['', picture],
    ['#/', picture],
    ['#/pages/tab/index', picture],
    ['#/pages/tab/index?x=1', picture],
    ['#/pages/login/login', login],
    ['#/pages/login/login?from=401', login],
    ['#/pages/login/loginX', []],
    ['#/pages/index/order_dtl?order_sn=A1', []],
    ['#/pages/tab/mine', []],
  ])('address "%s"', (hash, wanted) => {
    expect(asked(hash)).toEqual(wanted)
  })

  it('stops the build when a file it names is not in it', () => {
    // The entries are looked up in order, so the picture is the first file found missing.
    expect(() => transform({})).toThrow(/src\/assets\/workbench\/index_bg\.avif/)
  })
})
