// The site record is answered from kept texts and kept compressed bytes: a text changed at the desk shows at the next
// read, in every encoding, and a compressed reply decodes to the plain one.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { Built } from '../src/app.ts'
import { apikey, testServer } from './helpers.ts'
import { brotliWindow, KeptReplies } from '../src/compress.ts'

const SITE = '/api/User/site'
let b: Built

beforeEach(async () => {
  b = await testServer()
})
afterEach(() => b.app.close())

/** The site record's reply in `encoding` ('' for none), decoded. */
async function site(encoding: '' | 'br' | 'gzip'): Promise<string> {
  const res = await b.app.inject({
    method: 'POST',
    url: SITE,
    headers: { apikey: apikey(SITE), ...(encoding ? { 'accept-encoding': encoding } : {}) },
  })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-encoding']).toBe(encoding || undefined)
  const raw = res.rawPayload
  return encoding === 'br'
    ? brotliDecompressSync(raw).toString()
    : encoding === 'gzip'
      ? gunzipSync(raw).toString()
      : raw.toString()
}

const setText = (name: string, value: string) =>
  b.app.inject({ method: 'POST', url: '/dev/site-text', payload: { name, value } }).then((r) => r.json())

describe('the site record', () => {
  it('decodes to the plain reply in each encoding, before and after a text changes', async () => {
    const plain = await site('')
    expect(JSON.parse(plain)).toMatchObject({ code: 1, data: { help: expect.any(String), is_online: expect.any(Number) } })
    expect(Buffer.byteLength(plain), 'long enough to be compressed').toBeGreaterThan(1024)
    for (const enc of ['br', 'gzip'] as const) expect(await site(enc), enc).toBe(plain)

    expect(await setText('help', '<p>新的帮助</p>')).toEqual({ ok: true, name: 'help' })
    const changed = await site('')
    expect(JSON.parse(changed).data.help).toBe('<p>新的帮助</p>')
    for (const enc of ['br', 'gzip'] as const) expect(await site(enc), enc).toBe(changed)
    // a text the site did not have yet is answered too
    await setText('new_notice', '公告')
    expect(JSON.parse(await site('br')).data.new_notice).toBe('公告')
  })

  it('answers the switch as it is now, beside the kept texts', async () => {
    await site('br')
    for (const is_online of [1, 0]) {
      await b.app.inject({ method: 'POST', url: '/dev/site', payload: { is_online } })
      expect(JSON.parse(await site('br')).data.is_online).toBe(is_online)
    }
  })
})

describe('kept compressed replies', () => {
  it('are made once per text and encoding, and the oldest goes past the bound', async () => {
    const kept = new KeptReplies(2)
    const a = await kept.packed('a'.repeat(2000), 'br')
    expect(await kept.packed('a'.repeat(2000), 'br')).toBe(a)
    expect(brotliDecompressSync(a).toString()).toBe('a'.repeat(2000))
    const g = await kept.packed('a'.repeat(2000), 'gzip')
    expect(gunzipSync(g).toString()).toBe('a'.repeat(2000))
    expect(kept.size).toBe(2)
    await kept.packed('b'.repeat(2000), 'br')
    expect(kept.size).toBe(2)
    // the first one went: asked again, it is made anew (same text, another buffer)
    const again = await kept.packed('a'.repeat(2000), 'br')
    expect(again).not.toBe(a)
    expect(again.equals(a)).toBe(true)
  })

  it.each([
    [1, 10],
    [1024, 11],
    [1100, 11],
    [8000, 13],
    [70_000, 17],
    [50_000_000, 24],
  ])('a body of %i bytes gets a window of %i bits', (bytes, bits) => {
    expect(brotliWindow(bytes)).toBe(bits)
  })
})
