// The request client: every server call of the app goes through http().
import { config } from '../config'
import { getTransport, type TransportReply } from '../platform/transport'
import { toast as platformToast, modal } from '../platform/feedback'
import { buildApiKeyRecord, encipherApiKey } from './apikey'
import { clearSignIn, getToken, setErrMsg } from './session'
import { navTo, reLaunch } from './nav'

export type Param = Record<string, string | number | undefined | null>

export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface RequestOptions<T = any> {
  url: string
  param?: Param
  method?: 'POST' | 'GET'
  /** the payload, or one of the special values 2, 20022, 40501, or the whole envelope for 20021 */
  success?: (data: T) => void
  /** the refused reply (code 0) or the transport error */
  fail?: (err: unknown) => void
  complete?: (res: unknown) => void
}

/** The enciphered header for one request path, with the stored token. */
export function apikeyFor(api: string): string {
  return encipherApiKey(buildApiKeyRecord(api, getToken()), config.apikeyKey, config.apikeyIv)
}

export function encodeForm(param: Param = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(param)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : String(v)))
  }
  return parts.join('&')
}

function safe(fn: ((v: any) => void) | undefined, value: unknown): void {
  if (!fn) return
  try {
    fn(value)
  } catch (e) {
    // a screen's callback must not break the dispatch of the others
    console.error(e)
  }
}

export function dispatch(reply: TransportReply, opts: RequestOptions): void {
  let body: unknown = reply.text
  let parsed = false
  try {
    body = JSON.parse(reply.text)
    parsed = true
  } catch {
    // raw text: an HTML error page, say
  }
  const env = parsed && body && typeof body === 'object' && !Array.isArray(body) ? (body as ResponseEnvelope) : null
  const code = env ? env.code : undefined
  switch (code) {
    case 0:
      platformToast(String(env!.msg ?? ''), { duration: 3000 })
      safe(opts.fail, { statusCode: reply.status, data: env })
      return
    case 1:
      safe(opts.success, env!.data)
      return
    case 2:
    case 20022:
    case 40501:
      safe(opts.success, code)
      return
    case 20021:
      safe(opts.success, env)
      return
    case 401:
      clearSignIn()
      reLaunch('/pages/login/login')
      return
    case 405:
      void modal({ title: '提示', content: String(env!.msg ?? ''), showCancel: false })
      return
    default:
      setErrMsg(body)
      navTo('/pages/demo/err')
  }
}

export function http<T = any>(opts: RequestOptions<T>): void {
  const method = opts.method ?? 'POST'
  const form = encodeForm(opts.param)
  let url = config.serverUrl + opts.url
  if (method === 'GET' && form) url += (url.includes('?') ? '&' : '?') + form
  const headers = {
    'content-type': 'application/x-www-form-urlencoded',
    'client-from': config.clientFrom,
    apikey: apikeyFor(opts.url),
  }
  getTransport()({ url, method, headers, body: method === 'POST' ? form : undefined, timeout: config.timeout }).then(
    (reply) => {
      dispatch(reply, opts)
      safe(opts.complete, reply)
    },
    (err) => {
      safe(opts.fail, err)
      safe(opts.complete, err)
    },
  )
}
