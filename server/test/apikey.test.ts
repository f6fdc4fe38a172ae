/*
 * Checks the apikey from two sides: requests injected into a test server, and the replay book and
 * CBC decipher called directly. The request tests share one server, so rands it has seen and a
 * pending fault carry over from one test to the next. The signed-in route test starts its own
 * server, because it adds a route and alters a token row.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer, apikey, call, tokenFor } from './helpers.ts'
import { decipherCbc, encipherApiKey, RandBook } from '../src/apikey.ts'
import { createDecipheriv, randomBytes } from 'node:crypto'

let b: Built
beforeAll(async () => {
  b = await testServer()
})
afterAll(() => b.app.close())

/**
 * Sends just the headers it is handed, so a test can leave the apikey out, spoil it or send it
 * twice.
 */
const post = (path: string, headers: Record<string, string>) =>
  b.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: '',
  })

describe('apikey check', () => {
  it('accepts a good header and answers the site record', async () => {
    const r = await call(b, '/api/User/site')
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ is_online: 0, service_id: '10000' })
    expect(r.data.help).toContain('<table>')
  })

  // Each header is a function, so its timestamp is taken when the test runs and not when the table
  // is built. The forged text is 26 bytes, not a whole number of 16-byte blocks.
  it.each([
    ['missing', () => ({})],
    ['forged', () => ({ apikey: Buffer.from('not a cipher text at all!!').toString('base64') })],
    [
      'enciphered with another key',
      () => ({
        apikey: encipherApiKey(
          { api: '/api/User/site', timestamp: String(Math.floor(Date.now() / 1000)), rand: 'abcdefghij' },
          'f'.repeat(32),
          '0'.repeat(16),
        ),
      }),
    ],
    ['for another path', () => ({ apikey: apikey('/api/User/login') })],
    ['stale', () => ({ apikey: apikey('/api/User/site', '', { timestamp: Math.floor(Date.now() / 1000) - 301 }) })],
    ['from the future', () => ({ apikey: apikey('/api/User/site', '', { timestamp: Math.floor(Date.now() / 1000) + 301 }) })],
  ])('refuses a %s header with code 0 and a message', async (_name, headers) => {
    const r = (await post('/api/User/site', headers())).json()
    expect(r.code).toBe(0)
    expect(r.msg).toMatch(/apikey/)
  })

  it('refuses a replayed rand for the same token, accepts it for another', async () => {
    const h = apikey('/api/User/site', '', { rand: 'replay0001' })
    expect((await post('/api/User/site', { apikey: h })).json().code).toBe(1)
    expect((await post('/api/User/site', { apikey: h })).json()).toMatchObject({ code: 0, msg: 'apikey重复使用' })
    // The rand is spent per token; otherwise two users who drew the same one would block each
    // other.
    const other = apikey('/api/User/site', 'sometoken', { rand: 'replay0001' })
    expect((await post('/api/User/site', { apikey: other })).json().code).toBe(1)
  })
})

describe('the replay book', () => {
  // A multiple of 60,000 ms, so T0 falls exactly on the start of a minute.
  const T0 = 1_797_300_000_000
  const sec = (ms: number) => Math.floor(ms / 1000)

  it('refuses a rand again while its timestamp is accepted, however many others it holds', () => {
    const book = new RandBook(300)
    // Timestamps reach back at most 289 seconds, so at T0 + 1000 the oldest is 290 seconds old,
    // still inside the 300.
    for (let i = 0; i < 20_000; i++) book.use('tok', 'r' + i, sec(T0) - (i % 290), T0)
    expect(book.use('tok', 'r7', sec(T0) - 7, T0 + 1000)).toBe(false)
    expect(book.use('other', 'r7', sec(T0) - 7, T0 + 1000)).toBe(true)
  })

  it('forgets whole minutes once no timestamp in them is accepted, so memory holds only the window', () => {
    const book = new RandBook(300)
    for (let i = 0; i < 5000; i++) book.use('tok', 'r' + i, sec(T0), T0)
    expect(book.size).toBe(5000)
    // still within the window: kept
    book.use('tok', 'late', sec(T0) + 200, T0 + 200_000)
    expect(book.size).toBe(5001)
    // past the window of the minute's last second: dropped at the next request
    book.use('tok', 'later', sec(T0) + 430, T0 + 430_000)
    // The first minute ends at +59 and is accepted until +359, so at +430 its 5000 rands go. The
    // rand at +200 is in the minute ending at +239, good until +539, and stays beside the new one.
    expect(book.size).toBe(2)
  })

  it('keeps within its cap under a flood, dropping the oldest minute first', () => {
    const book = new RandBook(300, 1000)
    // Five minutes of 600 rands each. The last is 240 seconds after the first, within the window,
    // so the cap and not age must do the dropping.
    for (let i = 0; i < 3000; i++) book.use('tok', 'r' + i, sec(T0) + Math.floor(i / 600) * 60, T0 + Math.floor(i / 600) * 60_000)
    expect(book.size).toBeLessThanOrEqual(1000)
    expect(book.use('tok', 'r2999', sec(T0) + 4 * 60, T0 + 4 * 60_000)).toBe(false)
  })
})

