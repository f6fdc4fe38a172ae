// Every reply under /api is an envelope, and the apikey is checked on every spelling of a path that reaches a handler.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import type { Built } from '../src/app.ts'
import { defineRoute } from '@veldana/contract/routes'
import { defineApi } from '../src/routes/api.ts'
import { encipherApiKey } from '../src/apikey.ts'
import { testServer, apikey, call } from './helpers.ts'

let b: Built
let port: number
beforeAll(async () => {
  b = await testServer()
  // Added before listen, while the app still takes routes. The handler always throws, which gives
  // the tests below a dependable way to the error reply.
  defineApi(b.app, b.services)(defineRoute('/api/test/crash'), {}, () => {
    // The wording is bait: a later test searches the reply for SQLITE and secret_internal_detail.
    throw new Error('SQLITE_ERROR: no such column: secret_internal_detail')
  })
  // Port 0 lets the system pick a free port, so the real one can be read only after listen
  // resolves. A listening socket is needed for raw() alone; the other requests go through inject.
  await b.app.listen({ host: '127.0.0.1', port: 0 })
  port = (b.app.server.address() as AddressInfo).port
})
afterAll(() => b.app.close())

/** One raw HTTP request, the target written exactly as given. */
function raw(target: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  // Written to a bare socket because URL-based clients tidy the target first, for example by
  // dropping a fragment. `Connection: close` makes the server end the socket after its reply; the
  // promise waits for that 'end' event and would hang on a kept-alive connection.
  return new Promise((resolve, reject) => {
    const s = net.connect(port, '127.0.0.1', () => {
      const lines = [
        `GET ${target} HTTP/1.1`,
        'Host: 127.0.0.1',
        'Connection: close',
        ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
      ]
      s.write(lines.join('\r\n') + '\r\n\r\n')
    })
    let out = ''
    // Decodes across packet borders, so a Chinese character split between two chunks still comes
    // out whole.
    s.setEncoding('utf8')
    s.on('data', (d) => (out += d))
    s.on('error', reject)
    s.on('end', () => {
      // Only the first blank line separates head from body; later ones belong to the body and are
      // put back by the join.
      const [head, ...rest] = out.split('\r\n\r\n')
      const chunked = /transfer-encoding: chunked/i.test(head)
      const text = rest.join('\r\n\r\n')
      // For a chunked reply the size lines are cut out. With `a\r\n{"code":0}\r\n0\r\n\r\n`, the
      // leading `a\r\n` and the closing `\r\n0\r\n` go, leaving the JSON and one line break, which
      // JSON.parse ignores.
      resolve({
        status: Number(head.split(' ')[1]),
        body: chunked ? text.replace(/^[0-9a-f]+\r\n|\r\n[0-9a-f]+\r\n/g, '').replace(/\r\n0\r\n$/, '') : text,
      })
    })
  })
}

/**
 * Variants of one path: escaped letters (%61 is a, %73 is s), absolute targets with this host and
 * another, doubled slashes, an empty query, a fragment, other letter case and a trailing slash.
 */
const spellings = [
  '/api/User/site',
  '/%61pi/User/site',
  '/api/User/%73ite',
  'http://127.0.0.1/api/User/site',
  'http://elsewhere.example/%61pi/User/site',
  '//api/User/site',
  '/api//User/site',
  '/api/User/site?',
  '/api/User/site#',
  '/api/User/site?#x',
  '/API/User/site',
  '/Api/user/SITE',
  '/api/User/site/',
]

describe('the apikey on every spelling of a path', () => {
  it.each(spellings)('%s without an apikey never reaches the handler, and answers an envelope', async (target) => {
    const r = await raw(target)
    // Parsing is part of the check: a plain-text or HTML error page would throw here.
    const env = JSON.parse(r.body)
    expect(env).toMatchObject({ code: 0, data: null })
    expect(env.msg).toMatch(/apikey|接口不存在/)
  })

  it.each(spellings)('%s with the key of /api/User/site answers the site record or an unknown-route envelope', async (target) => {
    const env = JSON.parse((await raw(target, { apikey: apikey('/api/User/site') })).body)
    // Two outcomes are allowed. Code 1 must bring the site record; anything else must be exactly
    // the unknown-route envelope, so a spelling that is routed but has its key refused fails the
    // test.
    if (env.code === 1) expect(env.data).toHaveProperty('service_id')
    else expect(env).toEqual({ code: 0, msg: '请求的接口不存在', data: null })
  })

  it('takes the key of another path for none of the spellings', async () => {
    for (const target of spellings) {
      // The target is passed as the message of expect, since a failure inside the loop would not
      // otherwise tell which spelling caused it.
      const env = JSON.parse((await raw(target, { apikey: apikey('/api/Order/categoryList') })).body)
      expect(env.code, target).toBe(0)
    }
  })
})

