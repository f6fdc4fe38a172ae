// An in-process server on an in-memory database, and signed requests against it.
import { build, type Built } from '../src/app.ts'
import { encipherApiKey } from '../src/apikey.ts'
import { loadConfig } from '../src/config.ts'

const cfg = loadConfig({}, {})
let counter = 0

export async function testServer(over: Parameters<typeof build>[0] = {}): Promise<Built> {
  return build({ dataFile: ':memory:', mode: 'test', appDist: '/nonexistent', uploadDir: '/tmp/veldana-test-uploads', ...over })
}

export function apikey(api: string, token = '', opts: { timestamp?: number; rand?: string } = {}): string {
  const rec: Record<string, string> = {
    api,
    timestamp: String(opts.timestamp ?? Math.floor(Date.now() / 1000)),
    rand: opts.rand ?? ('r' + (++counter).toString(36) + Math.random().toString(36).slice(2)).slice(0, 10),
  }
  if (token) rec.token = token
  return encipherApiKey(rec as never, cfg.apikeyKey, cfg.apikeyIv)
}

/**
 * JSON as a test reads it: the reply or socket frame of any route, taken apart by the assertions (which check every
 * value they read) rather than by the type checker. The server's only untyped type, and only in tests.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of every shape, checked by the assertions
export type Json = any

/** POST form fields to an /api path with a fresh apikey; answers the envelope. `from`: the caller's address. */
export async function call(b: Built, path: string, fields: Record<string, string | number> = {}, token = '', from?: string) {
  const res = await b.app.inject({
    method: 'POST',
    url: path,
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'client-from': 'lawyer', apikey: apikey(path, token) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as { code: number; msg: string; data: Json }
}

/** A token for a seeded user, issued directly. */
export function tokenFor(b: Built, userId: number): string {
  const token = 'test-' + userId + '-' + ++counter
  b.services.db
    .prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)')
    .run(token, userId, Math.floor(Date.now() / 1000) + 3600)
  return token
}
