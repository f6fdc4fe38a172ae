// AES-256 in CBC mode, enciphering only: what the apikey header needs, in a few hundred bytes of code.
// The browser's own cipher is asynchronous and missing outside secure pages, and a general cipher library
// weighs some 15 KB in the first bundle. Checked against node:crypto in aes.test.ts.

const SBOX = new Uint8Array(256)
{
  // the S-box from the multiplicative inverse in GF(2^8) and the affine map: p runs through the powers of 3,
  // q through those of its inverse
  const rotl = (x: number, n: number) => ((x << n) | (x >> (8 - n))) & 0xff
  let p = 1
  let q = 1
  do {
    p = (p ^ (p << 1) ^ (p & 0x80 ? 0x1b : 0)) & 0xff
    q ^= q << 1
    q ^= q << 2
    q ^= q << 4
    q &= 0xff
    if (q & 0x80) q ^= 0x09
    SBOX[p] = q ^ rotl(q, 1) ^ rotl(q, 2) ^ rotl(q, 3) ^ rotl(q, 4) ^ 0x63
  } while (p !== 1)
  SBOX[0] = 0x63
}

const xtime = (b: number) => ((b << 1) ^ (b & 0x80 ? 0x1b : 0)) & 0xff

/** The 15 round keys of a 32-byte key, 240 bytes. */
function expandKey(key: Uint8Array): Uint8Array {
  if (key.length !== 32) throw new Error('AES-256 needs a 32-byte key')
  const w = new Uint8Array(240)
  w.set(key)
  let rcon = 1
  for (let i = 32; i < 240; i += 4) {
    let t0 = w[i - 4]
    let t1 = w[i - 3]
    let t2 = w[i - 2]
    let t3 = w[i - 1]
    if (i % 32 === 0) {
      const first = t0
      t0 = SBOX[t1] ^ rcon
      t1 = SBOX[t2]
      t2 = SBOX[t3]
      t3 = SBOX[first]
      rcon = xtime(rcon)
    } else if (i % 32 === 16) {
      t0 = SBOX[t0]
      t1 = SBOX[t1]
      t2 = SBOX[t2]
      t3 = SBOX[t3]
    }
    w[i] = w[i - 32] ^ t0
    w[i + 1] = w[i - 31] ^ t1
    w[i + 2] = w[i - 30] ^ t2
    w[i + 3] = w[i - 29] ^ t3
  }
  return w
}

/** Enciphers the 16 bytes of `s` in place. */
function encryptBlock(s: Uint8Array, w: Uint8Array): void {
  const t = new Uint8Array(16)
  for (let i = 0; i < 16; i++) s[i] ^= w[i]
  for (let round = 1; round <= 14; round++) {
    // SubBytes and ShiftRows together: row r of column c comes from column c + r
    for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) t[4 * c + r] = SBOX[s[4 * ((c + r) % 4) + r]]
    if (round < 14) {
      for (let c = 0; c < 16; c += 4) {
        const a0 = t[c]
        const a1 = t[c + 1]
        const a2 = t[c + 2]
        const a3 = t[c + 3]
        const all = a0 ^ a1 ^ a2 ^ a3
        s[c] = a0 ^ all ^ xtime(a0 ^ a1)
        s[c + 1] = a1 ^ all ^ xtime(a1 ^ a2)
        s[c + 2] = a2 ^ all ^ xtime(a2 ^ a3)
        s[c + 3] = a3 ^ all ^ xtime(a3 ^ a0)
      }
    } else s.set(t)
    for (let i = 0; i < 16; i++) s[i] ^= w[16 * round + i]
  }
}

/** AES-256-CBC of `data` (a multiple of 16 bytes; no padding is added) under a 32-byte key and a 16-byte IV. */
export function aes256CbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  if (iv.length !== 16) throw new Error('AES-CBC needs a 16-byte IV')
  if (data.length % 16 !== 0) throw new Error('AES-CBC without padding needs whole 16-byte blocks')
  const w = expandKey(key)
  const out = new Uint8Array(data.length)
  let prev = iv
  for (let i = 0; i < data.length; i += 16) {
    // a copy (a Buffer's slice would be a view of the caller's bytes)
    const block = new Uint8Array(data.subarray(i, i + 16))
    for (let j = 0; j < 16; j++) block[j] ^= prev[j]
    encryptBlock(block, w)
    out.set(block, i)
    prev = block
  }
  return out
}
