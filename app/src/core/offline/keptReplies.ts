// The workbench's last replies, kept for a start without the network. The request client hands every reply of
// these requests here; when the server cannot be reached, it answers with the kept reply of the same request
// (same path and fields) and the workbench is marked as showing what was kept. Only first pages are kept.
import { keep, kept, shownKept, type KeptSource } from './kept'

const SOURCES: Record<string, KeptSource> = {
  '/api/lawyer.Home/index': 'workbench',
  '/api/lawyer.Home/orderList': 'workbench',
  '/api/Order/categoryList': 'workbench',
}
const NAME = 'replies'
/** requests kept per account: the workbench's own, and the first pages of the status tabs last looked at */
const LIMIT = 12

type Replies = Record<string, { at: number; text: string }>

function requestKey(url: string, param: Record<string, unknown> | undefined): string | null {
  if (!(url in SOURCES)) return null
  const fields = Object.entries(param ?? {})
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  const page = fields.find(([k]) => k === 'page')
  if (page && Number(page[1]) !== 1) return null
  return url + '?' + JSON.stringify(fields)
}

function isAccepted(text: string): boolean {
  try {
    const body = JSON.parse(text) as { code?: unknown } | null
    return body !== null && typeof body === 'object' && body.code === 1
  } catch {
    return false
  }
}

/** A reply of code 1 arrived: it becomes the kept one, and the screen shows current data again. */
export function keepReply(
  url: string,
  param: Record<string, unknown> | undefined,
  text: string,
  at = Math.floor(Date.now() / 1000),
): void {
  const key = requestKey(url, param)
  if (!key) return
  if (!isAccepted(text)) return
  const all = { ...(kept<Replies>(NAME)?.value ?? {}) }
  delete all[key]
  all[key] = { at, text }
  const keys = Object.keys(all)
  for (const k of keys.slice(0, Math.max(0, keys.length - LIMIT))) delete all[k]
  keep(NAME, all, at)
  shownKept[SOURCES[url]] = 0
}

/** The kept reply of this request, or null; a reply given out marks its screen. */
export function keptReply(url: string, param: Record<string, unknown> | undefined): string | null {
  const key = requestKey(url, param)
  const hit = key ? kept<Replies>(NAME)?.value?.[key] : undefined
  if (!hit || typeof hit.text !== 'string') return null
  const source = SOURCES[url]
  shownKept[source] = shownKept[source] ? Math.min(shownKept[source], hit.at) : hit.at
  return hit.text
}
