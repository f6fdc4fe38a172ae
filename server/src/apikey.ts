// Deciphers and checks the apikey header: path, time window, rand not reused.
import { createDecipheriv, createCipheriv } from 'node:crypto'

export interface ApiKeyRecord {
  api: string
  timestamp: string
  rand: string
  token?: string
}

export function decipherApiKey(header: string, key: string, iv: string): ApiKeyRecord | null {
  try {
    const d = createDecipheriv('aes-256-cbc', Buffer.from(key, 'ascii'), Buffer.from(iv, 'ascii'))
    d.setAutoPadding(false)
    const raw = Buffer.concat([d.update(Buffer.from(header, 'base64')), d.final()])
    let end = raw.length
    while (end > 0 && raw[end - 1] === 0) end--
    const json = Buffer.from(raw.subarray(0, end).toString('ascii'), 'base64').toString('utf8')
    const rec = JSON.parse(json)
    if (!rec || typeof rec !== 'object' || typeof rec.api !== 'string' || typeof rec.timestamp !== 'string' || typeof rec.rand !== 'string')
      return null
    return rec as ApiKeyRecord
  } catch {
    return null
  }
}

/** The same cipher the app uses; for tests and the development page. */
export function encipherApiKey(record: ApiKeyRecord, key: string, iv: string): string {
  const b64 = Buffer.from(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'), 'ascii')
  const padded = b64.length % 16 === 0 ? b64 : Buffer.concat([b64, Buffer.alloc(16 - (b64.length % 16))])
  const c = createCipheriv('aes-256-cbc', Buffer.from(key, 'ascii'), Buffer.from(iv, 'ascii'))
  c.setAutoPadding(false)
  return Buffer.concat([c.update(padded), c.final()]).toString('base64')
}

/** Remembers rands per token for the replay window. */
export class RandBook {
  private seen = new Map<string, number>()
  constructor(private ttlMs = 10 * 60 * 1000) {}

  /** false when this rand was already used by this token within the window */
  use(token: string, rand: string, now = Date.now()): boolean {
    const k = token + '\u0000' + rand
    const at = this.seen.get(k)
    if (at !== undefined && now - at < this.ttlMs) return false
    this.seen.set(k, now)
    if (this.seen.size > 50000) for (const [key, t] of this.seen) if (now - t >= this.ttlMs) this.seen.delete(key)
    return true
  }
}

export function checkApiKey(
  header: unknown,
  path: string,
  opts: { key: string; iv: string; window: number; book: RandBook; now?: number },
): { ok: true; record: ApiKeyRecord } | { ok: false; msg: string } {
  if (typeof header !== 'string' || header === '') return { ok: false, msg: '缺少apikey' }
  const record = decipherApiKey(header, opts.key, opts.iv)
  if (!record) return { ok: false, msg: 'apikey无效' }
  if (record.api !== path) return { ok: false, msg: 'apikey与请求地址不符' }
  const now = opts.now ?? Date.now()
  const ts = Number(record.timestamp)
  if (!/^\d+$/.test(record.timestamp) || Math.abs(now / 1000 - ts) > opts.window) return { ok: false, msg: 'apikey已过期' }
  if (!opts.book.use(record.token ?? '', record.rand, now)) return { ok: false, msg: 'apikey重复使用' }
  return { ok: true, record }
}
