// Accounts and sign-in tokens.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db/index.ts'
import { preparedOnce } from '../db/prepared.ts'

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

/** The name of a sign-in that may travel in a signature: the token's hash, so the signature never carries the token. */
export const signInId = (token: string): string => createHash('sha256').update(token).digest('hex').slice(0, 32)

/**
 * An IM user signature: the user, its expiry (Unix seconds), when it was issued (ms) and, for one a sign-in answered
 * with, that sign-in's id, signed with the IM secret. It is refused after its expiry; one of a sign-in lives as long
 * as that sign-in's token (so ending a sign-in, for whatever reason, ends its signature), one without a sign-in is
 * refused once the user's sign-ins were revoked after it was issued.
 */
export function imUserSig(
  secret: string,
  userId: number | string,
  expiresAt: number,
  issuedMs = Date.now(),
  signIn?: string,
): string {
  const claims: Record<string, unknown> = { u: String(userId), e: expiresAt, i: issuedMs }
  if (signIn) claims.s = signIn
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url')
  return body + '.' + createHmac('sha256', secret).update(body).digest('base64url')
}

type ImSigCheck = 'ok' | 'bad' | 'expired' | 'revoked'

/** The sign-in a well-formed signature names, when it names one (call after checkImUserSig said 'ok'). */
export function imSigSignIn(sig: string): string | undefined {
  try {
    const s = JSON.parse(Buffer.from(sig.split('.')[0] ?? '', 'base64url').toString('utf8'))?.s
    return typeof s === 'string' ? s : undefined
  } catch {
    return undefined
  }
}

/** Whether the user still holds a live token of that sign-in id. */
export function signInLive(db: DB, userId: number | string, id: string, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  const rows = db
    .prepare<[number, number], { token: string }>('SELECT token FROM tokens WHERE user_id = ? AND expires_at > ?')
    .all(Number(userId), nowSeconds)
  return rows.some((r) => signInId(r.token) === id)
}

export function checkImUserSig(db: DB, secret: string, userId: string, sig: string, now = Date.now()): ImSigCheck {
  const [body, mac, extra] = sig.split('.')
  if (!body || !mac || extra !== undefined || sig.length > 512) return 'bad'
  const want = createHmac('sha256', secret).update(body).digest()
  const got = Buffer.from(mac, 'base64url')
  if (got.length !== want.length || !timingSafeEqual(got, want)) return 'bad'
  let claims: { u?: unknown; e?: unknown; i?: unknown; s?: unknown }
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    return 'bad'
  }
  if (claims?.u !== userId || typeof claims.e !== 'number' || typeof claims.i !== 'number') return 'bad'
  if (claims.e * 1000 <= now) return 'expired'
  if (claims.s !== undefined)
    return typeof claims.s === 'string' && signInLive(db, userId, claims.s, Math.floor(now / 1000)) ? 'ok' : 'revoked'
  const revoked = db
    .prepare<[string], { not_before_ms: number }>('SELECT not_before_ms FROM im_sig_revocations WHERE user_id = ?')
    .get(userId)
  if (revoked && claims.i < revoked.not_before_ms) return 'revoked'
  return 'ok'
}

/**
 * The stored half of ending the sign-ins of an account: its tokens are deleted (the next request answers 401), all
 * but `keep` when given, and its IM signatures issued so far are refused (those of the kept sign-in live on with its
 * token). Routes call `revokeSignIns` (signin.ts), which also closes open sockets.
 */
export function revokeTokensOf(db: DB, userId: number, now = Date.now(), keep?: string): void {
  db.transaction(() => {
    if (keep) db.prepare('DELETE FROM tokens WHERE user_id = ? AND token <> ?').run(userId, keep)
    else db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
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

/** the columns of a UserRow: a sign-in reads these, not the account's long texts (introduction, address) */
const USER_ROW_COLUMNS = [
  'id',
  'kind',
  'mobile',
  'password_hash',
  'nickname',
  'avatar',
  'certified',
  'work_status',
  'province_name',
  'city_name',
  'wechat_open_id',
  'createtime',
] as const satisfies readonly (keyof UserRow)[]

// every signed-in request looks its token up: prepared once
const liveToken = preparedOnce((db) =>
  db.prepare<[string, number], UserRow>(
    `SELECT ${USER_ROW_COLUMNS.map((c) => 'u.' + c).join(', ')} FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token = ? AND t.expires_at > ? AND u.deleted_at IS NULL`,
  ),
)

export function userByToken(db: DB, token: string, now = Math.floor(Date.now() / 1000)): UserRow | undefined {
  if (!token) return undefined
  return liveToken(db).get(token, now)
}

export function issueToken(db: DB, userId: number, ttl: number, now = Math.floor(Date.now() / 1000)): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)').run(token, userId, now + ttl)
  return token
}

/** When a token ends (Unix seconds); undefined for one that is not there. */
export function tokenExpiry(db: DB, token: string): number | undefined {
  return db.prepare<[string], { expires_at: number }>('SELECT expires_at FROM tokens WHERE token = ?').get(token)?.expires_at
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
    im_user_sig: imUserSig(imSecret, user.id, now + ttl, Date.now(), signInId(token)),
    createtime: now,
    expiretime: now + ttl,
    expires_in: ttl,
  }
}
