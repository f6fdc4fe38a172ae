// The IM stand-in's sockets: sign-in by user signature, the SDK's operations, delivery of new messages to every
// socket of the people concerned, and call signalling.
import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { DB } from '../db/index.ts'
import { checkImUserSig, imSigSignIn } from '../repo/users.ts'
import { isDeleted } from '../repo/lifecycle.ts'
import {
  c2cThread,
  groupMembers,
  hideImConversation,
  imConversation,
  imConversations,
  imGroup,
  imLatestSeq,
  imMessageById,
  imMessagesSince,
  imProfile,
  imThreadPage,
  insertImMessage,
  markImConversationRead,
  saveImProfile,
  type ImMessageRow,
} from '../repo/im.ts'
import { conversationFor, isUserId, messageFor, parseConversationId, profileOf, type ServiceAccount } from './records.ts'
import { CallBook, type CallParty } from './calls.ts'
import { storedIdOf } from './clientIds.ts'
import {
  WIRE_CODE,
  WIRE_MAX_SIGNAL,
  type WireCallOwnReason,
  type WireCallSignal,
  type WireEventName,
  type WireFeature,
  type WireOp,
  type WireConversationList,
  type WireMessage,
  type WireMessagePage,
  type WireReply,
  type WireSentMessage,
} from '@veldana/contract/im-wire'
import { IM_LOGIN_DEADLINE_MS, sendFrame, SliceQueue } from '../sockets.ts'
import { withoutControls } from '../text.ts'

const MAX_TEXT = 3000
const PAGE_MAX = 15
const SENDABLE = new Set(['TIMTextElem', 'TIMCustomElem', 'TIMImageElem'])
/** the customer-service account (the site record's service_id) */
const SERVICE_DESK = '10000'
const DESK_REPLY = '您好，在线客服已收到您的消息，工作时间（9:00-18:00）内会尽快回复您。'
/** how long the desk stays quiet towards one user after an automatic reply, seconds */
const DESK_QUIET = 600

/** frames waiting on one socket at which it stops being read, and at which reading resumes */
const INBOX_PAUSE = 64
const INBOX_RESUME = 16

const SIG_REFUSALS = { bad: 'userSig 校验失败', expired: 'userSig 已过期', revoked: 'userSig 已失效' } as const

class Session implements CallParty {
  userID: string | null = null
  /** the sign-in its signature belongs to, when it names one */
  signIn: string | undefined
  receive = new Set<WireFeature>()
  /** closes the socket unless it signs in in time */
  loginTimer: ReturnType<typeof setTimeout> | null = null
  /** frames received and not yet handled */
  inbox = 0
  constructor(readonly ws: WebSocket) {}

  push(event: WireEventName, data: unknown): void {
    sendFrame(this.ws, JSON.stringify({ event, data }))
  }
}

/** A refusal answered with its wire code. */
export class Refused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

type Params = Record<string, unknown>

interface ImHubOptions {
  secret: string
  /** ms a socket may stay open without signing in */
  loginDeadlineMs?: number
  now?: () => number
  ringMs?: number
  log?: (e: unknown) => void
  /** the phone push of a message for someone with no message socket open */
  offlinePush?: (userID: string, text: string) => void
}

export class ImHub {
  private sessions = new Set<Session>()
  /** signed-in sessions by user */
  private byUser = new Map<string, Set<Session>>()
  /** deliveries of new messages, sent a slice at a time so a large fan-out never holds up other requests */
  private fanOut: SliceQueue
  /** received frames, handled one per turn of the event loop: a burst of heavy ones never holds up /api */
  private inbound: SliceQueue
  /** when the desk last answered each user by itself */
  private deskReplied = new Map<string, number>()
  readonly calls: CallBook
  private now: () => number

  constructor(
    private db: DB,
    private opts: ImHubOptions,
  ) {
    this.now = opts.now ?? (() => Math.floor(Date.now() / 1000))
    this.fanOut = new SliceQueue(100, (e) => opts.log?.(e))
    this.inbound = new SliceQueue(1, (e) => opts.log?.(e))
    this.calls = new CallBook(
      (u) => this.socketsOf(u, 'calls'),
      (u) => profileOf(this.db, u),
      opts.ringMs,
    )
  }

