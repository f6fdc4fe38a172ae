// How one server call goes on the wire: its fields as a form (or a GET query), its headers with the enciphered
// apikey, and the key that names it. The request client (core/http) and the page's launch (launch.ts) both build
// their requests here, so a reply the launch asked for is the one the client would have asked for.
import { config } from '../config'
import { buildApiKeyRecord, encipherApiKey } from './apikey'
import type { TransportRequest } from '../platform/transport'

export type Param = Record<string, string | number | undefined | null>

/** What names one call: its path, method and fields. */
export interface CallOf {
  url: string
  method?: 'POST' | 'GET'
  param?: Param
}

/**
 * The window property under which the page's launch leaves the replies of the calls it sent before the app's code
 * came: a Map from `requestKey` to the transport's reply.
 */
export const LAUNCH_REPLIES = '__veldanaLaunchReplies'

export function encodeForm(param: Param = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(param)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : String(v)))
  }
  return parts.join('&')
}

/** The same for two calls of the same method, path and fields, whatever the fields' order; throws for a field that is no valid text. */
export function requestKey(opts: CallOf): string {
  const param = Object.fromEntries(Object.entries(opts.param ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
  return (opts.method === 'GET' ? 'GET ' : 'POST ') + opts.url + '?' + encodeForm(param)
}

/** The enciphered header for one request path, with `token` (none when empty). */
export function apikeyOf(api: string, token: string): string {
  return encipherApiKey(buildApiKeyRecord(api, token), config.apikeyKey, config.apikeyIv)
}

/** The request of one call as the transport sends it; throws for a field that is no valid text. */
export function wireRequest(opts: CallOf, token: string): TransportRequest {
  const method = opts.method === 'GET' ? 'GET' : 'POST'
  const form = encodeForm(opts.param)
  let url = config.serverUrl + opts.url
  if (method === 'GET' && form) url += (url.includes('?') ? '&' : '?') + form
  const headers = {
    'content-type': 'application/x-www-form-urlencoded',
    'client-from': config.clientFrom,
    apikey: apikeyOf(opts.url, token),
  }
  return { url, method, headers, body: method === 'POST' ? form : undefined, timeout: config.timeout }
}