describe('signed-in routes', () => {
  it('resolve the token to its user, and answer 401 for a missing, unknown or expired token', async () => {
    const { defineApi } = await import('../src/routes/api.ts')
    const { defineRoute } = await import('@veldana/contract/routes')
    const fresh = await testServer()
    defineApi(fresh.app, fresh.services)(
      defineRoute<Record<never, never>, { id: number; nickname: string }>('/api/test/whoami'),
      { auth: true },
      ({ user }) => ({ id: user.id, nickname: user.nickname }),
    )
    const good = tokenFor(fresh, 1001)
    expect(await call(fresh, '/api/test/whoami', {}, good)).toMatchObject({ code: 1, data: { id: 1001, nickname: '张明律师' } })
    expect((await call(fresh, '/api/test/whoami')).code).toBe(401)
    expect((await call(fresh, '/api/test/whoami', {}, 'nope')).code).toBe(401)
    // The row stays and only its expiry moves far into the past, so this 401 comes from the date,
    // not from an unknown token.
    fresh.services.db.prepare('UPDATE tokens SET expires_at = 1 WHERE token = ?').run(good)
    expect((await call(fresh, '/api/test/whoami', {}, good)).code).toBe(401)
    await fresh.app.close()
  })
})

describe('fault switches', () => {
  it('answer the next reply as HTML, then behave again', async () => {
    await b.app.inject({ method: 'POST', url: '/dev/fault', payload: { kind: 'html', path: '/api/User/site' } })
    const bad = await post('/api/User/site', { apikey: apikey('/api/User/site') })
    expect(bad.statusCode).toBe(500)
    expect(bad.headers['content-type']).toContain('text/html')
    expect((await call(b, '/api/User/site')).code).toBe(1)
  })
})

describe('the apikey decipher', () => {
  const key = '0123456789abcdef0123456789abcdef'
  const iv = 'fedcba9876543210'
  const cbc = (text: Buffer) => {
    // Key and IV are taken as ASCII, 32 and 16 bytes; decoded as hex they would be half as long
    // and aes-256-cbc would reject them.
    const d = createDecipheriv('aes-256-cbc', Buffer.from(key, 'ascii'), Buffer.from(iv, 'ascii'))
    // Random bytes seldom decipher to valid padding, and final() would then throw.
    d.setAutoPadding(false)
    return Buffer.concat([d.update(text), d.final()])
  }
  it.each([0, 16, 32, 48, 160, 1024])('gives the bytes of a CBC decipher for %i bytes, call after call', (length) => {
    // Repeating under one key and IV shows whether chaining state leaks from one call into the
    // next.
    for (let round = 0; round < 3; round++) {
      const text = randomBytes(length)
      expect(decipherCbc(text, key, iv)).toEqual(cbc(text))
    }
  })
  it.each([1, 15, 17, 33])('refuses %i bytes, which are not whole blocks, and still deciphers the next text', (length) => {
    expect(decipherCbc(randomBytes(length), key, iv)).toBeNull()
    const text = randomBytes(32)
    expect(decipherCbc(text, key, iv)).toEqual(cbc(text))
  })
})