  /** A new socket (frames over WIRE_MAX_FRAME never reach it: the socket layer closes with 1009 before buffering). */
  attach(ws: WebSocket): Session {
    const s = new Session(ws)
    this.sessions.add(s)
    this.awaitLogin(s)
    ws.on('message', (raw: Buffer, isBinary: boolean) => {
      if (isBinary) return
      // a socket that sends faster than it is served waits (its frames stay in the kernel, not in memory here)
      if (++s.inbox >= INBOX_PAUSE) ws.pause()
      this.inbound.push(() => {
        if (--s.inbox === INBOX_RESUME && ws.isPaused) ws.resume()
        if (ws.readyState === ws.OPEN) this.onFrame(s, raw.toString('utf8'))
      })
    })
    ws.on('close', () => {
      this.signOut(s, true)
      if (s.loginTimer) clearTimeout(s.loginTimer)
      this.sessions.delete(s)
    })
    return s
  }

  /** A socket that is not signed in within the deadline is closed, so idle strangers hold nothing. */
  private awaitLogin(s: Session): void {
    if (s.loginTimer) clearTimeout(s.loginTimer)
    s.loginTimer = setTimeout(() => {
      s.loginTimer = null
      if (!s.userID) s.ws.close(4001, 'login timeout')
    }, this.opts.loginDeadlineMs ?? IM_LOGIN_DEADLINE_MS)
    s.loginTimer.unref?.()
  }

  socketsOf(userID: string, feature: WireFeature): Session[] {
    const mine = this.byUser.get(userID)
    return mine ? [...mine].filter((s) => s.receive.has(feature)) : []
  }

  /** Deliveries still queued (for tests). */
  get deliveriesQueued(): number {
    return this.fanOut.length
  }

  private onFrame(s: Session, text: string): void {
    let frame: { id?: unknown; op?: unknown; params?: unknown }
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object' || typeof frame.id !== 'number') return
    const id = frame.id
    const params = (frame.params && typeof frame.params === 'object' ? frame.params : {}) as Params
    let reply: WireReply
    try {
      reply = { id, code: WIRE_CODE.OK, data: this.run(s, String(frame.op) as WireOp, params) }
    } catch (e) {
      reply =
        e instanceof Refused
          ? { id, code: e.code, message: e.message }
          : { id, code: WIRE_CODE.INTERNAL, message: '服务器内部错误' }
      if (!(e instanceof Refused)) this.opts.log?.(e)
    }
    sendFrame(s.ws, JSON.stringify(reply))
    if (reply.code === WIRE_CODE.OK && frame.op === 'login') this.resume(s, params.resumeAfter)
  }

  private run(s: Session, op: WireOp, p: Params): unknown {
    if (op === 'login') return this.login(s, p)
    const me = s.userID
    if (!me) throw new Refused(WIRE_CODE.NOT_LOGGED_IN, '未登录')
    switch (op) {
      case 'logout':
        this.signOut(s)
        this.awaitLogin(s)
        return {}
      case 'updateMyProfile':
        return this.updateProfile(me, p)
      case 'getConversationList':
        return {
          conversationList: imConversations(this.db, me).map((c) => conversationFor(this.db, c)),
          isSyncCompleted: true,
        } satisfies WireConversationList
      case 'getMessageList':
        return this.messagePage(me, p)
      case 'sendMessage':
        return { message: this.sendFrom(s, me, p) } satisfies WireSentMessage
      case 'deleteConversation': {
        const cid = String(p.conversationID ?? '')
        if (!hideImConversation(this.db, me, cid)) throw new Refused(WIRE_CODE.NOT_FOUND, '会话不存在')
        return { conversationID: cid }
      }
      case 'setMessageRead':
        markImConversationRead(this.db, me, String(p.conversationID ?? ''))
        return {}
      case 'callInvite': {
        if (!isUserId(p.userID)) throw new Refused(WIRE_CODE.BAD_REQUEST, '被叫用户无效')
        const r = this.calls.invite(me, s, p.userID, Number(p.type) === 1 ? 1 : 2)
        if (!r.ok) throw callRefusal(r.why)
        return { callID: r.callID, peer: profileOf(this.db, p.userID) }
      }
      case 'callAccept':
      case 'callDecline':
      case 'callCancel':
      case 'callHangup': {
        const callID = String(p.callID ?? '')
        const why = ownReason(p.reason)
        const done =
          op === 'callAccept'
            ? this.calls.accept(s, callID)
            : op === 'callDecline'
              ? this.calls.decline(s, callID, why)
              : op === 'callCancel'
                ? this.calls.cancel(s, callID, why)
                : this.calls.hangup(s, callID, why)
        if (!done) throw new Refused(WIRE_CODE.NOT_FOUND, '通话已结束')
        return { callID }
      }
      case 'callSignal': {
        const callID = String(p.callID ?? '')
        const signal = callSignal(p.signal)
        if (!signal) throw new Refused(WIRE_CODE.BAD_REQUEST, '信令无效')
        if (!this.calls.signal(s, callID, signal)) throw new Refused(WIRE_CODE.NOT_FOUND, '通话已结束')
        return { callID }
      }
      default:
        throw new Refused(WIRE_CODE.BAD_REQUEST, '未知操作')
    }
  }

