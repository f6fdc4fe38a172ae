// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, so that the server sends
// them as they are instead of compressing on every request. A copy that would not be smaller is not written.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** Text formats; pictures (PNG, WebP, AVIF) and woff2 are compressed already. */
const compressible = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml|map|ttf|otf|ico)$/i

function* filesOf(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) yield* filesOf(p)
    else yield p
  }
}

/** Compresses the files of `dir` in place; returns how many copies were written. */
export function precompressDir(dir: string, minBytes = 256): number {
  let written = 0
  for (const file of filesOf(dir)) {
    if (!compressible.test(file)) continue
    const raw = readFileSync(file)
    if (raw.length < minBytes) continue
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    })
    const gz = gzipSync(raw, { level: 9 })
    if (br.length < raw.length) {
      writeFileSync(file + '.br', br)
      written++
    }
    if (gz.length < raw.length) {
      writeFileSync(file + '.gz', gz)
      written++
    }
  }
  return written
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'veldana:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // after everything is written, the copied public files included
    closeBundle() {
      precompressDir(outDir)
    },
  }
}
