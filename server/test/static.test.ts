/*
 * Checks how the server sends a built front end and how it compresses its replies. A small build
 * is written to a temporary directory first, one server is started on it, and requests go in
 * through inject. Bodies are decoded and compared with the very strings the build was written
 * from, so the fixture is also the expected answer. The cache policy, the choice of encoding and
 * the Link header value are checked as plain functions too, without a request.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { Built } from '../src/app.ts'
import { cachePolicy, firstFilesLink, IMMUTABLE, REVALIDATE } from '../src/static.ts'
import { pickEncoding } from '../src/compress.ts'
import { apikey, testServer } from './helpers.ts'

// a built app as the build leaves it: each text file with its brotli and gzip copy beside it
const dist = mkdtempSync(join(tmpdir(), 'veldana-static-'))
/**
 * Keys are paths below dist. The page's two hrefs name the two hashed assets, and the Link header
 * test expects them in this order, so a renamed asset has to change in those tests as well.
 */
const files: Record<string, string> = {
  'index.html':
    '<!doctype html><title>Veldana律师端</title>' +
    '<link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/index-Ab12Cd34.js">' +
    '<link rel="preload" as="style" fetchpriority="low" data-app-styles crossorigin href="./assets/index-Xy_9-8Zq.css">' +
    '<p>launch</p>'.repeat(40),
  'manifest.webmanifest': JSON.stringify({ name: 'Veldana律师端', icons: [] }),
  'assets/index-Ab12Cd34.js': 'export const a = 1;\n'.repeat(200),
  'assets/index-Xy_9-8Zq.css': '.a{color:red}\n'.repeat(200),
}
function writeBuild(): void {
  for (const [name, text] of Object.entries(files)) {
    const p = join(dist, name)
    // Joining with '..' gives the parent directory; recursive also keeps mkdir from failing when
    // assets/ already exists, as it does for the second asset.
    mkdirSync(join(p, '..'), { recursive: true })
    writeFileSync(p, text)
    writeFileSync(p + '.br', brotliCompressSync(Buffer.from(text)))
    writeFileSync(p + '.gz', gzipSync(Buffer.from(text)))
  }
  // The document gets no .br or .gz beside it, and its non-ASCII name has to be percent-encoded in
  // a request.
  mkdirSync(join(dist, 'assets/doc'), { recursive: true })
  writeFileSync(join(dist, 'assets/doc/北京市.docx'), 'not a real document')
}

