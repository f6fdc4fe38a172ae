// Signed push registrations: /push serves a client ID only to a socket that brings the registration this server
// gave that client ID for an account. A registration names the account, the client ID and the sign-in it was given
// with, and lives as long as that sign-in: ending the sign-in (sign-out elsewhere, reset, phone change, deletion)
// ends it, and it never reaches another account's pushes.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db/index.ts'
import { signInId, signInLive } from '../repo/users.ts'

export interface PushOwner {
  userId: number
  /** the sign-in the registration belongs to */
  signIn: string
  /** Unix seconds */
  expiresAt: number
}

// a key of its own, made from the IM secret, so a registration can never pass for an IM signature or the reverse
const keyOf = (secret: string) => createHmac('sha256', secret).update('veldana push registration').digest()

export function pushRegistration(secret: string, userId: number, cid: string, token: string, expiresAt: number): string {
  const body = Buffer.from(JSON.stringify({ u: userId, c: cid, s: signInId(token), e: expiresAt })).toString('base64url')
  return body + '.' + createHmac('sha256', keyOf(secret)).update(body).digest('base64url')
}

/** The owner of a registration for that client ID, when it is genuine, unexpired and its sign-in still lives. */
export function checkPushRegistration(
  db: DB,
  secret: string,
  cid: string,
  registration: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): PushOwner | null {
  if (registration.length > 512) return null
  const [body, mac, extra] = registration.split('.')
  if (!body || !mac || extra !== undefined) return null
  const want = createHmac('sha256', keyOf(secret)).update(body).digest()
  const got = Buffer.from(mac, 'base64url')
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null
  let c: { u?: unknown; c?: unknown; s?: unknown; e?: unknown }
  try {
    c = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    return null
  }
  if (typeof c?.u !== 'number' || c.c !== cid || typeof c.s !== 'string' || typeof c.e !== 'number') return null
  if (c.e <= nowSeconds || !signInLive(db, c.u, c.s, nowSeconds)) return null
  return { userId: c.u, signIn: c.s, expiresAt: c.e }
}
