// Calls of the local server's /api as the app makes them: a form body and a fresh apikey header per request (the
// replay book refuses a rand used before by the same token within the minute).
import { randomBytes } from 'node:crypto'
import { encipherApiKey } from '../../server/src/apikey.ts'
import { DEVELOPMENT_SECRETS } from '../../server/src/config.ts'

const { apikeyKey, apikeyIv } = DEVELOPMENT_SECRETS
// a prefix per process and a counter: never the same rand twice in one bench run, and cheap to make
const prefix = randomBytes(4).toString('hex')
let counter = 0

/** A fresh apikey header for `path`, signed in with `token` when given. */
export function freshApiKey(path: string, token?: string): string {
  const record = { api: path, timestamp: String(Math.floor(Date.now() / 1000)), rand: prefix + (++counter).toString(36) }
  return encipherApiKey(token ? { ...record, token } : record, apikeyKey, apikeyIv)
}

/** The headers the app sends with every call. */
export function apiHeaders(path: string, token?: string): Record<string, string> {
  return { 'content-type': 'application/x-www-form-urlencoded', 'client-from': 'lawyer', apikey: freshApiKey(path, token) }
}

/** One POST of `fields`; answers the envelope, and throws on anything but code 1. */
export async function callApi(
  base: string,
  path: string,
  fields: Record<string, string> = {},
  token?: string,
): Promise<{ code: number; msg: string; data: any }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: apiHeaders(path, token),
    body: new URLSearchParams(fields).toString(),
  })
  const envelope = await res.json()
  if (envelope?.code !== 1) throw new Error(`${path} answered ${JSON.stringify(envelope).slice(0, 200)}`)
  return envelope
}

/** The number of one of the demo lawyer's own orders, from the first page of the workbench's order list. */
export async function demoOrderSn(base: string, token: string): Promise<string> {
  const { data } = await callApi(base, '/api/lawyer.Home/orderList', { page: '1', size: '20', status: '0' }, token)
  const sn = (data?.data ?? data)?.[0]?.order_sn
  if (typeof sn !== 'string' || !sn) throw new Error('the demo lawyer has no order to open')
  return sn
}