describe('apikey records whose members are not all strings', () => {
  // A function, as are the records below, so the timestamp is taken when a case runs and not when
  // the table is built. It gives seconds as a string; one case turns it into a number on purpose.
  const now = () => String(Math.floor(Date.now() / 1000))
  it.each([
    ['token true', () => ({ api: '/api/User/site', timestamp: now(), rand: 'abcdefghij', token: true })],
    ['token a number', () => ({ api: '/api/User/site', timestamp: now(), rand: 'abcdefghij', token: 12 })],
    ['token an object', () => ({ api: '/api/User/site', timestamp: now(), rand: 'abcdefghij', token: { a: 1 } })],
    ['api an array', () => ({ api: ['/api/User/site'], timestamp: now(), rand: 'abcdefghij' })],
    ['timestamp a number', () => ({ api: '/api/User/site', timestamp: Number(now()), rand: 'abcdefghij' })],
    ['rand null', () => ({ api: '/api/User/site', timestamp: now(), rand: null })],
    ['the record an array', () => ['/api/User/site', now(), 'abcdefghij']],
  ])('refuse %s as an invalid key, code 0', async (_name, record) => {
    // Enciphered with the server's own key and iv, so the header can be deciphered and the odd
    // record itself is what the server gets to judge. The cast lets shapes through that the
    // parameter type forbids.
    const cfg = b.services.config
    const header = encipherApiKey(record() as never, cfg.apikeyKey, cfg.apikeyIv)
    const r = await b.app.inject({ method: 'POST', url: '/api/lawyer.Home/index', headers: { apikey: header } })
    // A refused key is still HTTP 200; the failure is told by code 0 in the envelope.
    expect(r.statusCode).toBe(200)
    expect(r.json()).toEqual({ code: 0, msg: 'apikey无效', data: null })
  })

  it('refuse an apikey header of megabytes without deciphering it', async () => {
    // 64 * 1024 makes a header of 65,536 characters. It gets the same message as a misshapen
    // record, so a client cannot tell the two apart.
    const r = await b.app.inject({ method: 'POST', url: '/api/User/site', headers: { apikey: 'A'.repeat(64 * 1024) } })
    expect(r.json()).toEqual({ code: 0, msg: 'apikey无效', data: null })
  })
})

describe('replies under /api', () => {
  // Signs the path exactly as given, so each body case carries a key for its own path and can get
  // as far as the body error it is about.
  const post = (path: string, contentType: string, payload: string | Buffer) =>
    b.app.inject({ method: 'POST', url: path, headers: { 'content-type': contentType, apikey: apikey(path) }, payload })

  // The senders are functions because the table is built before beforeAll has set `b`. The
  // oversized body is 3 * 1024 * 1024 = 3,145,728 bytes.
  it.each([
    ['an unknown route', () => call(b, '/api/User/nothingHere'), '请求的接口不存在'],
    [
      'a malformed JSON body',
      async () => (await post('/api/User/site', 'application/json', '{"a":')).json(),
      '提交的内容无法识别',
    ],
    [
      'a body over the limit',
      async () => (await post('/api/User/site', 'application/x-www-form-urlencoded', Buffer.alloc(3 * 1024 * 1024, 97))).json(),
      '提交的内容过大',
    ],
    [
      'a body of an unknown kind',
      async () => (await post('/api/User/site', 'application/xml', '<a/>')).json(),
      '不支持的提交格式',
    ],
    ['a thrown error', () => call(b, '/api/test/crash'), '服务器繁忙，请稍后再试'],
    [
      'a path with a broken escape',
      async () => (await post('/api/User/site%ZZ', 'application/x-www-form-urlencoded', '')).json(),
      '请求的地址不正确',
    ],
  ])('answer %s with code 0 and a clear message', async (_name, send, msg) => {
    const env = await send()
    // toEqual allows no further member, so an added detail field would fail as well.
    expect(env).toEqual({ code: 0, msg, data: null })
  })

  it('never show the internal text of a thrown error', async () => {
    const r = await b.app.inject({ method: 'POST', url: '/api/test/crash', headers: { apikey: apikey('/api/test/crash') } })
    // Unlike a refused key, a thrown error keeps its HTTP status of 500 beside the envelope.
    expect(r.statusCode).toBe(500)
    expect(r.body).not.toMatch(/SQLITE|secret_internal_detail|stack/i)
  })

  it('leave paths outside /api to their own answers', async () => {
    const r = await b.app.inject({ method: 'GET', url: '/nothing-here.txt' })
    expect(r.statusCode).toBe(404)
    // A missing `code` shows that the envelope is not put on replies outside /api.
    expect(r.json()).not.toHaveProperty('code')
  })
})
