// Stored IM rows as the client reads them: message and conversation records relative to the reader.
import type { DB } from '../db/index.ts'
import { imGroup, imProfile, type ImConversationRow, type ImMessageRow } from '../repo/im.ts'
import type { ImConversation, ImPayload } from '@veldana/contract/im'
import type { WireMessage } from '@veldana/contract/im-wire'

export const SERVICE_ACCOUNTS = ['system', 'order', 'consult'] as const
export type ServiceAccount = (typeof SERVICE_ACCOUNTS)[number]

/**
 * IDs get joined to a "C2C" or "GROUP" prefix elsewhere, so the limit of 1 to 32 letters, digits,
 * "_" or "-" also bounds what can follow the prefix.
 */
const userIdPattern = /^[A-Za-z0-9_-]{1,32}$/

/**
 * Narrows untrusted request values: the string "1001" passes, the number 1001 does not, since
 * nothing is converted.
 */
export function isUserId(v: unknown): v is string {
  return typeof v === 'string' && userIdPattern.test(v)
}

/** "C2C1001" → one-to-one with 1001; "GROUPg1" → group g1. */
export function parseConversationId(id: unknown): { type: 'C2C' | 'GROUP'; target: string } | null {
  if (typeof id !== 'string') return null
  // Only the leading prefix is split off, so "C2CGROUP7" is a one-to-one with "GROUP7". A bare
  // "C2C" gives null because the target needs at least one character.
  const m = /^(C2C|GROUP)(.+)$/.exec(id)
  if (!m || !isUserId(m[2])) return null
  return { type: m[1] as 'C2C' | 'GROUP', target: m[2] }
}

/** The one-line text the conversation list shows for a message. */
export function messageForShow(type: string, payload: ImPayload): string {
  switch (type) {
    case 'TIMTextElem':
      return String(payload.text ?? '')
    case 'TIMImageElem':
      return '[图片]'
    case 'TIMCustomElem':
      // `||` lets an empty description fall through to the placeholder, whereas an empty text
      // message above stays empty.
      return String(payload.description ?? '') || '[自定义消息]'
    case 'TIMSoundElem':
      return '[语音]'
    case 'TIMFileElem':
      return '[文件]'
    case 'TIMVideoFileElem':
      return '[视频]'
    default:
      return '[消息]'
  }
}

/**
 * An unknown user still gets a full record: the ID stands in for a missing or empty nick, and the
 * avatar becomes ''.
 */
export function profileOf(db: DB, userID: string): { userID: string; nick: string; avatar: string } {
  const p = imProfile(db, userID)
  return { userID, nick: p?.nick || userID, avatar: p?.avatar ?? '' }
}

/**
 * Malformed JSON, null and bare numbers or strings become {}, so one bad row cannot make a whole
 * page or list throw.
 */
function parsePayload(text: string): ImPayload {
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' ? (v as ImPayload) : {}
  } catch {
    return {}
  }
}

/**
 * The same row differs by reader: for a message from 1001 to 1002, 1001 gets "C2C1002" with flow
 * 'out', and 1002 gets "C2C1001" with 'in'. Group rows keep one conversation ID for everyone, so
 * each recipient needs a separate call.
 */
export function messageFor(db: DB, row: ImMessageRow, reader: string): WireMessage {
  const sender = profileOf(db, row.from_id)
  const conversationID =
    row.conv_type === 'GROUP' ? 'GROUP' + row.to_id : 'C2C' + (row.from_id === reader ? row.to_id : row.from_id)
  return {
    ID: row.id,
    conversationID,
    conversationType: row.conv_type,
    type: row.type,
    flow: row.from_id === reader ? 'out' : 'in',
    time: row.time,
    from: row.from_id,
    to: row.to_id,
    avatar: sender.avatar,
    nick: sender.nick,
    payload: parsePayload(row.payload),
    seq: row.seq,
  }
}

export function conversationFor(
  db: DB,
  row: ImConversationRow & { last: ImMessageRow },
): ImConversation & Record<string, unknown> {
  const payload = parsePayload(row.last.payload)
  // The anchor removes one prefix only, matching parseConversationId.
  const target = row.conversation_id.replace(/^(C2C|GROUP)/, '')
  const lastMessage = {
    lastTime: row.last.time,
    lastSequence: row.last.seq,
    fromAccount: row.last.from_id,
    type: row.last.type,
    payload,
    messageForShow: messageForShow(row.last.type, payload),
  }
  if (row.type === 'GROUP') {
    const g = imGroup(db, target)
    // A group row that is not found still lists, with its ID as the name.
    const groupProfile = { groupID: target, name: g?.name ?? target, avatar: g?.avatar ?? '' }
    return {
      conversationID: row.conversation_id,
      type: 'GROUP',
      unreadCount: row.unread_count,
      lastMessage,
      // groups have no peer; the group stands in so that every record has the same shape
      userProfile: { userID: target, nick: groupProfile.name, avatar: groupProfile.avatar },
      groupProfile,
    }
  }
  return {
    conversationID: row.conversation_id,
    type: 'C2C',
    unreadCount: row.unread_count,
    lastMessage,
    userProfile: profileOf(db, target),
  }
}
