// What the first screen needs, asked for together with the page, before the scripts that draw it have arrived:
// the workbench's background picture (its largest paint), or the code and styles of a screen that is a chunk of
// its own (the login screen, which a reload after a sign-out opens). Only for the screen the address opens: a
// reload of the login screen must not wait behind the workbench's picture, nor the workbench behind the login's
// code. The files' hashed names are known only once the build has named them, so the few lines of script go
// into index.html then.
import type { Plugin } from 'vite'

export interface FirstScreen {
  /** the routes (without "#/") the entry is for; "" is the address without a route */
  routes: RegExp
  /** a picture the screen paints first: its source below the app folder (src/assets/…) and its type */
  picture?: { source: string; type: string }
  /** the screen's module (src/pages/….vue) when it is a chunk of its own */
  screen?: string
}

interface OutAsset {
  type: 'asset'
  fileName: string
  originalFileNames?: readonly string[]
}
interface OutChunk {
  type: 'chunk'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: readonly string[]
  viteMetadata?: { importedCss?: Set<string> }
}
type Bundle = Record<string, OutAsset | OutChunk | { type: string; fileName: string }>

const slash = (p: string) => p.replace(/\\/g, '/')

/** [rel, href, as, type] of every file the entry asks for. */
export function filesOf(entry: FirstScreen, bundle: Bundle): [string, string, string, string][] {
  const out: [string, string, string, string][] = []
  const items = Object.values(bundle)
  if (entry.picture) {
    const { source, type } = entry.picture
    const asset = items.find(
      (o): o is OutAsset =>
        o.type === 'asset' && ((o as OutAsset).originalFileNames ?? []).some((n) => slash(n).endsWith(source)),
    )
    if (!asset) throw new Error(`firstScreen: the build has no ${source}`)
    out.push(['preload', asset.fileName, 'image', type])
  }
  if (entry.screen) {
    const screen = entry.screen
    const chunks = new Map(items.filter((o): o is OutChunk => o.type === 'chunk').map((c) => [c.fileName, c]))
    const top = [...chunks.values()].find((c) => c.facadeModuleId && slash(c.facadeModuleId).endsWith(screen))
    if (!top) throw new Error(`firstScreen: the build has no chunk of its own for ${screen}`)
    const seen = new Set<string>()
    const visit = (c: OutChunk) => {
      if (seen.has(c.fileName) || c.isEntry) return
      seen.add(c.fileName)
      out.push(['modulepreload', c.fileName, '', ''])
      for (const css of c.viteMetadata?.importedCss ?? []) out.push(['preload', css, 'style', ''])
      for (const dep of c.imports ?? []) {
        const d = chunks.get(dep)
        if (d) visit(d)
      }
    }
    visit(top)
  }
  return out
}

/**
 * Every screen that is a chunk of its own (src/pages/….vue) by its route ("pages/tab/recruit"), with the files it
 * needs before it can draw: its chunk, the chunks that chunk imports, and their style sheets. The first bundle is
 * left out (the page asks for it anyway), so are the chunks a screen only imports when something is tapped. File
 * names are given once, without "assets/", and the routes name them by their place in the list.
 */
export interface ScreenManifest {
  files: string[]
  routes: Record<string, number[]>
}

const PAGE = /\/src\/(pages\/.+)\.vue$/

/**
 * `also`: by route, a module (its source below the app folder, "src/core/im/start.ts") the launch imports at once for
 * that screen (the IM client of a chat opened from a link): its chunk and that chunk's imports are asked for as well.
 */
