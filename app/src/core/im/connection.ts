// One signed-in socket to the IM stand-in: requests with replies matched by id, pushed events, a lazy connect, and a
// reconnect (with a fresh login that catches up on missed messages) while signed in.
import { getSocketFactory, socketUrl, type AppSocket } from '../../platform/socket'
import { config } from '../../config'
import {
  WIRE_CODE,
  WIRE_MAX_FRAME,
  type WireEventName,
  type WireFeature,
  type WireLoginReply,
  type WireMessageExtras,
  type WireOp,
  type WireReply,
} from '@veldana/contract/im-wire'

/** What a failed operation rejects with, like the cloud SDK's error record. */
export interface ImError {
  code: number
  message: string
}

interface Pending {
  resolve(data: unknown): void
  reject(e: ImError): void
}

const RETRY_FIRST = 1000
const RETRY_MAX = 30000

export class ImConnection {
  private socket: AppSocket | null = null
  private isOpen = false
  private seq = 0
  private pending = new Map<number, Pending>()
  /** frames written before the socket opened */
  private queue: string[] = []
  private credentials: { userID: string; userSig: string } | null = null
  private loggingIn: Promise<void> | null = null
  private lastSeq = 0
  private retry = RETRY_FIRST
  private retryTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private receive: WireFeature[],
    private onPush: (event: WireEventName, data: unknown) => void,
    /** the socket went away (a reconnect follows while signed in) */
    private onDrop: () => void = () => {},
    private url = socketUrl(config.serverUrl, '/im'),
    /** signed in again after a drop, or after a login that could not reach the service */
    private onBack: () => void = () => {},
  ) {}

  get userID(): string {
    return this.credentials?.userID ?? ''
  }

  login(userID: string, userSig: string): Promise<WireLoginReply> {
    const attempt = this.send('login', { userID, userSig, receive: this.receive }).then(
      (reply) => {
        const data = reply as WireLoginReply
        this.credentials = { userID, userSig }
        this.lastSeq = Math.max(this.lastSeq, Number(data?.latestSeq) || 0)
        this.retry = RETRY_FIRST
        return data
      },
      (e: ImError) => {
        // the service could not be reached (a start without the network): sign in when the socket is back
        if (e?.code === WIRE_CODE.DISCONNECTED && !this.credentials) {
          this.credentials = { userID, userSig }
          this.scheduleRetry()
        }
        throw e
      },
    )
    const settled: Promise<void> = attempt
      .then(
        () => {},
        () => {},
      )
      .then(() => {
        if (this.loggingIn === settled) this.loggingIn = null
      })
    this.loggingIn = settled
    return attempt
  }

  async logout(): Promise<void> {
    const was = this.credentials
    this.credentials = null
    this.stopRetry()
    if (was && this.socket) await this.send('logout', {}).catch(() => {})
  }

  /** An operation of the signed-in user; one asked while a login is on its way waits for that login. */
  async request(op: WireOp, params: Record<string, unknown> = {}): Promise<unknown> {
    if (this.loggingIn) await this.loggingIn
    if (!this.credentials) throw { code: WIRE_CODE.NOT_LOGGED_IN, message: '未登录' } satisfies ImError
    return this.send(op, params)
  }

  /** Messages seen on this connection move the point a reconnect resumes from. */
  saw(messages: unknown[]): void {
    for (const m of messages) {
      const s = Number((m as Partial<WireMessageExtras>)?.seq)
      if (s > this.lastSeq) this.lastSeq = s
    }
  }

  private send(op: WireOp, params: Record<string, unknown>): Promise<unknown> {
    const id = ++this.seq
    const frame = JSON.stringify({ id, op, params })
    // the server closes a socket that sends more (and everything waiting on it would fail): refuse it here instead
    if (new TextEncoder().encode(frame).length > WIRE_MAX_FRAME) {
      return Promise.reject({ code: WIRE_CODE.TOO_LONG, message: '消息内容过长' } satisfies ImError)
    }
    const done = new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }))
    if (this.isOpen && this.socket) this.socket.send(frame)
    else {
      this.queue.push(frame)
      this.connect()
    }
    return done
  }

  private connect(): void {
    if (this.socket) return
    this.stopRetry()
    this.socket = getSocketFactory()(this.url, {
      onOpen: () => this.opened(),
      onMessage: (text) => this.frame(text),
      onClose: () => this.closed(),
    })
  }

  private opened(): void {
    this.isOpen = true
    const socket = this.socket!
    // back after a drop: sign in again before anything queued, and catch up on what was missed
    if (this.credentials) {
      const { userID, userSig } = this.credentials
      const id = ++this.seq
      this.pending.set(id, {
        resolve: (reply) => {
          // the first sign-in of this connection: later resumes start from here
          if (!this.lastSeq) this.lastSeq = Number((reply as WireLoginReply | null)?.latestSeq) || 0
          this.retry = RETRY_FIRST
          this.onBack()
        },
        reject: (e) => {
          // the signature is no longer accepted: stay signed out
          if (e.code !== WIRE_CODE.DISCONNECTED) this.credentials = null
        },
      })
      // never signed in on this connection: nothing was missed, there is no point to resume from
      const resumeAfter = this.lastSeq || undefined
      socket.send(JSON.stringify({ id, op: 'login', params: { userID, userSig, receive: this.receive, resumeAfter } }))
    }
    for (const f of this.queue.splice(0)) socket.send(f)
  }

  private frame(text: string): void {
    let f: Partial<WireReply> & { event?: WireEventName; data?: unknown }
    try {
      f = JSON.parse(text)
    } catch {
      return
    }
    if (f.event) {
      if (f.event === 'messageReceived' && Array.isArray(f.data)) this.saw(f.data)
      this.onPush(f.event, f.data)
      return
    }
    const p = typeof f.id === 'number' ? this.pending.get(f.id) : undefined
    if (!p) return
    this.pending.delete(f.id!)
    if (f.code === WIRE_CODE.OK) p.resolve(f.data)
    else p.reject({ code: Number(f.code), message: String(f.message ?? '') })
  }

  private closed(): void {
    this.socket = null
    this.isOpen = false
    this.queue = []
    const lost = [...this.pending.values()]
    this.pending.clear()
    for (const p of lost) p.reject({ code: WIRE_CODE.DISCONNECTED, message: '网络连接已断开' })
    this.onDrop()
    if (this.credentials) this.scheduleRetry()
  }

  private scheduleRetry(): void {
    this.stopRetry()
    this.retryTimer = setTimeout(() => this.connect(), this.retry)
    this.retry = Math.min(this.retry * 2, RETRY_MAX)
  }

  private stopRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }
}
