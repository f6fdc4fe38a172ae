// Accounts and sign-in tokens.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db/index.ts'

export interface UserRow {
  id: number
  kind: 'lawyer' | 'firm' | 'client' | 'service'
  mobile: string | null
  password_hash: string
  nickname: string
  avatar: string
  certified: number
  work_status: number
  province_name: string
  city_name: string
  wechat_open_id: string | null
  createtime: number
}

/**
 * An IM user signature: the user, its expiry (Unix seconds) and when it was issued (ms), signed with the IM secret.
 * It is refused after its expiry, and when the user's sign-ins were revoked after it was issued.
 */
export function imUserSig(secret: string, userId: number | string, expiresAt: number, issuedMs = Date.now()): string {
  const body = Buffer.from(JSON.stringify({ u: String(userId), e: expiresAt, i: issuedMs })).toString('base64url')
  return body + '.' + createHmac('sha256', secret).update(body).digest('base64url')
}

type ImSigCheck = 'ok' | 'bad' | 'expired' | 'revoked'

export function checkImUserSig(db: DB, secret: string, userId: string, sig: string, now = Date.now()): ImSigCheck {
  const [body, mac, extra] = sig.split('.')
  if (!body || !mac || extra !== undefined || sig.length > 512) return 'bad'
  const want = createHmac('sha256', secret).update(body).digest()
  const got = Buffer.from(mac, 'base64url')
  if (got.length !== want.length || !timingSafeEqual(got, want)) return 'bad'
  let claims: { u?: unknown; e?: unknown; i?: unknown }
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    return 'bad'
  }
  if (claims?.u !== userId || typeof claims.e !== 'number' || typeof claims.i !== 'number') return 'bad'
  if (claims.e * 1000 <= now) return 'expired'
  const revoked = db.prepare<[string], { not_before_ms: number }>('SELECT not_before_ms FROM im_sig_revocations WHERE user_id = ?').get(userId)
  if (revoked && claims.i < revoked.not_before_ms) return 'revoked'
  return 'ok'
}

/**
 * The stored half of ending every sign-in of an account: its tokens are deleted (the next request answers 401) and
 * its IM signatures issued so far are refused. Routes call `revokeSignIns` (signin.ts), which also closes open sockets.
 */
export function revokeTokensOf(db: DB, userId: number, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
    db.prepare(
      `INSERT INTO im_sig_revocations (user_id, not_before_ms) VALUES (?, ?)
       ON CONFLICT(user_id) DO UPDATE SET not_before_ms = excluded.not_before_ms`,
    ).run(String(userId), now)
  })()
}

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id)
}

export function userByMobile(db: DB, mobile: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?').get(mobile)
}

export function userByToken(db: DB, token: string, now = Math.floor(Date.now() / 1000)): UserRow | undefined {
  if (!token) return undefined
  return db
    .prepare<[string, number], UserRow>('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.expires_at > ? AND u.deleted_at IS NULL')
    .get(token, now)
}

export function issueToken(db: DB, userId: number, ttl: number, now = Math.floor(Date.now() / 1000)): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)').run(token, userId, now + ttl)
  return token
}

/** Ends the account's other sign-ins: every token but the one of the phone that made the change. */
export function revokeOtherTokens(db: DB, userId: number, keep: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token <> ?').run(userId, keep)
}

/** The user record a sign-in answers with (`userinfo`). */
export function userinfoOf(user: UserRow, token: string, imSecret: string, ttl: number, now = Math.floor(Date.now() / 1000)) {
  return {
    id: user.id,
    user_id: user.id,
    username: user.mobile ?? '',
    nickname: user.nickname,
    mobile: user.mobile ?? '',
    avatar: user.avatar,
    identity: user.kind === 'firm' ? 'firm' : 'lawyer',
    token,
    im_user_sig: imUserSig(imSecret, user.id, now + ttl),
    createtime: now,
    expiretime: now + ttl,
    expires_in: ttl,
  }
}
