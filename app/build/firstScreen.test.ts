import { describe, it, expect } from 'vitest'
import { firstScreen } from './firstScreen'

const plugin = firstScreen([
  { routes: /^(pages\/tab\/index)?(\?|$)/, picture: { source: 'src/assets/workbench/index_bg.avif', type: 'image/avif' } },
  { routes: /^pages\/login\/login(\?|$)/, screen: 'src/pages/login/login.vue' },
])
// a build's output: the entry, the login screen's chunk with a shared chunk and their styles, the picture
const bundle = {
  'assets/index_bg-Ab12Cd34.avif': { type: 'asset', fileName: 'assets/index_bg-Ab12Cd34.avif', originalFileNames: ['src/assets/workbench/index_bg.avif'] },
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
const html = '<!doctype html><html><head><meta charset="UTF-8" /><link rel="stylesheet" href="./assets/index.css"></head><body></body></html>'

function transform(b: object = bundle): string {
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }
  return hook.handler(html, { bundle: b })
}

/** Runs the page's script at an address and answers what it asked for. */
function asked(hash: string): string[] {
  const script = /<script>(.*)<\/script>/.exec(transform())![1]
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  location.hash = hash
  new Function(script)()
  return [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as') ?? '', l.type].join(' ').trim())
}

const picture = ['preload ./assets/index_bg-Ab12Cd34.avif image image/avif']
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
    expect(out.indexOf('<script>')).toBeLessThan(out.indexOf('stylesheet'))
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
    expect(() => transform({})).toThrow(/src\/assets\/workbench\/index_bg\.avif/)
  })
})
