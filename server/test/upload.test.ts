/*
 * Sends pictures to the upload route as multipart forms and follows what becomes of them. An
 * accepted picture is traced to its file on disk, its row in the uploads table and the reply at
 * its own URL. A refused one must leave both the files and the rows as they were. One server, one
 * directory and one signed-in account serve the whole run, so stored pictures pile up and counts
 * are compared before and after rather than with fixed numbers.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Built } from '../src/app.ts'
import { testServer, apikey, tokenFor, type Json } from './helpers.ts'
import { GIF, JPEG, PNG, UPLOAD, WEBP, multipart, type Part } from './pictures.ts'

/**
 * The defaults stay even when the bytes are of another kind: file(PNG) goes out as photo.jpg with
 * type image/jpeg, which works because the name and declared type are not what decides.
 */
const file = (bytes: Buffer, filename = 'photo.jpg', type = 'image/jpeg'): Part => ({
  name: 'file',
  file: { bytes, filename, type },
})

let b: Built
let dir: string
let token: string

/**
 * Parts is a function of the key, so that one key can land in both the field and the header.
 * Because of ??, an empty token is kept and means no sign-in; only a missing one falls back to the
 * shared token.
 */
async function send(parts: (key: string) => Part[], opts: { key?: string; headerKey?: boolean; token?: string } = {}) {
  const key = opts.key ?? apikey(UPLOAD, opts.token ?? token)
  const { body, type } = multipart(parts(key))
  const headers: Record<string, string> = { 'content-type': type, 'client-from': 'lawyer', token: opts.token ?? token }
  if (opts.headerKey !== false) headers.apikey = key
  const res = await b.app.inject({ method: 'POST', url: UPLOAD, headers, payload: body })
  return res.json() as { code: number; msg: string; data: Json }
}

/** The usual form: the key record in a field, the client name, the picture. */
const form = (pic: Part) => (key: string) => [{ name: 'apikey', value: key }, { name: 'clientFrom', value: 'lawyer' }, pic]

/**
 * Files and rows are counted together, so a refusal that left one without the other would show.
 */
const stored = () => ({
  files: readdirSync(dir).length,
  rows: (b.services.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n,
})

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'veldana-uploads-'))
  b = await testServer({ uploadDir: dir })
  await b.app.ready()
  token = tokenFor(b, 1002)
})
afterAll(() => b.app.close())

describe('/api/common/upload', () => {
  it.each([
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['PNG', PNG, 'png', 'image/png'],
    ['WebP', WEBP, 'webp', 'image/webp'],
    ['GIF', GIF, 'gif', 'image/gif'],
  ])('stores a %s under a random name and serves it with its own type and nosniff', async (_kind, bytes, ext, mime) => {
    // the name and the declared type say nothing: the first bytes decide
    const r = await send(form(file(bytes, 'anything.txt', 'text/plain')))
    expect(r.code).toBe(1)
    // The name is 32 lower-case hex digits, and its extension follows the kind found in the bytes,
    // not the anything.txt that was sent.
    const m = new RegExp(`^/uploads/([0-9a-f]{32})\\.${ext}$`).exec(r.data.url)
    expect(m, r.data.url).not.toBeNull()
    // The file name is the URL without '/uploads/', nine characters, the same cut as slice(9) in
    // the query below.
    expect(readFileSync(join(dir, m![0].slice('/uploads/'.length)))).toEqual(bytes)
    expect(b.services.db.prepare('SELECT user_id, mime FROM uploads WHERE name = ?').get(r.data.url.slice(9))).toEqual({
      user_id: 1002,
      mime,
    })
    const served = await b.app.inject({ method: 'GET', url: r.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(mime)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload).toEqual(bytes)
  })

  it('takes the key record from the form field alone', async () => {
    expect((await send(form(file(JPEG)), { headerKey: false })).code).toBe(1)
  })

  it('one key record serves the nine pictures of one pick, and no more', async () => {
    // Made once outside the loop; without opts.key, send would make a key for each call and the
    // limit per key would not be tested.
    const key = apikey(UPLOAD, token)
    for (let i = 0; i < 9; i++) expect((await send(form(file(PNG)), { key })).code).toBe(1)
    expect(await send(form(file(PNG)), { key })).toMatchObject({ code: 0, msg: 'apikey重复使用' })
  })

  // Four JPEG bytes and 10,485,757 zeros make 10,485,761 bytes, one more than 10 MB.
  const big = Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(10 * 1024 * 1024 + 1 - 4)])
  // SVG can carry script, here in onload, and is refused like other text even though it is
  // declared as an image.
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect width="9" height="9"/></svg>')
  // Columns: title, form parts, options for send, expected code and message. In the row where
  // field and header differ, the builder ignores the key it is given and makes one without the
  // token, while the header keeps the key made with it.
  it.each<[string, (key: string) => Part[], { key?: string; headerKey?: boolean; token?: string }, number, string]>([
    ['no file', (k) => [{ name: 'apikey', value: k }], {}, 0, '请选择要上传的图片'],
    ['an empty file', form(file(Buffer.alloc(0))), {}, 0, '图片内容为空'],
    [
      'a text file named .jpg',
      form(file(Buffer.from('just some words'), 'a.jpg', 'image/jpeg')),
      {},
      0,
      '只能上传JPG、PNG、WebP或GIF图片',
    ],
    [
      'an HTML page named .jpg',
      form(file(Buffer.from('<html><script>alert(1)</script></html>'), 'a.jpg', 'image/jpeg')),
      {},
      0,
      '只能上传JPG、PNG、WebP或GIF图片',
    ],
    ['an SVG picture', form(file(svg, 'a.svg', 'image/svg+xml')), {}, 0, '只能上传JPG、PNG、WebP或GIF图片'],
    ['a file over 10 MB', form(file(big)), {}, 0, '图片不能超过10MB'],
    ['two files', (k) => [...form(file(JPEG))(k), file(PNG, 'b.png', 'image/png')], {}, 0, '一次只能上传一张图片'],
    [
      'the picture under another name',
      (k) => [
        { name: 'apikey', value: k },
        { name: 'image', file: { bytes: JPEG, filename: 'a.jpg', type: 'image/jpeg' } },
      ],
      {},
      0,
      '请选择要上传的图片',
    ],
    ['a bad apikey', form(file(JPEG)), { key: 'bm90IGEga2V5' }, 0, 'apikey无效'],
    ['an apikey for another path', form(file(JPEG)), { key: apikey('/api/User/site') }, 0, 'apikey与请求地址不符'],
    ['no apikey at all', (_k) => [file(JPEG)], { headerKey: false }, 0, '缺少apikey'],
    ['a form field that differs from the header', (_k) => form(file(JPEG))(apikey(UPLOAD)), {}, 0, 'apikey无效'],
    ['no sign-in', form(file(JPEG)), { token: '' }, 401, '请先登录'],
    ['an ended sign-in', form(file(JPEG)), { token: 'expired-or-forged' }, 401, '请先登录'],
  ])('refuses %s and stores nothing', async (_name, parts, opts, code, msg) => {
    // Taken inside the test, because earlier tests have already stored pictures.
    const before = stored()
    const r = await send(parts, opts)
    expect(r).toMatchObject({ code, msg, data: null })
    expect(stored()).toEqual(before)
  })

  // The urlencoded field named file does not count as a picture, so the answer is the one a form
  // without a file gets.
  it('a request that is no form is answered with an envelope', async () => {
    const res = await b.app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { apikey: apikey(UPLOAD, token), token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'file=abc',
    })
    expect(res.json()).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
  })
})
