// The request client: every server call of the app goes through http().
import type { ResponseEnvelope } from '@veldana/contract/envelope'
import { getTransport, type TransportReply } from '../platform/transport'
import { afterFirstPaint } from '../platform/firstPaint'
import { toast as platformToast, modal } from '../platform/feedback'
import { apikeyOf, LAUNCH_REPLIES, requestKey, wireRequest, type Param } from './request'
import { clearSignIn, getToken, setErrMsg } from './session'
import { navTo, reLaunch } from './nav'
import { noteFailedRequest, noteReachable, noteUnreachable } from './offline/network'
import { keepReply, keptReply } from './offline/keptReplies'

export type { Param }

export interface RequestOptions<T = unknown> {
  url: string
  param?: Param
  method?: 'POST' | 'GET'
  /** the payload, or one of the special values 2, 20022, 40501, or the whole envelope for 20021 */
  success?: (data: T) => void
  /** the refused reply (code 0) or the transport error */
  fail?: (err: unknown) => void
  complete?: (res: unknown) => void
}

/** success, fail and complete of one request: what an api/ call takes besides its fields */
export type Callbacks<T> = Pick<RequestOptions<T>, 'success' | 'fail' | 'complete'>

/** The enciphered header for one request path, with the stored token. */
export function apikeyFor(api: string): string {
  return apikeyOf(api, getToken())
}

/** The generic text for a refusal whose message cannot be shown. */
export const genericFailText = '请求失败'
const MESSAGE_CHARS = 300

/** The server's message as toast or dialog text: a text (cut when endless) or a number; anything else the generic text. */
export function messageText(msg: unknown): string {
  const t = typeof msg === 'string' ? msg.trim() : typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : ''
  if (t === '') return genericFailText
  return t.length > MESSAGE_CHARS ? t.slice(0, MESSAGE_CHARS) + '…' : t
}

function report(e: unknown): void {
  try {
    console.error(e)
  } catch {
    // an error value that cannot even be logged
  }
}

/** Runs one step of the dispatch; a step that throws (a screen's callback, a full store) never stops the others. */
function guard(step: () => unknown): void {
  try {
    const r = step()
    // a callback that returns a rejected promise is reported, not left unhandled
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, report)
  } catch (e) {
    report(e)
  }
}

function call(fn: unknown, value: unknown): void {
  if (typeof fn === 'function') guard(() => (fn as (v: unknown) => unknown)(value))
}

/** The reply as the platform reported it, whatever shape it arrived in. */
function readReply(reply: unknown): { status: number; text: string } {
  const r = reply && typeof reply === 'object' ? (reply as Partial<TransportReply>) : {}
  return { status: typeof r.status === 'number' ? r.status : 0, text: typeof r.text === 'string' ? r.text : '' }
}

/**
 * Hands one reply to the screen by its envelope's `code`: exactly one of success, fail, the sign-in restart,
 * the 405 dialog or the error screen. Never throws.
 */
export function dispatch<T>(reply: TransportReply, opts: RequestOptions<T>): void {
  const { status, text } = readReply(reply)
  let body: unknown = text
  let parsed = false
  try {
    body = JSON.parse(text)
    parsed = true
  } catch {
    // raw text: an HTML error page, say (or nesting too deep to read)
  }
  const env = parsed && body && typeof body === 'object' && !Array.isArray(body) ? (body as ResponseEnvelope) : null
  const code = env ? env.code : undefined
  switch (code) {
    case 0:
      guard(() => platformToast(messageText(env!.msg), { duration: 3000, urgent: true }))
      call(opts.fail, { statusCode: status, data: env })
      return
    case 1:
      call(opts.success, env!.data)
      return
    case 2:
    case 20022:
    case 40501:
      call(opts.success, code)
      return
    case 20021:
      call(opts.success, env)
      return
    case 401:
      guard(clearSignIn)
      guard(() => reLaunch('/pages/login/login'))
      return
    case 405:
      guard(() => modal({ title: '提示', content: messageText(env!.msg), showCancel: false }))
      return
    default:
      guard(() => setErrMsg(body))
      guard(() => navTo('/pages/demo/err'))
  }
}

/**
 * Replies asked for at launch by `headStart`, before the screen that wants them has loaded, by method, path and
 * fields. Each is handed once, to the first call of the same request; none is handed to anyone else.
 */
