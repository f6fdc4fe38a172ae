// The upload's defences: the sign-in is known before any of the body is read, and each account has a daily quota
// of pictures and bytes, uploads under way included.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Built } from '../src/app.ts'
import { testServer, apikey, tokenFor } from './helpers.ts'
import { JPEG, UPLOAD, multipart } from './pictures.ts'
import { QUOTA_REFUSAL } from '../src/routes/upload.ts'

let b: Built
let dir: string

/**
 * Every call makes a new directory, so files() starts from zero. Call it once per test: afterEach
 * closes just the server that b holds at the end. A test passes its own limits through over.
 */
async function server(over: Parameters<typeof testServer>[0] = {}) {
  dir = mkdtempSync(join(tmpdir(), 'veldana-quota-'))
  b = await testServer({ uploadDir: dir, ...over })
  await b.app.ready()
}
afterEach(async () => {
  // Runs even after a failed test, so a fixed date does not leak into the next one.
  vi.useRealTimers()
  await b.app.close()
})

/**
 * Size is the whole length: for 600 * 1024 that is 6 bytes of JPEG head and 614,394 filler bytes.
 * The head stays because the server tells the kind of a picture from its first bytes; a size below
 * 6 makes Buffer.alloc throw.
 */
const picture = (size: number) => Buffer.concat([JPEG.subarray(0, 6), Buffer.alloc(size - 6, 7)])

/**
 * The same key goes into the form field and the header, since the two have to agree.
 */
async function upload(token: string, bytes = JPEG) {
  const key = apikey(UPLOAD, token)
  const { body, type } = multipart([
    { name: 'apikey', value: key },
    { name: 'file', file: { bytes, filename: 'photo.jpg', type: 'image/jpeg' } },
  ])
  const res = await b.app.inject({
    method: 'POST',
    url: UPLOAD,
    headers: { 'content-type': type, apikey: key, token },
    payload: body,
  })
  return res.json() as { code: number; msg: string }
}
const files = () => readdirSync(dir).length

describe('an upload without a sign-in', () => {
  beforeEach(() => server())

  // the body announces 8 MB and only its first kilobyte is ever sent: the answer must come without the rest
  it.each([
    ['no token', () => ({ apikey: apikey(UPLOAD), token: '' }), 401, '请先登录'],
    ['an ended token', () => ({ apikey: apikey(UPLOAD, 'ended'), token: 'ended' }), 401, '请先登录'],
    ['no apikey and no token', () => ({}), 401, '请先登录'],
    ['a forged apikey', () => ({ apikey: 'bm90IGEga2V5', token: tokenFor(b, 1002) }), 0, 'apikey无效'],
  ])('with %s is answered from its headers, before the body arrives', async (_name, headers, code, msg) => {
    // A real socket is needed, because inject would deliver the whole payload at once. Port 0 lets
    // the system choose a free port.
    await b.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = b.app.server.address() as AddressInfo
    const reply = await new Promise<{ status: number; body: string; connection?: string }>((resolve, reject) => {
      const req = request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: UPLOAD,
        headers: { ...headers(), 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(8 * 1024 * 1024) },
      })
      req.on('response', (res) => {
        let body = ''
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode!, body, connection: res.headers.connection }))
      })
      // If the socket breaks after the answer has arrived, this reject does nothing: the promise
      // is already settled.
      req.on('error', reject)
      // There is no req.end(), so the request stays unfinished and an answer can only have come
      // from the headers and this first piece.
      req.write('--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n' + 'x'.repeat(1024))
      // Unref keeps the timer from holding the process open once the answer is in.
      setTimeout(() => reject(new Error('no answer before the body was sent')), 3000).unref()
    })
    expect(JSON.parse(reply.body)).toMatchObject({ code, msg })
    // Most of the announced body is still unsent, so the connection cannot carry another request
    // and has to close.
    expect(reply.connection).toBe('close')
    expect(files()).toBe(0)
  })
})

describe('the daily quota', () => {
  it('counts the pictures of one account, those sent at once too, and opens again a day later', async () => {
    // Only Date is faked; the timers the server and its streams may wait on keep running. The
    // clock is set before the server and the token are made, so both start from it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2026, 11, 20, 4, 0))
    await server({ uploadDailyFiles: 3 })
    const token = tokenFor(b, 1002)
    // Eight uploads start together against a limit of three. If only finished uploads were
    // counted, more than three could pass.
    const replies = await Promise.all(Array.from({ length: 8 }, () => upload(token)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(3)
    expect(new Set(replies.filter((r) => r.code !== 1).map((r) => r.msg))).toEqual(new Set([QUOTA_REFUSAL]))
    expect(files()).toBe(3)
    // another account has its own quota
    expect((await upload(tokenFor(b, 1001))).code).toBe(1)
    // One day and one minute after the first uploads. The next line makes a new token, as the old
    // one dates from the day before.
    vi.setSystemTime(Date.UTC(2026, 11, 21, 4, 1))
    expect((await upload(tokenFor(b, 1002))).code).toBe(1)
  })

  it('counts the bytes, refusing the picture that would pass them while it arrives and keeping nothing of it', async () => {
    await server({ uploadDailyBytes: 1024 * 1024 })
    const token = tokenFor(b, 1002)
    expect((await upload(token, picture(600 * 1024))).code).toBe(1)
    // 600 KB are already counted, and 600 more would make 1200 against a limit of 1024.
    expect(await upload(token, picture(600 * 1024))).toMatchObject({ code: 0, msg: QUOTA_REFUSAL })
    expect(files()).toBe(1)
    // 600 and 300 make 900 KB, which fits only if the refused picture's bytes were not charged.
    expect((await upload(token, picture(300 * 1024))).code).toBe(1)
    expect(files()).toBe(2)
  })

  it('has defaults, and a setting that is no count stops the start', async () => {
    const { loadConfig, ConfigError } = await import('../src/config.ts')
    expect(loadConfig({}, {})).toMatchObject({ uploadDailyFiles: 100, uploadDailyBytes: 200 * 1024 * 1024 })
    // Settings come as text, and the size is given in megabytes: '50' becomes 52,428,800 bytes.
    expect(loadConfig({}, { VELDANA_UPLOAD_DAILY_COUNT: '20', VELDANA_UPLOAD_DAILY_MB: '50' })).toMatchObject({
      uploadDailyFiles: 20,
      uploadDailyBytes: 50 * 1024 * 1024,
    })
    for (const env of [{ VELDANA_UPLOAD_DAILY_COUNT: 'lots' }, { VELDANA_UPLOAD_DAILY_MB: '-1' }])
      expect(() => loadConfig({}, env)).toThrow(ConfigError)
    // loadConfig needs no server, but afterEach closes b.app; run alone, this test would leave b
    // undefined there.
    await server()
  })
})
