// The request client: every server call of the app goes through http().
import type { ResponseEnvelope } from '@veldana/contract/envelope'
import { config } from '../config'
import { getTransport, type TransportReply } from '../platform/transport'
import { afterFirstPaint } from '../platform/firstPaint'
import { toast as platformToast, modal } from '../platform/feedback'
import { buildApiKeyRecord, encipherApiKey } from './apikey'
import { clearSignIn, getToken, setErrMsg } from './session'
import { navTo, reLaunch } from './nav'
import { noteFailedRequest, noteReachable, noteUnreachable } from './offline/network'
import { keepReply, keptReply } from './offline/keptReplies'

export type Param = Record<string, string | number | undefined | null>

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
  return encipherApiKey(buildApiKeyRecord(api, getToken()), config.apikeyKey, config.apikeyIv)
}

function encodeForm(param: Param = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(param)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : String(v)))
  }
  return parts.join('&')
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
 * Sends one request; the outcome arrives through the callbacks, never as a throw. `complete` runs exactly once,
 * last, whatever the reply or a callback does; a request that cannot even be built (a field that is no valid
 * text) fails like a transport failure.
 */
export function http<T = unknown>(opts: RequestOptions<T>): void {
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
  afterFirstPaint(() => send(opts, complete, failed))
}

function send<T>(opts: RequestOptions<T>, complete: (res: unknown) => void, failed: (err: unknown) => void): void {
  let sent: Promise<TransportReply>
  try {
    const method = opts.method === 'GET' ? 'GET' : 'POST'
    const form = encodeForm(opts.param)
    let url = config.serverUrl + opts.url
    if (method === 'GET' && form) url += (url.includes('?') ? '&' : '?') + form
    const headers = {
      'content-type': 'application/x-www-form-urlencoded',
      'client-from': config.clientFrom,
      apikey: apikeyFor(opts.url),
    }
    sent = Promise.resolve(
      getTransport()({ url, method, headers, body: method === 'POST' ? form : undefined, timeout: config.timeout }),
    )
  } catch (err) {
    sent = Promise.reject(err)
  }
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