const early = new Map<string, Promise<TransportReply>>()
let starting = 0

/**
 * The replies of the calls the page's launch sent before this code came (launch.ts), by request key: each is
 * taken by the head start's call of the same request, as if it had sent it itself. The launch may add to it later
 * (a call that follows another's reply) until another screen opens, when it is let go.
 */
let launched = new Map<string, Promise<TransportReply>>()

/** Takes the launch's replies from the page (once, as the app starts; a test puts its own in place first). */
export function adoptLaunchReplies(): void {
  const host = typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)
  const left = host?.[LAUNCH_REPLIES]
  if (host) delete host[LAUNCH_REPLIES]
  launched = left instanceof Map ? (left as Map<string, Promise<TransportReply>>) : new Map()
}
adoptLaunchReplies()

/**
 * Sends at once, without waiting for the first screen's paint, every request `start` makes through http(), and
 * keeps each reply for the screen that makes the same request (same path, method and fields). The reply is
 * dispatched only to that screen's call: the refusals, the sign-in restart and the error screen happen there, as if
 * it had sent the request itself. `start`'s own `success` sees a code 1 reply's payload only (to ask for a request
 * that needs it), and runs as a start of its own.
 */
export function headStart(start: () => void): void {
  starting++
  try {
    start()
  } catch (e) {
    report(e)
  } finally {
    starting--
  }
}

/** Forgets the replies of the head start that no screen has taken: a screen opened later sends its own. */
export function dropHeadStart(): void {
  early.clear()
  launched = new Map()
}

/**
 * Sends one request; the outcome arrives through the callbacks, never as a throw. `complete` runs exactly once,
 * last, whatever the reply or a callback does; a request that cannot even be built (a field that is no valid
 * text) fails like a transport failure.
 */
export function http<T = unknown>(opts: RequestOptions<T>): void {
  if (starting) return startEarly(opts)
  let completed = false
  const complete = (res: unknown) => {
    if (completed) return
    completed = true
    call(opts?.complete, res)
  }
  const failed = (err: unknown) => {
    if (completed) return
    call(opts?.fail, err)
    complete(err)
  }
  let key = ''
  try {
    key = requestKey(opts)
  } catch {
    // fields that are no valid text: sent (and failed) as ever
  }
  const sent = early.get(key) ?? launched.get(key)
  if (sent) {
    early.delete(key)
    launched.delete(key)
    return settle(sent, opts, complete, failed)
  }
  afterFirstPaint(() => settle(transmit(opts), opts, complete, failed))
}

function startEarly<T>(opts: RequestOptions<T>): void {
  let key: string
  try {
    key = requestKey(opts)
  } catch {
    return
  }
  if (early.has(key)) return
  const ahead = launched.get(key)
  launched.delete(key)
  const sent = ahead ?? transmit(opts)
  early.set(key, sent)
  sent.then(
    (reply) => {
      if (!opts.success) return
      let env: unknown
      try {
        env = JSON.parse(readReply(reply).text)
      } catch {
        return
      }
      if (env && typeof env === 'object' && (env as ResponseEnvelope).code === 1) {
        const data = (env as ResponseEnvelope).data
        headStart(() => (opts.success as (d: unknown) => void)(data))
      }
    },
    // a failure is the taking screen's to handle
    () => undefined,
  )
}

function transmit<T>(opts: RequestOptions<T>): Promise<TransportReply> {
  try {
    return Promise.resolve(getTransport()(wireRequest(opts, getToken())))
  } catch (err) {
    return Promise.reject(err)
  }
}

function settle<T>(
  sent: Promise<TransportReply>,
  opts: RequestOptions<T>,
  complete: (res: unknown) => void,
  failed: (err: unknown) => void,
): void {
  sent.then(
    (reply) => {
      guard(noteReachable)
      guard(() => reply.status === 200 && keepReply(opts.url, opts.param, reply.text))
      guard(() => dispatch(reply, opts))
      complete(reply)
    },
    (err) => {
      // without the server, the workbench shows what it last received (marked as such); other requests fail
      const keptText = keptReply(opts.url, opts.param)
      if (keptText === null) {
        guard(noteFailedRequest)
        return failed(err)
      }
      guard(noteUnreachable)
      const reply = { status: 200, text: keptText }
      guard(() => dispatch(reply, opts))
      complete(reply)
    },
  )
}
