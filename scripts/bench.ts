// Size of the JavaScript the first screen loads (gzipped) and the time to build one apikey header.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildApiKeyRecord, encipherApiKey } from '../app/src/core/apikey.ts'

const dist = join(import.meta.dirname, '../app/dist')
if (!existsSync(join(dist, 'index.html'))) throw new Error('build the app first (npm run build)')
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const scripts = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
let raw = 0
let gz = 0
for (const s of new Set(scripts)) {
  const buf = readFileSync(join(dist, s))
  raw += buf.length
  gz += gzipSync(buf, { level: 9 }).length
}
console.log(`first screen JavaScript: ${scripts.length} file(s), ${(raw / 1024).toFixed(1)} KB, ${(gz / 1024).toFixed(1)} KB gzipped`)

const key = '7d1f3a9c5e2b8a4f6c0d9e1b3a5c7f2e'
const iv = '4b8e2f6a1c9d3e7f'
const n = 10000
for (let i = 0; i < 500; i++) encipherApiKey(buildApiKeyRecord('/api/lawyer.Home/orderList', 'warmup-token'), key, iv)
const t0 = process.hrtime.bigint()
for (let i = 0; i < n; i++) encipherApiKey(buildApiKeyRecord('/api/lawyer.Home/orderList', '0123456789abcdef0123456789abcdef01234567'), key, iv)
const us = Number(process.hrtime.bigint() - t0) / 1000 / n
console.log(`apikey build: ${us.toFixed(1)} µs per header over ${n} builds`)

await (await import('./bench/law-search.ts')).benchLawSearch()
