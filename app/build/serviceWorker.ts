// Writes the service worker (build/worker/sw.js) into the build with the list of files it keeps for starting
// without the network: the page, every script and style sheet of the build, the fonts, the icons and the manifest.
// The few large readers that only open with a document or a map from the network (mammoth, leaflet) are left out
// of the list; the worker keeps them once they are used. Hand-written rather than Workbox: the worker needs four
// rules, and the list comes straight from the bundle, which Workbox would read back from the folder after the build.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

/** Files of the build the worker does not fetch ahead. */
export const NOT_AHEAD = [/^assets\/(?:mammoth|leaflet)[^/]*$/, /\.map$/, /^assets\/doc\//]

/** The files of the build to keep ahead, as paths below the app's folder ("./" is the page). */
export function precacheList(bundleFiles: readonly string[], publicFiles: readonly string[]): string[] {
  const build = bundleFiles.filter(
    (f) => f !== 'index.html' && f !== 'sw.js' && /\.(?:js|css|woff2?|ttf|webp|png|jpe?g|svg)$/.test(f),
  )
  const icons = publicFiles.filter((f) => /^icons\/[^/]+\.png$/.test(f) || f === 'manifest.webmanifest')
  return ['./', ...[...build, ...icons].filter((f) => !NOT_AHEAD.some((re) => re.test(f))).sort()]
}

/** A digest of the list: hashed names change with their content, so the list says whether anything changed. */
export function versionOf(list: readonly string[], page: string): string {
  return createHash('sha256').update(list.join('\n')).update(page).digest('hex').slice(0, 16)
}

export function workerSource(list: readonly string[], version: string): string {
  const body = readFileSync(join(import.meta.dirname, 'worker/sw.js'), 'utf8')
  return `const PRECACHE = ${JSON.stringify(list)}\nconst VERSION = ${JSON.stringify(version)}\n${body}`
}

function filesBelow(dir: string, root = dir): string[] {
  let out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out = out.concat(filesBelow(p, root))
    else out.push(relative(root, p).split('\\').join('/'))
  }
  return out
}

export function serviceWorker(publicDir: string): Plugin {
  return {
    name: 'veldana-service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      const html = page && page.type === 'asset' ? String(page.source) : ''
      const list = precacheList(Object.keys(bundle), filesBelow(publicDir))
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource(list, versionOf(list, html)) })
    },
  }
}
