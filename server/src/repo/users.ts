// Accounts and sign-in tokens.
import { createHmac, randomBytes } from 'node:crypto'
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

export function imUserSig(secret: string, userId: number | string): string {
  return createHmac('sha256', secret).update(String(userId)).digest('base64url')
}

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function userByMobile(db: DB, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

export function userByToken(db: DB, token: string, now = Math.floor(Date.now() / 1000)): UserRow | undefined {
  if (!token) return undefined
  return db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.expires_at > ?')
    .get(token, now) as UserRow | undefined
}

export function issueToken(db: DB, userId: number, ttl: number, now = Math.floor(Date.now() / 1000)): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)').run(token, userId, now + ttl)
  return token
}

export function revokeToken(db: DB, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(token)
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
    im_user_sig: imUserSig(imSecret, user.id),
    createtime: now,
    expiretime: now + ttl,
    expires_in: ttl,
  }
}