  private login(s: Session, p: Params): unknown {
    const userID = p.userID
    const userSig = typeof p.userSig === 'string' ? p.userSig : ''
    if (!isUserId(userID)) throw new Refused(WIRE_CODE.BAD_REQUEST, 'userID 无效')
    const sig = checkImUserSig(this.db, this.opts.secret, userID, userSig)
    if (sig !== 'ok') throw new Refused(WIRE_CODE.BAD_SIGNATURE, SIG_REFUSALS[sig])
    if (this.gone(userID)) throw new Refused(WIRE_CODE.BAD_SIGNATURE, '账号已注销')
    if (s.userID && s.userID !== userID) this.signOut(s)
    s.userID = userID
    s.signIn = imSigSignIn(userSig)
    let mine = this.byUser.get(userID)
    if (!mine) this.byUser.set(userID, (mine = new Set()))
    mine.add(s)
    if (s.loginTimer) clearTimeout(s.loginTimer)
    s.loginTimer = null
    const wanted = Array.isArray(p.receive) ? p.receive.filter((f): f is WireFeature => f === 'messages' || f === 'calls') : []
    s.receive = new Set(wanted.length ? wanted : ['messages'])
    return { userID, repeatLogin: false, latestSeq: imLatestSeq(this.db) }
  }

  /**
   * Revoked sign-ins: the user's sockets are signed out and closed, all but those of the sign-in `keep` (an id of
   * signInId); their stored signature no longer logs in.
   */
  signOutUser(userID: string, keep?: string): void {
    for (const s of [...(this.byUser.get(userID) ?? [])]) {
      if (keep && s.signIn === keep) continue
      this.signOut(s)
      s.ws.close(4003, 'sign-in revoked')
    }
  }

  /** `dropped`: the socket closed, rather than signing out. */
  private signOut(s: Session, dropped = false): void {
    if (s.userID) {
      this.calls.gone(s, s.userID, dropped)
      const mine = this.byUser.get(s.userID)
      mine?.delete(s)
      if (mine?.size === 0) this.byUser.delete(s.userID)
    }
    s.userID = null
    s.receive.clear()
  }

  /** After a reconnect: what arrived while the socket was away. */
  private resume(s: Session, after: unknown): void {
    if (typeof after !== 'number' || !s.userID || !s.receive.has('messages')) return
    const rows = imMessagesSince(this.db, s.userID, after, 200)
    if (rows.length)
      s.push(
        'messageReceived',
        rows.map((r) => messageFor(this.db, r, s.userID!)),
      )
  }

  private updateProfile(me: string, p: Params): unknown {
    const current = imProfile(this.db, me)
    const pick = (k: string, max: number, fallback: string) =>
      typeof p[k] === 'string' ? (p[k] as string).slice(0, max) : fallback
    const next = {
      nick: pick('nick', 64, current?.nick ?? ''),
      avatar: pick('avatar', 512, current?.avatar ?? ''),
      gender: pick('gender', 32, ''),
      allowType: pick('allowType', 32, ''),
    }
    saveImProfile(this.db, me, next)
    return { userID: me, nick: next.nick, avatar: next.avatar }
  }

  private messagePage(me: string, p: Params): WireMessagePage {
    const conv = parseConversationId(p.conversationID)
    if (!conv) throw new Refused(WIRE_CODE.BAD_REQUEST, '会话 ID 无效')
    if (conv.type === 'GROUP' && !groupMembers(this.db, conv.target).includes(me))
      throw new Refused(WIRE_CODE.NOT_FOUND, '群组不存在')
    const thread = conv.type === 'C2C' ? c2cThread(me, conv.target) : conv.target
    const cleared = imConversation(this.db, me, String(p.conversationID))?.cleared_seq ?? 0
    const count = Math.min(PAGE_MAX, Math.max(1, Math.floor(Number(p.count) || PAGE_MAX)))
    let before: ImMessageRow | undefined
    if (p.nextReqMessageID) {
      before = imMessageById(this.db, String(p.nextReqMessageID))
      if (!before || before.thread !== thread) throw new Refused(WIRE_CODE.NOT_FOUND, '消息不存在')
    }
    const page = imThreadPage(this.db, thread, cleared, count, before)
    const messageList = page.rows.reverse().map((r) => messageFor(this.db, r, me))
    return { messageList, nextReqMessageID: messageList[0]?.ID ?? '', isCompleted: !page.more }
  }

