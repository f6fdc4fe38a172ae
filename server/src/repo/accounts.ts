// Account details beyond the base user record: working hours, online state, push client IDs, the must-bind flag,
// WeChat identities with the access tokens of the WeChat stand-in, and wrong-password attempts per account and source.
import { createHash, randomBytes } from 'node:crypto'
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'
import type { UserRow } from './users.ts'

export interface AccountRow extends UserRow {
  work_time_start: string
  work_time_end: string
  must_bind_phone: number
  gt_client_id: string
  gt_platform: 'android' | 'ios'
  /** the account's own invitation code */
  invite_sn: string | null
  /** the account whose invitation code it registered with */
  invited_by: number | null
  balance_cents: number
  /** when the account was deleted; null while it lives */
  deleted_at: number | null
}

export function accountById(db: DB, id: number): AccountRow | undefined {
  return db.prepare<[number], AccountRow>('SELECT * FROM users WHERE id = ?').get(id)
}

export function accountByMobile(db: DB, mobile: string): AccountRow | undefined {
  return db.prepare<[string], AccountRow>('SELECT * FROM users WHERE mobile = ?').get(mobile)
}

export const isLawyerSide = (u: UserRow) => u.kind === 'lawyer' || u.kind === 'firm'

export function workTimeText(start: string, end: string): string {
  return start && end ? `工作时间 ${start}-${end}` : '暂未设置工作时间'
}

export function setWorkStatus(db: DB, userId: number, status: 0 | 1): void {
  db.prepare('UPDATE users SET work_status = ? WHERE id = ?').run(status, userId)
}

export function setWorkTime(db: DB, userId: number, start: string | undefined, end: string | undefined): void {
  if (start !== undefined) db.prepare('UPDATE users SET work_time_start = ? WHERE id = ?').run(start, userId)
  if (end !== undefined) db.prepare('UPDATE users SET work_time_end = ? WHERE id = ?').run(end, userId)
}

/** A push client ID belongs to one phone: it leaves any account that phone was signed in with before. */
export function setPushClient(db: DB, userId: number, cid: string, platform: 'android' | 'ios'): void {
  db.transaction(() => {
    db.prepare("UPDATE users SET gt_client_id = '' WHERE gt_client_id = ? AND id <> ?").run(cid, userId)
    db.prepare('UPDATE users SET gt_client_id = ?, gt_platform = ? WHERE id = ?').run(cid, platform, userId)
  })()
}

/** The account that holds a push client ID now. */
export function accountByPushClient(db: DB, cid: string): { id: number } | undefined {
  return db.prepare<[string], { id: number }>("SELECT id FROM users WHERE gt_client_id = ? AND gt_client_id <> ''").get(cid)
}

export interface WechatIdentity {
  open_id: string
  unionid: string
  nickname: string
  avatar: string
  gender: number
}

export function wechatIdentities(db: DB): WechatIdentity[] {
  return db.prepare<[], WechatIdentity>('SELECT * FROM wechat_identities ORDER BY open_id').all()
}

export function wechatIdentity(db: DB, openId: string): WechatIdentity | undefined {
  return db.prepare<[string], WechatIdentity>('SELECT * FROM wechat_identities WHERE open_id = ?').get(openId)
}

const sha256 = (t: string) => createHash('sha256').update(t).digest('hex')

/** A fresh access token for a WeChat identity, as the WeChat app would hand the phone after authorisation. */
export function issueWechatToken(db: DB, openId: string, ttl: number, now: number): string {
  const token = randomBytes(24).toString('base64url')
  db.prepare('DELETE FROM wechat_tokens WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO wechat_tokens (token_hash, open_id, expires_at) VALUES (?, ?, ?)').run(sha256(token), openId, now + ttl)
  return token
}

export function wechatTokenValid(db: DB, openId: string, token: string, now: number): boolean {
  if (!token) return false
  return !!db
    .prepare('SELECT 1 FROM wechat_tokens WHERE token_hash = ? AND open_id = ? AND expires_at > ?')
    .get(sha256(token), openId, now)
}

export function accountByWechat(db: DB, openId: string): AccountRow | undefined {
  return db.prepare<[string], AccountRow>('SELECT * FROM users WHERE wechat_open_id = ?').get(openId)
}

export function bindWechat(db: DB, openId: string, userId: number): void {
  db.prepare('UPDATE users SET wechat_open_id = ? WHERE id = ?').run(openId, userId)
}

/** Wrong passwords for one account from one source since a time. */
export function recentFailures(db: DB, account: string, source: string, since: number): number {
  return one(
    db
      .prepare<
        [string, string, number],
        {
          n: number
        }
      >('SELECT COUNT(*) AS n FROM signin_failures WHERE account = ? AND source = ? AND at > ?')
      .get(account, source, since),
  ).n
}

/** The wrong entries of an account from every source since then: how many, and the last one's time. */
export function failuresAcross(db: DB, account: string, since: number): { n: number; last: number | null } {
  return one(
    db
      .prepare<[string, number], { n: number; last: number | null }>(
        'SELECT COUNT(*) AS n, MAX(at) AS last FROM signin_failures WHERE account = ? AND at > ?',
      )
      .get(account, since),
  )
}

export function recordFailure(db: DB, account: string, source: string, now: number): void {
  db.prepare('INSERT INTO signin_failures (account, source, at) VALUES (?, ?, ?)').run(account, source, now)
}

/** After a right password: that source starts afresh; other sources keep their count. */
export function clearFailures(db: DB, account: string, source: string): void {
  db.prepare('DELETE FROM signin_failures WHERE account = ? AND source = ?').run(account, source)
}
