// Deciphers and checks the apikey header: every member a string, path, time window, rand not reused.
import { createDecipheriv, createCipheriv } from 'node:crypto'
import type { ApiKeyRecord } from '@veldana/contract/apikey'

/** far above any real record (a 48-character token makes about 300) */
const MAX_HEADER = 2048

const isText = (v: unknown): v is string => typeof v === 'string'

/**
 * AES-256-CBC decryption without padding, over one AES-256-ECB context kept per key: block i of the plaintext is the
 * ECB decryption of cipher block i XORed with cipher block i - 1 (the IV for the first). The same bytes as a CBC
 * decipher made for each header, without making one per request, which cost more than the rest of the check.
 */
class CbcDecipher {
  private readonly ecb: ReturnType<typeof createDecipheriv>

  constructor(
    key: Buffer,
    private readonly iv: Buffer,
  ) {
    if (iv.length !== BLOCK) throw new Error('the apikey IV must be 16 bytes')
    this.ecb = createDecipheriv('aes-256-ecb', key, null)
    this.ecb.setAutoPadding(false)
  }

  /** The plaintext; null for a text that is not whole blocks (which a CBC decipher refuses too). */
  decipher(cipher: Buffer): Buffer | null {
    if (cipher.length % BLOCK !== 0) return null
    // whole blocks and no padding: the context holds nothing back between calls
    const plain = this.ecb.update(cipher)
    if (plain.length !== cipher.length) return null
    for (let i = plain.length - 1; i >= BLOCK; i--) plain[i] ^= cipher[i - BLOCK]
    for (let i = 0; i < BLOCK && i < plain.length; i++) plain[i] ^= this.iv[i]
    return plain
  }
}

const BLOCK = 16
/** one decipher per key and IV (the server's own pair; tests use a few more) */
const deciphers = new Map<string, CbcDecipher>()

function decipherOf(key: string, iv: string): CbcDecipher {
  const k = key + '\u0000' + iv
  let d = deciphers.get(k)
  if (!d) deciphers.set(k, (d = new CbcDecipher(Buffer.from(key, 'ascii'), Buffer.from(iv, 'ascii'))))
  return d
}

/** AES-256-CBC decryption of whole blocks without padding, the apikey's cipher; null when the text is not whole blocks. */
export function decipherCbc(cipher: Buffer, key: string, iv: string): Buffer | null {
  return decipherOf(key, iv).decipher(cipher)
}

function decipherApiKey(header: string, key: string, iv: string): ApiKeyRecord | null {
  let rec: unknown
  try {
    const raw = decipherCbc(Buffer.from(header, 'base64'), key, iv)
    if (!raw) return null
    let end = raw.length
    while (end > 0 && raw[end - 1] === 0) end--
    rec = JSON.parse(Buffer.from(raw.subarray(0, end).toString('ascii'), 'base64').toString('utf8'))
  } catch {
    return null
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null
  const { api, timestamp, rand, token } = rec as Record<string, unknown>
  // every member is a string: a token of true or a rand of {} is no key at all
  if (!isText(api) || !isText(timestamp) || !isText(rand) || (token !== undefined && !isText(token))) return null
  if (rand.length > 64 || (token !== undefined && token.length > 256)) return null
  return token === undefined ? { api, timestamp, rand } : { api, timestamp, rand, token }
}

/** The same cipher the app uses; for tests and the development page. */
export function encipherApiKey(record: ApiKeyRecord, key: string, iv: string): string {
  const b64 = Buffer.from(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'), 'ascii')
  const padded = b64.length % 16 === 0 ? b64 : Buffer.concat([b64, Buffer.alloc(16 - (b64.length % 16))])
  const c = createCipheriv('aes-256-cbc', Buffer.from(key, 'ascii'), Buffer.from(iv, 'ascii'))
  c.setAutoPadding(false)
  return Buffer.concat([c.update(padded), c.final()]).toString('base64')
}

/**
 * Remembers the rands used per token while their timestamps are accepted, in one bucket per minute of the record's
 * timestamp: a check looks in one bucket, and whole buckets are dropped once no timestamp in them is accepted any
 * more, so the work per request is the same at 1 000 or 200 000 remembered rands and memory holds only the window.
 * `cap` bounds memory under a flood: past it the oldest bucket goes early.
 */
export class RandBook {
  private buckets = new Map<number, Set<string>>()
  private entries = 0
  private swept = -Infinity

  constructor(
    /** seconds a timestamp is accepted either way of now */
    private window = 300,
    private cap = 1_000_000,
  ) {}

  get size(): number {
    return this.entries
  }

  /** false when this rand was already used by this token with a timestamp of the same minute */
  use(token: string, rand: string, timestamp: number, now = Date.now()): boolean {
    this.sweep(Math.floor(now / 1000))
    const minute = Math.floor(timestamp / 60)
    let bucket = this.buckets.get(minute)
    const k = token + '\u0000' + rand
    if (bucket?.has(k)) return false
    if (!bucket) this.buckets.set(minute, (bucket = new Set()))
    bucket.add(k)
    this.entries++
    while (this.entries > this.cap) this.dropOldest()
    return true
  }

  /** Once a second at most: buckets whose every timestamp is older than the window (a handful of buckets at all times). */
  private sweep(nowSec: number): void {
    if (nowSec === this.swept) return
    this.swept = nowSec
    for (const [minute, bucket] of this.buckets) {
      if ((minute + 1) * 60 + this.window <= nowSec) {
        this.buckets.delete(minute)
        this.entries -= bucket.size
      }
    }
  }

  private dropOldest(): void {
    let oldest = Infinity
    for (const m of this.buckets.keys()) oldest = Math.min(oldest, m)
    this.entries -= this.buckets.get(oldest)?.size ?? 0
    this.buckets.delete(oldest)
  }
}

export function checkApiKey(
  header: unknown,
  path: string,
  opts: { key: string; iv: string; window: number; book: Pick<RandBook, 'use'>; now?: number },
): { ok: true; record: ApiKeyRecord } | { ok: false; msg: string } {
  if (typeof header !== 'string' || header === '') return { ok: false, msg: '缺少apikey' }
  if (header.length > MAX_HEADER) return { ok: false, msg: 'apikey无效' }
  const record = decipherApiKey(header, opts.key, opts.iv)
  if (!record) return { ok: false, msg: 'apikey无效' }
  if (record.api !== path) return { ok: false, msg: 'apikey与请求地址不符' }
  const now = opts.now ?? Date.now()
  const ts = Number(record.timestamp)
  if (!/^\d{1,12}$/.test(record.timestamp) || Math.abs(now / 1000 - ts) > opts.window) return { ok: false, msg: 'apikey已过期' }
  if (!opts.book.use(record.token ?? '', record.rand, ts, now)) return { ok: false, msg: 'apikey重复使用' }
  return { ok: true, record }
}
