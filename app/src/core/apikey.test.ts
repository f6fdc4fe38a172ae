/*
 * Checks the apikey header from both ends: records are built and enciphered by the app's code,
 * then deciphered with Node's own AES, so the hand-written cipher is held against an independent
 * one. Other cases pin the zero fill, the resulting lengths, the alphabet and random source of
 * rand, and the rounding of the timestamp.
 */
import { describe, it, expect, vi } from 'vitest'
import { createDecipheriv } from 'node:crypto'
import { buildApiKeyRecord, encipherApiKey, randText, zeroPad, RAND_ALPHABET } from './apikey'

/**
 * Used as plain characters, not decoded as hex: 32 characters give the 32 key bytes and 16 give
 * the IV.
 */
const KEY = '7d1f3a9c5e2b8a4f6c0d9e1b3a5c7f2e'
const IV = '4b8e2f6a1c9d3e7f'

function decipher(header: string): { raw: Buffer; json: string } {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV))
  // The zero fill is not PKCS#7 padding, so final() would reject it if automatic unpadding stayed
  // on. Stripping trailing NULs afterwards loses nothing, as Base64 text never contains one.
  d.setAutoPadding(false)
  const raw = Buffer.concat([d.update(Buffer.from(header, 'base64')), d.final()])
  const b64 = raw.toString('ascii').replace(/\0+$/, '')
  return { raw, json: Buffer.from(b64, 'base64').toString('utf8') }
}

describe('apikey', () => {
  it('deciphers with node:crypto to the exact compact record, "/" unescaped, members in order', () => {
    const rec = buildApiKeyRecord('/api/lawyer.Home/index', 'tok/en中', 1766400000123)
    const { json } = decipher(encipherApiKey(rec, KEY, IV))
    expect(json).toBe(`{"api":"/api/lawyer.Home/index","timestamp":"1766400000","rand":"${rec.rand}","token":"tok/en中"}`)
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a non-text value', 42],
  ])('has only api, timestamp and rand with %s', (_name, token) => {
    const rec = buildApiKeyRecord('/api/User/site', token)
    expect(Object.keys(rec)).toEqual(['api', 'timestamp', 'rand'])
  })

  it('zero-fills to a multiple of 16 and adds no block to a multiple of 16', () => {
    expect(zeroPad(new Uint8Array(64)).length).toBe(64)
    // 68 % 16 leaves 4, so 12 zero bytes are added.
    expect(zeroPad(new Uint8Array(68)).length).toBe(80)
    const padded = zeroPad(new Uint8Array([1, 2, 3]))
    expect([...padded.slice(3)]).toEqual(new Array(13).fill(0))
  })

  it('enciphers a 64-character Base64 text into 64 bytes and a 68-character one into 80', () => {
    // the record's Base64 length follows the JSON length; find paths that give 64 and 68 characters
    for (const [want, bytes] of [
      [64, 64],
      [68, 80],
    ]) {
      let api = '/a'
      let rec = buildApiKeyRecord(api, '', 0)
      // Base64 grows in steps of four characters per three bytes. The starting record is 48 bytes
      // of JSON, which is already 64 characters; one added "x" makes 49 bytes and 68 characters.
      while (btoa(JSON.stringify(rec)).length !== want) {
        api += 'x'
        rec = { ...rec, api }
        if (api.length > 80) throw new Error('no path found')
      }
      expect(Buffer.from(encipherApiKey(rec, KEY, IV), 'base64').length).toBe(bytes)
    }
  })

  it('draws rand as 10 characters of the 61-letter alphabet, never "0"', () => {
    expect(RAND_ALPHABET).toHaveLength(61)
    expect(RAND_ALPHABET).not.toContain('0')
    for (let i = 0; i < 200; i++) expect(randText()).toMatch(/^[a-zA-Z1-9]{10}$/)
    // The highest draw must land on the last index: floor(0.9999999 * 61) is 60, the "9".
    expect(randText(10, () => 0.9999999)).toBe('9999999999')
    expect(randText(3, () => 0)).toBe('aaa')
  })

  it.each([
    [0, 'aaaaaaaaaa'],
    [0xffff_ffff, '9999999999'],
  ])('draws rand from the cryptographic generator (every word %i gives %s)', (word, expected) => {
    // Every 32-bit word drawn is replaced by the row's value. Division by 2^32 keeps even
    // 0xffffffff below 1, so the index stops at 60; one word is drawn per letter, hence ten calls.
    const draw = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
      if (a instanceof Uint32Array) a.fill(word)
      return a
    })
    try {
      expect(buildApiKeyRecord('/x', '').rand).toBe(expected)
      expect(draw).toHaveBeenCalledTimes(10)
    } finally {
      // Restored even when an expectation fails, or later cases would draw from the mock.
      draw.mockRestore()
    }
  })

  it('writes whole seconds, rounded down', () => {
    expect(buildApiKeyRecord('/x', '', 1999).timestamp).toBe('1')
  })
})
