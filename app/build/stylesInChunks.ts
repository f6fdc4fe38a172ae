// A chunk that is not the first bundle carries its own styles: its code puts them in the page as it runs, before
// anything of it is drawn. As files of their own, a screen's styles were one request more for every chunk it needs
// (two to four on a screen opened from a link), each asked for beside the screen's code and sharing the network with
// it, and a few asked for only once the chunk that names them had come. The first bundle's style sheet stays a file:
// the page asks for it with the app's code and applies it before the first screen is drawn.
// The styles are the build's own, put in the code as a string; no text from outside ever becomes a style.
import { posix } from 'node:path'
import type { Plugin } from 'vite'

interface OutAsset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}
interface OutChunk {
  type: 'chunk'
  fileName: string
  isEntry?: boolean
  code: string
  viteMetadata?: { importedCss?: Set<string> }
}
type Bundle = Record<string, OutAsset | OutChunk | { type: string; fileName: string }>

/** The line a chunk's code starts with: its styles in a <style> of their own, at the end of the page's head. */
export function styleLine(css: string): string {
  return `(function(c){var s=document.createElement('style');s.textContent=c;document.head.appendChild(s)})(${JSON.stringify(css)});\n`
}

const textOf = (source: string | Uint8Array) => (typeof source === 'string' ? source : new TextDecoder().decode(source))

/**
 * A style file's addresses as the page must write them: a file's own relative addresses (`url(icon.png)` beside
 * `assets/x.css`) point from its folder, the page's from the page's (`./assets/icon.png`). Data, absolute and
 * fragment addresses stay as they are.
 */
export function fromPage(css: string, file: string): string {
  const dir = posix.dirname(file)
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (all, quote: string, address: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return all
    return `url(${quote}./${posix.normalize(posix.join(dir, address))}${quote})`
  })
}

/**
 * Moves the styles of every chunk but the entries into the chunk's code, and drops the style files no entry still
 * names. Runs before the build's other steps read the chunks' styles (the page's preloads, the dynamic imports'
 * lists of files to fetch first, the worker's list of files), so none of them names a file that is gone.
 */
export function carryStyles(bundle: Bundle): void {
  const linked = new Set<string>()
  const carried = new Set<string>()
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk') continue
    const chunk = out as OutChunk
    const css = chunk.viteMetadata?.importedCss
    if (!css?.size) continue
    if (chunk.isEntry) {
      for (const f of css) linked.add(f)
      continue
    }
    const text = [...css]
      .map((f) => {
        const asset = bundle[f]
        if (asset?.type !== 'asset') throw new Error(`stylesInChunks: ${chunk.fileName} names ${f}, which the build has not`)
        return fromPage(textOf((asset as OutAsset).source), f)
      })
      .join('')
    for (const f of css) carried.add(f)
    css.clear()
    if (text.trim()) chunk.code = styleLine(text) + chunk.code
  }
  for (const f of carried) if (!linked.has(f)) delete bundle[f]
}

export function stylesInChunks(): Plugin {
  return {
    name: 'veldana:styles-in-chunks',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        carryStyles(bundle as unknown as Bundle)
      },
    },
  }
}
