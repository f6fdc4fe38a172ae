// The desk page's script: the lists awaiting a decision and their buttons, over the desk's JSON routes (desk/index.ts).
// Texts from users are set as text, never as HTML.
import type { Activity } from '@veldana/contract/activity'

/**
 * The members that ask relies on: ok decides whether the message line is written, and error, when
 * present, is what it says. The list types below keep their lists optional because a refused reply
 * comes without one.
 */
interface DeskReply {
  ok: boolean
  error?: string
}
/** GET /desk/verify: applications awaiting review */
interface PendingList extends DeskReply {
  pending?: { user_id: number; nickname: string; mobile: string; real_name: string; institution?: string; place?: string }[]
}
/** GET /desk/activity/list */
interface ActivityList extends DeskReply {
  activities?: Pick<Activity, 'id' | 'title' | 'address' | 'audit'>[]
}
/** GET /desk/payout: withdrawals awaiting payout */
interface PayoutList extends DeskReply {
  pending?: { id: number; nickname: string; mobile: string; type: string; account: string; name: string; money: string }[]
}
/** GET /desk/feedback */
interface FeedbackList extends DeskReply {
  feedback?: { createtime: number; nickname: string; content: string }[]
}
/** GET /desk/decisions: the newest decisions */
interface DecisionList extends DeskReply {
  decisions?: { at: number; operator: string; action: string; detail: string; status: number }[]
}
/**
 * Shared by both site posts: /site is read for is_online and /site-text for name, so either may be
 * absent.
 */
interface SiteReply extends DeskReply {
  is_online?: number
  name?: string
}

const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T
const say = (t: string) => ($('msg').textContent = t)

/**
 * Sends a GET without a body and a JSON POST with one. A refusal is shown and still returned, so
 * callers check ok themselves; a fetch that fails outright rejects.
 */
async function ask<T extends DeskReply>(path: string, body?: unknown): Promise<T> {
  const r = await fetch(
    '/desk' + path,
    body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {},
  )
  // A reply that is not JSON still yields an object: an HTML page with status 502 becomes ok:
  // false with the error "HTTP 502".
  const j = (await r.json().catch(() => ({ ok: false, error: 'HTTP ' + r.status }))) as T
  if (!j.ok) say(j.error || '操作未完成')
  return j
}

function row(text: string, buttons: [string, () => Promise<unknown>][]): HTMLDivElement {
  const d = document.createElement('div')
  d.className = 'row'
  const s = document.createElement('span')
  s.textContent = text
  d.append(s)
  for (const [label, act] of buttons) {
    const b = document.createElement('button')
    b.textContent = label
    // The reload waits for the act, so the lists show the state after the decision. It also runs
    // after a refusal, since ask resolves then too.
    b.onclick = async () => {
      await act()
      await load()
    }
    d.append(b)
  }
  return d
}

/**
 * Takes Unix seconds, hence the factor 1000, and shows Shanghai time whatever the browser's zone:
 * 0 shows as 08:00 on 1 January 1970.
 */
const when = (t: number) => new Date(t * 1000).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai' })

async function load(): Promise<void> {
  // The five lists are asked for together and drawn once all have answered. A refused one has no
  // list and is drawn empty, while the others still show.
  const [v, a, p, f, d] = await Promise.all([
    ask<PendingList>('/verify'),
    ask<ActivityList>('/activity/list'),
    ask<PayoutList>('/payout'),
    ask<FeedbackList>('/feedback'),
    ask<DecisionList>('/decisions'),
  ])
  $('verify').replaceChildren(
    ...(v.pending || []).map((c) =>
      row(c.nickname + ' ' + c.mobile + ' ' + c.real_name + ' ' + (c.institution || '') + ' ' + (c.place || ''), [
        ['通过', () => ask('/verify', { user_id: c.user_id, status: 1 })],
        ['驳回', () => ask('/verify', { user_id: c.user_id, status: 2, reason: prompt('驳回原因', '上传证书有问题') || '' })],
      ]),
    ),
  )
  // Rows are made for audit 0 alone, so an activity given 1 or 2 is gone after the reload that
  // follows.
  $('activities').replaceChildren(
    ...(a.activities || [])
      .filter((x) => x.audit === 0)
      .map((x) =>
        row(x.title + ' ' + (x.address || ''), [
          ['通过', () => ask('/activity/audit', { id: x.id, audit: 1 })],
          ['拒绝', () => ask('/activity/audit', { id: x.id, audit: 2 })],
        ]),
      ),
  )
  $('payout').replaceChildren(
    ...(p.pending || []).map((w) =>
      row(w.nickname + ' ' + w.mobile + ' ' + w.type + ' ' + w.account + ' ' + w.name + ' ¥' + w.money, [
        ['已打款', () => ask('/payout', { id: w.id, approve: true })],
        ['拒绝', () => ask('/payout', { id: w.id, approve: false })],
      ]),
    ),
  )
  $('feedback').replaceChildren(
    ...(f.feedback || []).map((x) => row(when(x.createtime) + ' ' + x.nickname + '：' + x.content, [])),
  )
  // An empty button list makes these rows a plain record.
  $('decisions').replaceChildren(
    ...(d.decisions || []).map((x) =>
      row(when(x.at) + ' ' + x.operator + ' ' + x.action + ' ' + x.detail + ' → ' + x.status, []),
    ),
  )
}

for (const b of document.querySelectorAll<HTMLButtonElement>('[data-online]')) {
  b.onclick = async () => {
    // The data attribute is text, "0" or "1", and is sent as a number.
    const j = await ask<SiteReply>('/site', { is_online: Number(b.dataset.online) })
    if (j.ok) say('is_online = ' + j.is_online)
    await load()
  }
}
$('saveText').onclick = async () => {
  // The name loses surrounding blanks; the value goes as typed, because its line breaks and spaces
  // may be part of the text.
  const name = $<HTMLInputElement>('textName').value.trim()
  const j = await ask<SiteReply>('/site-text', { name, value: $<HTMLTextAreaElement>('textValue').value })
  if (j.ok) say('已保存 ' + j.name)
  await load()
}
void load()
