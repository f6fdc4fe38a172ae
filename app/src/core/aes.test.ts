/*
 * Checks the synchronous cipher against a published example block and against node:crypto on
 * random input, then checks that wrong lengths throw.
 */
import { describe, expect, it } from 'vitest'
import { createCipheriv, randomBytes } from 'node:crypto'
import { aes256CbcEncrypt } from './aes'

function nodeCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  const c = createCipheriv('aes-256-cbc', key, iv)
  // With automatic padding, Node would append a further 16-byte block to aligned data and the two
  // outputs would differ in length.
  c.setAutoPadding(false)
  return new Uint8Array(Buffer.concat([c.update(data), c.final()]))
}

describe('aes256CbcEncrypt', () => {
  it('matches the FIPS-197 AES-256 example block', () => {
    const key = Uint8Array.from({ length: 32 }, (_, i) => i)
    const plain = Uint8Array.from(Buffer.from('00112233445566778899aabbccddeeff', 'hex'))
    // An all-zero IV leaves the first block unchanged by the CBC XOR, so one block shows the bare
    // block cipher.
    const out = aes256CbcEncrypt(key, new Uint8Array(16), plain)
    expect(Buffer.from(out).toString('hex')).toBe('8ea2b7ca516745bfeafc49904b496089')
  })

  it.each([16, 32, 48, 80, 256, 4096])('matches node:crypto on %i random bytes under random keys', (n) => {
    for (let k = 0; k < 20; k++) {
      const key = randomBytes(32)
      const iv = randomBytes(16)
      const data = randomBytes(n)
      expect(Buffer.from(aes256CbcEncrypt(key, iv, data)).equals(Buffer.from(nodeCbc(key, iv, data)))).toBe(true)
    }
  })

  // Each call breaks just one length, so the message identifies which check fired; 20 bytes is one
  // block and 4 over.
  it('refuses a wrong key, IV or data length', () => {
    expect(() => aes256CbcEncrypt(new Uint8Array(16), new Uint8Array(16), new Uint8Array(16))).toThrow(/32-byte key/)
    expect(() => aes256CbcEncrypt(new Uint8Array(32), new Uint8Array(8), new Uint8Array(16))).toThrow(/16-byte IV/)
    expect(() => aes256CbcEncrypt(new Uint8Array(32), new Uint8Array(16), new Uint8Array(20))).toThrow(/16-byte blocks/)
  })
})