  private sendFrom(s: Session | null, me: string, p: Params): WireMessage {
    const to = p.to
    const convType =
      p.conversationType === 'GROUP' ? 'GROUP' : p.conversationType === 'C2C' || p.conversationType === undefined ? 'C2C' : null
    const type = String(p.type ?? 'TIMTextElem')
    if (!isUserId(to) || !convType) throw new Refused(WIRE_CODE.BAD_REQUEST, '接收方无效')
    if (!SENDABLE.has(type)) throw new Refused(WIRE_CODE.BAD_REQUEST, '不支持的消息类型')
    const payload = cleanPayload(type, p.payload)
    if (convType === 'C2C' && (!imProfile(this.db, to) || this.gone(to))) throw new Refused(WIRE_CODE.NOT_FOUND, '用户不存在')
    if (convType === 'GROUP' && !(imGroup(this.db, to) && groupMembers(this.db, to).includes(me))) {
      throw new Refused(WIRE_CODE.NOT_FOUND, '群组不存在')
    }
    // the same message sent again (its reply was lost): the stored one is the answer, delivered once
    const named = storedIdOf(me, p.clientMsgID)
    const earlier = named ? imMessageById(this.db, named) : undefined
    if (earlier) return messageFor(this.db, earlier, me)
    const time = this.now()
    const row = insertImMessage(this.db, {
      id: named ?? `${me}-${time}-${randomBytes(4).toString('hex')}`,
      convType,
      from: me,
      to,
      type,
      payload,
      time,
    })
    this.deliver(row, s)
    if (convType === 'C2C' && to === SERVICE_DESK && me !== SERVICE_DESK) this.deskAnswers(me, time)
    const push = (p.offlinePushInfo ?? null) as { disablePush?: unknown; description?: unknown } | null
    if (push && push.disablePush !== true && this.opts.offlinePush) {
      const sender = profileOf(this.db, me).nick
      const text =
        (typeof push.description === 'string' && push.description) || messageFor(this.db, row, me).payload.text || '[消息]'
      const away = convType === 'C2C' ? [to] : groupMembers(this.db, to).filter((u) => u !== me)
      for (const u of away) if (!this.socketsOf(u, 'messages').length) this.opts.offlinePush(u, `${sender}：${text}`)
    }
    return messageFor(this.db, row, me)
  }

  /**
   * A new message goes to every message socket of its recipients and to the sender's other sockets. The sockets are
   * the ones signed in now (a later sign-in catches up through its login); the frames go out through the fan-out
   * queue, in order, a slice at a time.
   */
  private deliver(row: ImMessageRow, origin: Session | null): void {
    const readers = row.conv_type === 'C2C' ? [...new Set([row.from_id, row.to_id])] : groupMembers(this.db, row.to_id)
    for (const reader of readers) {
      const targets = this.socketsOf(reader, 'messages').filter((x) => x !== origin)
      if (!targets.length) continue
      this.fanOut.push(() => {
        const batch = [messageFor(this.db, row, reader)]
        for (const t of targets) t.push('messageReceived', batch)
      })
    }
  }

  /** Nobody signed in at the desk: it says so, once in a while, so that a question does not go unanswered. */
  private deskAnswers(user: string, time: number): void {
    if (this.socketsOf(SERVICE_DESK, 'messages').length) return
    if (time - (this.deskReplied.get(user) ?? -Infinity) < DESK_QUIET) return
    this.deskReplied.set(user, time)
    const row = insertImMessage(this.db, {
      id: `${SERVICE_DESK}-${time}-${randomBytes(4).toString('hex')}`,
      convType: 'C2C',
      from: SERVICE_DESK,
      to: user,
      type: 'TIMTextElem',
      payload: { text: DESK_REPLY },
      time,
    })
    // after the reply to the send, so the user's own message shows first
    setImmediate(() => this.deliver(row, null))
  }

  /** A deleted marketplace account: its IM identity is gone, though others' messages still name it. */
  private gone(userID: string): boolean {
    return /^\d+$/.test(userID) && isDeleted(this.db, Number(userID))
  }

  // What the development routes do on someone's behalf.

