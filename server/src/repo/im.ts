// The IM stand-in's storage: profiles, groups, messages and each owner's conversations.
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'

interface ImProfileRow {
  user_id: string
  nick: string
  avatar: string
}

export interface ImMessageRow {
  seq: number
  id: string
  conv_type: 'C2C' | 'GROUP'
  thread: string
  from_id: string
  to_id: string
  type: string
  payload: string
  time: number
}

export interface ImConversationRow {
  owner_id: string
  conversation_id: string
  type: 'C2C' | 'GROUP'
  thread: string
  unread_count: number
  last_seq: number
  cleared_seq: number
}

interface NewImMessage {
  id: string
  convType: 'C2C' | 'GROUP'
  from: string
  to: string
  type: string
  payload: unknown
  time: number
}

/** The thread of a one-to-one pair is the same whichever side reads it. */
export function c2cThread(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

/** The IM profile, falling back to the marketplace account (IM user IDs of users are their decimal ids). */
export function imProfile(db: DB, userID: string): ImProfileRow | undefined {
  const own = db.prepare<[string], ImProfileRow>('SELECT user_id, nick, avatar FROM im_profiles WHERE user_id = ?').get(userID)
  if (own) return own
  if (!/^\d+$/.test(userID)) return undefined
  const u = db
    .prepare<[number], { nickname: string; avatar: string }>('SELECT nickname, avatar FROM users WHERE id = ?')
    .get(Number(userID))
  return u ? { user_id: userID, nick: u.nickname, avatar: u.avatar } : undefined
}

/** Marketplace users of some kinds with their IM profile, for the development client page. */
export function imDirectory(db: DB, kinds: string[]): { userID: string; nick: string; avatar: string; kind: string }[] {
  const rows = db
    .prepare<unknown[], { id: number; kind: string; nickname: string; avatar: string }>(
      `SELECT id, kind, nickname, avatar FROM users WHERE deleted_at IS NULL AND kind IN (${kinds.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(...kinds)
  return rows.map((u) => {
    const p = imProfile(db, String(u.id))
    return { userID: String(u.id), nick: p?.nick || u.nickname, avatar: p?.avatar ?? u.avatar, kind: u.kind }
  })
}

export function saveImProfile(
  db: DB,
  userID: string,
  p: { nick: string; avatar: string; gender: string; allowType: string },
): void {
  db.prepare(
    `INSERT INTO im_profiles (user_id, nick, avatar, gender, allow_type) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET nick = excluded.nick, avatar = excluded.avatar,
       gender = excluded.gender, allow_type = excluded.allow_type`,
  ).run(userID, p.nick, p.avatar, p.gender, p.allowType)
}

export function imGroup(db: DB, groupID: string): { group_id: string; name: string; avatar: string } | undefined {
  return db
    .prepare<[string], { group_id: string; name: string; avatar: string }>(
      'SELECT group_id, name, avatar FROM im_groups WHERE group_id = ?',
    )
    .get(groupID)
}

export function createImGroup(db: DB, groupID: string, name: string, members: string[], avatar = ''): void {
  db.prepare('INSERT INTO im_groups (group_id, name, avatar) VALUES (?, ?, ?)').run(groupID, name, avatar)
  const add = db.prepare('INSERT INTO im_group_members (group_id, user_id) VALUES (?, ?)')
  for (const m of members) add.run(groupID, m)
}

export function groupMembers(db: DB, groupID: string): string[] {
  return db
    .prepare<[string], { user_id: string }>('SELECT user_id FROM im_group_members WHERE group_id = ? ORDER BY user_id')
    .all(groupID)
    .map((r) => r.user_id)
}

/**
 * Stores a message and brings every owner's conversation up to it: the sender's own without an unread mark, each
 * recipient's with one more unread message. A hidden (deleted) conversation shows again. Returns the stored row.
 */
export function insertImMessage(db: DB, m: NewImMessage): ImMessageRow {
  return db.transaction(() => {
    const thread = m.convType === 'C2C' ? c2cThread(m.from, m.to) : m.to
    const info = db
      .prepare(
        'INSERT INTO im_messages (id, conv_type, thread, from_id, to_id, type, payload, time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(m.id, m.convType, thread, m.from, m.to, m.type, JSON.stringify(m.payload ?? {}), m.time)
    const seq = Number(info.lastInsertRowid)
    const owners: [owner: string, conversationID: string][] =
      m.convType === 'C2C'
        ? [
            [m.from, 'C2C' + m.to],
            [m.to, 'C2C' + m.from],
          ]
        : groupMembers(db, m.to).map((u) => [u, 'GROUP' + m.to])
    const touch = db.prepare(
      `INSERT INTO im_conversations (owner_id, conversation_id, type, thread, unread_count, last_seq, hidden)
       VALUES (@owner, @cid, @type, @thread, @unread, @seq, 0)
       ON CONFLICT (owner_id, conversation_id) DO UPDATE SET
         unread_count = unread_count + excluded.unread_count, last_seq = excluded.last_seq, hidden = 0`,
    )
    for (const [owner, cid] of owners) {
      // a note to oneself is one conversation, already read
      if (m.convType === 'C2C' && owner === m.to && m.from === m.to) continue
      touch.run({ owner, cid, type: m.convType, thread, unread: owner === m.from ? 0 : 1, seq })
    }
    return one(db.prepare<[number], ImMessageRow>('SELECT * FROM im_messages WHERE seq = ?').get(seq))
  })()
}

export function imConversation(db: DB, owner: string, conversationID: string): ImConversationRow | undefined {
  return db
    .prepare<[string, string], ImConversationRow>('SELECT * FROM im_conversations WHERE owner_id = ? AND conversation_id = ?')
    .get(owner, conversationID)
}

/** A conversation row with its last message's columns, each prefixed `m_`. */
type ConversationWithLast = ImConversationRow & { [K in keyof ImMessageRow as `m_${K}`]: ImMessageRow[K] }

/** The owner's shown conversations with their last message, newest first. */
export function imConversations(db: DB, owner: string): (ImConversationRow & { last: ImMessageRow })[] {
  const rows = db
    .prepare<[string], ConversationWithLast>(
      `SELECT c.*, m.seq AS m_seq, m.id AS m_id, m.conv_type AS m_conv_type, m.thread AS m_thread, m.from_id AS m_from_id,
              m.to_id AS m_to_id, m.type AS m_type, m.payload AS m_payload, m.time AS m_time
       FROM im_conversations c JOIN im_messages m ON m.seq = c.last_seq
       WHERE c.owner_id = ? AND c.hidden = 0
       ORDER BY m.time DESC, m.seq DESC`,
    )
    .all(owner)
  return rows.map((r) => ({
    owner_id: r.owner_id,
    conversation_id: r.conversation_id,
    type: r.type,
    thread: r.thread,
    unread_count: r.unread_count,
    last_seq: r.last_seq,
    cleared_seq: r.cleared_seq,
    last: {
      seq: r.m_seq,
      id: r.m_id,
      conv_type: r.m_conv_type,
      thread: r.m_thread,
      from_id: r.m_from_id,
      to_id: r.m_to_id,
      type: r.m_type,
      payload: r.m_payload,
      time: r.m_time,
    },
  }))
}

export function imMessageById(db: DB, id: string): ImMessageRow | undefined {
  return db.prepare<[string], ImMessageRow>('SELECT * FROM im_messages WHERE id = ?').get(id)
}

/**
 * Up to `count` messages of a thread, newest first, after `clearedSeq` and, when `before` is given, older than it.
 * One more than asked is read to tell whether older ones remain.
 */
export function imThreadPage(
  db: DB,
  thread: string,
  clearedSeq: number,
  count: number,
  before?: { time: number; seq: number },
): { rows: ImMessageRow[]; more: boolean } {
  const rows = before
    ? db
        .prepare<[string, number, number, number, number], ImMessageRow>(
          `SELECT * FROM im_messages WHERE thread = ? AND seq > ? AND (time, seq) < (?, ?)
           ORDER BY time DESC, seq DESC LIMIT ?`,
        )
        .all(thread, clearedSeq, before.time, before.seq, count + 1)
    : db
        .prepare<[string, number, number], ImMessageRow>(
          'SELECT * FROM im_messages WHERE thread = ? AND seq > ? ORDER BY time DESC, seq DESC LIMIT ?',
        )
        .all(thread, clearedSeq, count + 1)
  return { rows: rows.slice(0, count), more: rows.length > count }
}

/** The running number of the newest message stored. */
export function imLatestSeq(db: DB): number {
  return one(db.prepare<[], { seq: number }>('SELECT COALESCE(MAX(seq), 0) AS seq FROM im_messages').get()).seq
}

/** A user's messages, received and sent, after a running number (a reconnect catches up with these), oldest first. */
export function imMessagesSince(db: DB, userID: string, afterSeq: number, limit: number): ImMessageRow[] {
  return db
    .prepare<[number, string, string, string, number], ImMessageRow>(
      `SELECT m.* FROM im_messages m
       WHERE m.seq > ? AND (
         (m.conv_type = 'C2C' AND (m.to_id = ? OR m.from_id = ?)) OR
         (m.conv_type = 'GROUP' AND m.to_id IN (SELECT group_id FROM im_group_members WHERE user_id = ?)))
       ORDER BY m.seq LIMIT ?`,
    )
    .all(afterSeq, userID, userID, userID, limit)
}

/** Hides the conversation and its history from its owner alone. */
export function hideImConversation(db: DB, owner: string, conversationID: string): boolean {
  const r = db
    .prepare(
      `UPDATE im_conversations SET hidden = 1, unread_count = 0, cleared_seq = last_seq
       WHERE owner_id = ? AND conversation_id = ? AND hidden = 0`,
    )
    .run(owner, conversationID)
  return r.changes > 0
}

export function markImConversationRead(db: DB, owner: string, conversationID: string): void {
  setImUnread(db, owner, conversationID, 0)
}

export function setImUnread(db: DB, owner: string, conversationID: string, count: number): void {
  db.prepare('UPDATE im_conversations SET unread_count = ? WHERE owner_id = ? AND conversation_id = ?').run(
    count,
    owner,
    conversationID,
  )
}