let b: Built
beforeAll(async () => {
  writeBuild()
  b = await testServer({ appDist: dist })
})
// The server closes before its directory goes, so no request can still be reading there.
afterAll(async () => {
  await b.app.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => b.app.inject({ method: 'GET', url, headers })

/**
 * Inject hands back the bytes as sent, still compressed. A content-encoding that does not match
 * the body therefore makes the decompression throw; an undefined encoding reads the body as it is.
 */
function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

describe('the built app as files', () => {
  // Columns: title, url, Accept-Encoding, expected Content-Encoding, cache policy, content type.
  // In the refused row, q=0 rules brotli out although a .br copy exists, which leaves gzip.
  it.each([
    ['a hashed script, brotli accepted', '/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'br', IMMUTABLE, /javascript/],
    ['a hashed script, gzip only', '/assets/index-Ab12Cd34.js', 'gzip', 'gzip', IMMUTABLE, /javascript/],
    ['a hashed script, nothing accepted', '/assets/index-Ab12Cd34.js', '', undefined, IMMUTABLE, /javascript/],
    ['a hashed style sheet, brotli refused', '/assets/index-Xy_9-8Zq.css', 'br;q=0, gzip', 'gzip', IMMUTABLE, /css/],
    ['index.html at /', '/', 'br', 'br', REVALIDATE, /html/],
    ['index.html by name', '/index.html', 'gzip', 'gzip', REVALIDATE, /html/],
    ['the manifest', '/manifest.webmanifest', 'br', 'br', REVALIDATE, /manifest\+json|json/],
  ])('%s', async (_name, url, accept, encoding, cache, type) => {
    // An empty accept sends no header at all, which is a different case from an empty header.
    const res = await get(url, accept ? { 'accept-encoding': accept } : {})
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(cache)
    expect(String(res.headers['content-type'])).toMatch(type)
    // Required on the uncompressed reply too: a shared cache needs it to keep one client's
    // encoding from another.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    // '/assets/index-Ab12Cd34.js' loses its slash and becomes a key of files; '/' has no key of
    // its own and stands for index.html.
    const name = url === '/' ? 'index.html' : url.slice(1)
    expect(decode(res.rawPayload, encoding)).toBe(files[name])
  })

  it('answers 304 to a revalidation of index.html that nothing changed', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    expect(first.headers.etag).toBeTruthy()
    // The second request repeats the Accept-Encoding, because the tag may belong to one encoding
    // of the page.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })

  it('keeps documents below assets/ revalidated: their names carry no hash', async () => {
    const res = await get('/assets/doc/' + encodeURIComponent('北京市') + '.docx')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(REVALIDATE)
  })

  // The hash is eight characters and may itself hold a hyphen: 'D-lW7vyi' in the first row,
  // '-jE1CKWg' in the second. A .br or .gz ending does not change the policy, and a name below
  // assets/doc that merely looks hashed is still revalidated.
  it.each([
    ['/assets/index-D-lW7vyi.js', IMMUTABLE],
    ['/assets/article_dtl--jE1CKWg.js.br', IMMUTABLE],
    ['/assets/index-CniohUQk.css.gz', IMMUTABLE],
    ['/assets/doc/北京市-abcdefgh.docx', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/static/image/avatar.png', REVALIDATE],
    ['/assets/logo.svg', REVALIDATE],
  ])('cache policy of %s', (path, policy) => {
    expect(cachePolicy(path)).toBe(policy)
  })
})

describe('replies under /api', () => {
  // The apikey is made for the same path the request goes to. Unlike get above, an empty accept is
  // sent here as an empty header.
  const post = (path: string, accept: string) =>
    b.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', apikey: apikey(path), 'accept-encoding': accept },
      payload: '',
    })

  it('are compressed when large and the browser accepts it, and decode to the same envelope', async () => {
    // The uncompressed reply is the yardstick for size and content; if the seeded areas shrank
    // below 1024 bytes, the comparison would no longer test a large reply.
    const plain = await post('/api/Area/getAreaListByAreaId', '')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const res = await post('/api/Area/getAreaListByAreaId', accept)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      expect(JSON.parse(decode(res.rawPayload, encoding))).toEqual(plain.json())
    }
  })

  it('go as they are when short', async () => {
    // signed out: the short 401 envelope
    const res = await post('/api/lawyer.Home/index', 'gzip, br')
    expect(res.json().code).toBe(401)
    expect(res.rawPayload.length).toBeLessThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
  })
})

describe('pickEncoding', () => {
  // Null means the reply goes uncompressed. Brotli wins over gzip wherever it stands in the list,
  // '*' counts as brotli, and in '*;q=0, gzip' the coding named outright outranks the refused
  // wildcard.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
  ])('%s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})

describe("the page's first files, named in its Link header", () => {
  it.each([
    ['index.html at /, brotli', '/', 'br'],
    ['index.html by name, uncompressed', '/index.html', ''],
  ])('%s', async (_name, url, accept) => {
    const res = await get(url, accept ? { 'accept-encoding': accept } : {})
    // Hrefs stay relative as in the page and keep its order; crossorigin is carried over for the
    // style sheet but not for the module preload.
    expect(res.headers.link).toBe(
      '<./assets/index-Ab12Cd34.js>; rel=modulepreload; fetchpriority=low, <./assets/index-Xy_9-8Zq.css>; rel=preload; as=style; crossorigin; fetchpriority=low',
    )
    expect((await get('/assets/index-Ab12Cd34.js')).headers.link).toBeUndefined()
  })

  // An empty string means there is nothing to announce. Hrefs below ./assets/ or /assets/ count,
  // and without a fetchpriority attribute the parameter is left out.
  it.each([
    ['a page that asks for nothing ahead', '<!doctype html><script type="module" src="./assets/a-Ab12Cd34.js"></script>', ''],
    [
      'a stylesheet link and an icon are no preloads',
      '<link rel="stylesheet" href="./assets/a-Ab12Cd34.css"><link rel="icon" href="./icons/i.png">',
      '',
    ],
    [
      'a preload of a file outside the assets, or of another origin',
      '<link rel="modulepreload" href="https://example.test/x.js"><link rel="modulepreload" href="../x.js">',
      '',
    ],
    [
      'a module preload at the usual priority',
      '<link rel="modulepreload" href="/assets/b-Ab12Cd34.js">',
      '</assets/b-Ab12Cd34.js>; rel=modulepreload',
    ],
  ])('%s', (_name, html, link) => {
    expect(firstFilesLink(html)).toBe(link)
  })
})
