// An account's life: creation with an invitation code, a new password or phone number, WeChat bindings waiting
// for a phone number, feedback, and deletion, which erases the personal data and keeps a placeholder row.
import { randomInt } from 'node:crypto'
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'
import type { AccountRow } from './accounts.ts'

/** The name others see for a deleted account, on their orders and in their chats. */
const DELETED_NAME = '已注销用户'

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const INVITE_LENGTH = 8

/** A living lawyer or firm account by its invitation code. */
export function accountByInviteSn(db: DB, sn: string): AccountRow | undefined {
  return db
    .prepare<[string], AccountRow>(
      "SELECT * FROM users WHERE invite_sn = ? AND deleted_at IS NULL AND kind IN ('lawyer', 'firm')",
    )
    .get(sn)
}

/** A fresh invitation code nobody holds. */
function newInviteSn(db: DB): string {
  for (;;) {
    let sn = ''
    for (let i = 0; i < INVITE_LENGTH; i++) sn += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!db.prepare('SELECT 1 FROM users WHERE invite_sn = ?').get(sn)) return sn
  }
}

interface NewAccount {
  mobile: string
  password_hash: string
  nickname: string
  avatar?: string
  invited_by?: number | null
  wechat_open_id?: string | null
}

/** A new personal lawyer account: uncertified, offline, with its own invitation code. */
export function createAccount(db: DB, a: NewAccount, now: number): AccountRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (kind, mobile, password_hash, nickname, avatar, certified, work_status, createtime, invite_sn, invited_by, wechat_open_id)
       VALUES ('lawyer', ?, ?, ?, ?, 0, 0, ?, ?, ?, ?)`,
    )
    .run(
      a.mobile,
      a.password_hash,
      a.nickname,
      a.avatar ?? '',
      now,
      newInviteSn(db),
      a.invited_by ?? null,
      a.wechat_open_id ?? null,
    )
  return one(db.prepare<[number | bigint], AccountRow>('SELECT * FROM users WHERE id = ?').get(lastInsertRowid))
}

/** A new password; the wrong passwords counted so far are forgotten. End the sign-ins with `revokeSignIns`. */
export function setPassword(db: DB, userId: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
    db.prepare('DELETE FROM signin_failures WHERE account = ?').run(String(userId))
  })()
}

/** A new phone number. End the other sign-ins with `revokeSignIns`, keeping the one of the phone that changed it. */
export function setMobile(db: DB, userId: number, mobile: string): void {
  db.prepare('UPDATE users SET mobile = ?, must_bind_phone = 0 WHERE id = ?').run(mobile, userId)
}

/** Binds a phone number (and a WeChat account, when given) to an existing account and lets it sign in. */
export function bindAccount(db: DB, userId: number, mobile: string, openId: string | null): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET mobile = ?, must_bind_phone = 0 WHERE id = ?').run(mobile, userId)
    if (openId) db.prepare('UPDATE users SET wechat_open_id = ? WHERE id = ?').run(openId, userId)
  })()
}

/** seconds a WeChat sign-in answered "bind a phone first" may be completed by binding */
const BIND_TICKET_TTL = 1800

export function grantBindTicket(db: DB, openId: string, now: number): void {
  db.prepare(
    'INSERT INTO wechat_bind_tickets (open_id, expires_at) VALUES (?, ?) ON CONFLICT(open_id) DO UPDATE SET expires_at = excluded.expires_at',
  ).run(openId, now + BIND_TICKET_TTL)
}

export function hasBindTicket(db: DB, openId: string, now: number): boolean {
  return !!db.prepare('SELECT 1 FROM wechat_bind_tickets WHERE open_id = ? AND expires_at > ?').get(openId, now)
}

export function dropBindTicket(db: DB, openId: string): void {
  db.prepare('DELETE FROM wechat_bind_tickets WHERE open_id = ?').run(openId)
}

/** The longest feedback text kept, in characters. */
export const FEEDBACK_MAX = 1000

export function addFeedback(db: DB, userId: number, content: string, now: number): void {
  db.prepare('INSERT INTO feedback (user_id, content, createtime) VALUES (?, ?, ?)').run(userId, content, now)
}

interface FeedbackRow {
  id: number
  user_id: number
  nickname: string
  content: string
  createtime: number
}

/** The newest feedback first, with the sender's present name. */
export function latestFeedback(db: DB, limit = 100): FeedbackRow[] {
  return db
    .prepare<[number], FeedbackRow>(
      `SELECT f.id, f.user_id, u.nickname, f.content, f.createtime FROM feedback f JOIN users u ON u.id = f.user_id
       ORDER BY f.id DESC LIMIT ?`,
    )
    .all(limit)
}

/**
 * Deletes an account for good (end its sign-ins first, with `revokeSignIns`): its phone number, name, picture, password, WeChat binding,
 * push client, region, working hours and invitation code are erased, so the number can register again; the
 * row stays, named "已注销用户", for the orders and messages other people hold.
 */
export function deleteAccount(db: DB, userId: number, now: number): void {
  db.transaction(() => {
    const row = db.prepare<[number], { mobile: string | null }>('SELECT mobile FROM users WHERE id = ?').get(userId)
    if (!row) return
    db.prepare(
      `UPDATE users SET mobile = NULL, password_hash = '', nickname = ?, avatar = '', wechat_open_id = NULL, gt_client_id = '',
         province_name = '', city_name = '', work_status = 0, work_time_start = '', work_time_end = '', must_bind_phone = 0,
         invite_sn = NULL, deleted_at = ?
       WHERE id = ?`,
    ).run(DELETED_NAME, now, userId)
    db.prepare('DELETE FROM signin_failures WHERE account = ?').run(String(userId))
    if (row.mobile) {
      db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(row.mobile)
      db.prepare('DELETE FROM signin_failures WHERE account = ?').run('sms:' + row.mobile)
    }
    // the IM identity: its own profile and its own conversation list; messages others hold stay with them
    db.prepare('DELETE FROM im_profiles WHERE user_id = ?').run(String(userId))
    db.prepare('DELETE FROM im_conversations WHERE owner_id = ?').run(String(userId))
  })()
}

export function isDeleted(db: DB, userId: number): boolean {
  const r = db.prepare<[number], { deleted_at: number | null }>('SELECT deleted_at FROM users WHERE id = ?').get(userId)
  return !!r && r.deleted_at !== null
}

interface ClientOrderRow {
  order_sn: string
  status: number
  lawyer_id: number
  lawyer_nickname: string
  lawyer_avatar: string
}

/** A client's orders as the client's side holds them, with the lawyer's present name (newest first). */
export function clientOrders(db: DB, clientId: number, limit = 100): ClientOrderRow[] {
  return db
    .prepare<[number, number], ClientOrderRow>(
      `SELECT o.order_sn, o.status, o.lawyer_id, u.nickname AS lawyer_nickname, u.avatar AS lawyer_avatar
       FROM orders o JOIN users u ON u.id = o.lawyer_id WHERE o.client_id = ? ORDER BY o.createtime DESC, o.id DESC LIMIT ?`,
    )
    .all(clientId, limit)
}