  /** Sends a text message as any user. */
  sendText(from: string, to: string, text: string): WireMessage {
    return this.sendFrom(null, from, { to, conversationType: 'C2C', type: 'TIMTextElem', payload: { text } })
  }

  /** Sends a text message to a group as one of its members. */
  sendGroupText(from: string, groupID: string, text: string): WireMessage {
    return this.sendFrom(null, from, { to: groupID, conversationType: 'GROUP', type: 'TIMTextElem', payload: { text } })
  }

  /** A service account's notice: a custom message with the notice text as its description. */
  sendNotice(account: ServiceAccount, to: string, description: string): WireMessage {
    return this.sendFrom(null, account, {
      to,
      conversationType: 'C2C',
      type: 'TIMCustomElem',
      payload: { data: '', description, extension: '' },
    })
  }

  /**
   * Rings `to` as `from`. When `from` has a calling socket, the latest one holds the caller's end and is told it is
   * calling; otherwise nobody does and only the callee can end the call.
   */
  ring(from: string, to: string): { ok: true; callID: string } | { ok: false; code: number; message: string } {
    const mine = this.socketsOf(from, 'calls')
    const caller = mine[mine.length - 1] ?? null
    const r = this.calls.invite(from, caller, to, 2)
    if (!r.ok) {
      const e = callRefusal(r.why)
      return { ok: false, code: e.code, message: e.message }
    }
    caller?.push('callOutgoing', { callID: r.callID, type: 2, peer: profileOf(this.db, to) })
    return { ok: true, callID: r.callID }
  }

  close(): void {
    this.calls.clear()
    this.fanOut.clear()
    this.inbound.clear()
    for (const s of this.sessions) {
      if (s.loginTimer) clearTimeout(s.loginTimer)
      s.ws.close(1001, 'server closing')
    }
  }
}

function ownReason(raw: unknown): WireCallOwnReason | undefined {
  return raw === 'media' || raw === 'dropped' ? raw : undefined
}

/** A signal rebuilt from its known fields only, or null when it is not one (or too large to relay). */
function callSignal(raw: unknown): WireCallSignal | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  let out: WireCallSignal
  if ((r.kind === 'offer' || r.kind === 'answer') && typeof r.sdp === 'string') out = { kind: r.kind, sdp: r.sdp }
  else if (r.kind === 'candidate' && typeof r.candidate === 'string') {
    const mid = typeof r.sdpMid === 'string' ? r.sdpMid : null
    const line = Number.isInteger(r.sdpMLineIndex) ? (r.sdpMLineIndex as number) : null
    out = { kind: 'candidate', candidate: r.candidate, sdpMid: mid, sdpMLineIndex: line }
  } else return null
  return Buffer.byteLength(JSON.stringify(out)) <= WIRE_MAX_SIGNAL ? out : null
}

function callRefusal(why: 'offline' | 'busy' | 'self'): Refused {
  if (why === 'offline') return new Refused(WIRE_CODE.OFFLINE, '对方不在线')
  if (why === 'busy') return new Refused(WIRE_CODE.BUSY, '对方忙线中')
  return new Refused(WIRE_CODE.BAD_REQUEST, '不能呼叫自己')
}

/** Keeps only the fields of each element type, as text. */
function cleanPayload(type: string, raw: unknown): Record<string, unknown> {
  const p = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const text = (k: string) => (typeof p[k] === 'string' ? (p[k] as string) : '')
  if (type === 'TIMTextElem') {
    const t = withoutControls(text('text'))
    if (!t.trim()) throw new Refused(WIRE_CODE.BAD_REQUEST, '消息内容不能为空')
    if (t.length > MAX_TEXT) throw new Refused(WIRE_CODE.TOO_LONG, '消息内容过长')
    return { text: t }
  }
  if (type === 'TIMCustomElem') {
    const out = { data: text('data'), description: withoutControls(text('description')), extension: text('extension') }
    if (out.data.length + out.description.length + out.extension.length > MAX_TEXT)
      throw new Refused(WIRE_CODE.TOO_LONG, '消息内容过长')
    return out
  }
  const images = Array.isArray(p.imageInfoArray) ? p.imageInfoArray.slice(0, 3) : []
  return {
    imageInfoArray: images.map((i) => {
      const r = (i && typeof i === 'object' ? i : {}) as Record<string, unknown>
      return {
        url: typeof r.url === 'string' ? r.url.slice(0, 512) : '',
        width: Number(r.width) || 0,
        height: Number(r.height) || 0,
      }
    }),
  }
}