export function screenManifest(bundle: Bundle, also: Readonly<Record<string, string>> = {}): ScreenManifest {
  const chunks = new Map(
    Object.values(bundle)
      .filter((o): o is OutChunk => o.type === 'chunk')
      .map((c) => [c.fileName, c]),
  )
  const files: string[] = []
  const place = new Map<string, number>()
  const indexOf = (f: string) => {
    let i = place.get(f)
    if (i === undefined) {
      i = files.push(f.replace(/^assets\//, '')) - 1
      place.set(f, i)
    }
    return i
  }
  const routes: Record<string, number[]> = {}
  const screens = [...chunks.values()]
    .map((c) => [c, PAGE.exec(slash(c.facadeModuleId ?? ''))?.[1]] as const)
    .filter((p): p is readonly [OutChunk, string] => Boolean(p[1]) && !p[0].isEntry)
    .sort((a, b) => (a[1] < b[1] ? -1 : 1))
  for (const [top, route] of screens) {
    const seen = new Set<string>()
    const out: number[] = []
    const visit = (c: OutChunk) => {
      if (seen.has(c.fileName) || c.isEntry) return
      seen.add(c.fileName)
      out.push(indexOf(c.fileName))
      for (const css of c.viteMetadata?.importedCss ?? []) out.push(indexOf(css))
      for (const dep of c.imports ?? []) {
        const d = chunks.get(dep)
        if (d) visit(d)
      }
    }
    visit(top)
    const more = Object.hasOwn(also, route) ? also[route] : undefined
    if (more) {
      const chunk = [...chunks.values()].find((c) => c.facadeModuleId && slash(c.facadeModuleId).endsWith(more))
      if (!chunk) throw new Error(`firstScreen: the build has no chunk of its own for ${more}`)
      visit(chunk)
    }
    routes[route] = out
  }
  return { files, routes }
}

/**
 * The page's few lines that ask, at once and all together, for what the screen of the address (a link or a reload,
 * "#/pages/index/order_dtl?order_sn=…") needs: without them the screen's chunk is asked for only once the app runs,
 * and its imports only once the chunk has arrived.
 */
export function screenPreloadScript(m: ScreenManifest): string {
  return (
    `(function(){var f=${JSON.stringify(m.files)},m=${JSON.stringify(m.routes)},` +
    `r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(!Object.prototype.hasOwnProperty.call(m,r))return;` +
    `m[r].forEach(function(i){var h=f[i],l=document.createElement('link');` +
    `if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `l.href='./assets/'+h;l.crossOrigin='';l.fetchPriority='low';document.head.appendChild(l)})})()`
  )
}

/** The entry's script tag as the build writes it, and the start of the app put in its place. */
const ENTRY = /<script type="module" crossorigin src="([^"]+\.js)"><\/script>/

/**
 * The app starts once the launch picture is on the screen (two frames on: the first one's callbacks run before
 * it is painted), or after a second at the latest (a page opened behind another draws no frames). The entry is
 * fetched from the start all the same (a module preload), so no time is lost waiting for it.
 */
function startScript(entry: string): string {
  return (
    `(function(){var d=0;function g(){if(d)return;d=1;var s=document.createElement('script');s.type='module';` +
    `s.crossOrigin='';s.src=${JSON.stringify(entry)};document.head.appendChild(s)}` +
    `if(window.requestAnimationFrame)requestAnimationFrame(function(){requestAnimationFrame(g)});setTimeout(g,1000)})()`
  )
}

/**
 * `screens`: the page also asks for the files of whichever screen chunk its address opens (`screenManifest`), and
 * of the module `also` names for its route.
 */
export function firstScreen(
  entries: FirstScreen[],
  options: { screens?: boolean; also?: Readonly<Record<string, string>> } = {},
): Plugin {
  return {
    name: 'veldana:first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Bundle
        const tests = entries.map(
          (e) =>
            `if(${e.routes.toString()}.test(r))a(${JSON.stringify(filesOf(e, bundle).map(([rel, href, as, type]) => [rel, './' + href, as, type]))});`,
        )
        const script =
          `(function(){var r=location.hash.replace(/^#\\/?/,'');function a(f){f.forEach(function(x){` +
          `var l=document.createElement('link');l.rel=x[0];l.href=x[1];if(x[2])l.as=x[2];if(x[3])l.type=x[3];` +
          `l.fetchPriority=x[2]==='image'?'high':'low';if(x[0]==='modulepreload'||x[2]==='style')l.crossOrigin='';document.head.appendChild(l)})}` +
          tests.join('') +
          `})()`
        const scripts = [
          entries.length ? script : '',
          options.screens ? screenPreloadScript(screenManifest(bundle, options.also)) : '',
        ]
          .filter(Boolean)
          .map((s) => `<script>${s}</script>`)
        const entry = ENTRY.exec(html)?.[1]
        if (!entry) throw new Error('firstScreen: index.html has no entry script')
        return (
          html
            // right after the charset, ahead of the style sheet: a script after a pending style sheet would wait for it
            // (no script when no screen asks for anything)
            .replace(/(<meta charset[^>]*>)/i, scripts.length ? `$1\n    ${scripts.join('')}` : '$1')
            // the launch picture needs neither the app's code nor its style sheet: both are fetched at once, at the
            // priority of things the first paint does not wait for, and applied by the launch
            .replace(
              ENTRY,
              `<link rel="modulepreload" fetchpriority="low" crossorigin href="${entry}">\n    <script>${startScript(entry)}</script>`,
            )
            .replace(
              /<link rel="stylesheet"((?:\s+crossorigin)?\s+href="[^"]+\.css")>/g,
              '<link rel="preload" as="style" fetchpriority="low" data-app-styles$1>',
            )
        )
      },
    },
  }
}
