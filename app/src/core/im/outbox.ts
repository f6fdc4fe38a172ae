// The chat outbox. A text the lawyer sends goes here first: it is sent at once when the IM socket is there, and
// otherwise waits, shown as "sending", kept with the account (a reload or a closed app loses nothing), until the
// socket is back; then the waiting texts go one after another, in the order they were written. Each carries its
// own message ID from the start, which the IM service takes as the client's message ID: a text whose reply was
// lost with the socket and that is sent again is stored only once. After MAX_TRIES returns of the socket (or
// MAX_AGE) without getting through, a text is marked as failed and waits for the lawyer to send it again.
import { shallowRef } from 'vue'
import { TYPES, type ImMessage } from '@veldana/contract/im'
import { WIRE_CODE } from '@veldana/contract/im-wire'
import { whenIm } from './index'
import { newMessageID } from './messageId'
import { EVENT, NET_STATE, type ImClient } from './types'
import { keep, kept, onForgetKept } from '../offline/kept'
import { unreachable } from '../offline/network'
import { getUserInfo } from '../session'

export type OutboxState = 'sending' | 'failed'

export interface OutboxEntry {
  /** the message ID, made on this phone */
  ID: string
  /** the peer's IM user ID */
  to: string
  text: string
  /** when it was written, Unix seconds */
  time: number
  tries: number
  state: OutboxState
  /** false while its first attempt, with the socket there, is on its way: the chat does not show it yet */
  shown: boolean
}

export const MAX_TRIES = 5
/** a first attempt not answered within this long shows its text as sending, ms */
export const SHOW_AFTER = 1000
/** an attempt not answered within this long counts as one the socket could not take; ms */
export const SEND_TIMEOUT = 15000
/** seconds */
export const MAX_AGE = 24 * 3600
const NAME = 'outbox'

export type SendOutcome = { sent: ImMessage } | { refused: unknown } | { waiting: true }

interface Listener {
  sent(entry: OutboxEntry, message: ImMessage): void
  refused(entry: OutboxEntry, error: unknown): void
}

const entries = shallowRef<OutboxEntry[]>([])
let owner: string | null = null
const listeners = new Set<Listener>()
/** what the IM client last said of its socket; until it says anything, the socket is taken to be there */
let connected = true
let clock = () => Math.floor(Date.now() / 1000)

const accountOf = () => String(getUserInfo()?.id ?? '')

function isEntry(e: unknown): e is OutboxEntry {
  const r = e as OutboxEntry
  return !!r && typeof r === 'object' && typeof r.ID === 'string' && typeof r.to === 'string' && typeof r.text === 'string'
}

/** The signed-in account's entries, read from its store when the account changed. */
function current(): OutboxEntry[] {
  const account = accountOf()
  if (owner !== account) {
    owner = account
    const stored = kept<unknown[]>(NAME)?.value
    entries.value = Array.isArray(stored) ? stored.filter(isEntry).map((e) => ({ ...e, shown: true })) : []
  }
  return entries.value
}

function save(next: OutboxEntry[]): void {
  entries.value = next
  keep(NAME, next, clock())
}

function update(ID: string, change: Partial<OutboxEntry>): void {
  save(current().map((e) => (e.ID === ID ? { ...e, ...change } : e)))
}

function remove(ID: string): void {
  save(current().filter((e) => e.ID !== ID))
}

/** The entries for one peer, as the chat shows them. */
export function outboxFor(to: string): OutboxEntry[] {
  current()
  return entries.value.filter((e) => e.to === to && e.shown)
}

/** The entries themselves (reactive), for the chat's computed rows. */
export const outboxEntries = entries

export function onOutbox(l: Listener): () => void {
  listeners.add(l)
  return () => void listeners.delete(l)
}

/** A socket that is away (or a client not signed in yet): the text waits. Anything else is the service's refusal. */
function isAway(e: unknown): boolean {
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined
  return code === WIRE_CODE.DISCONNECTED || code === WIRE_CODE.NOT_LOGGED_IN
}

async function attempt(entry: OutboxEntry): Promise<SendOutcome> {
  const im = await whenIm()
  if (!im) return { waiting: true }
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    const created = im.createTextMessage({ to: entry.to, conversationType: TYPES.CONV_C2C, payload: { text: entry.text } })
    const sent = im.sendMessage(
      { ...created, ID: entry.ID },
      { offlinePushInfo: { disablePush: false, title: '', description: entry.text, androidOPPOChannelID: '' } },
    )
    // a socket that went quiet without closing: the text waits for the next return (sent again, it is stored once)
    const quiet = new Promise<'quiet'>((resolve) => (timer = setTimeout(() => resolve('quiet'), SEND_TIMEOUT)))
    const res = await Promise.race([sent, quiet])
    return res === 'quiet' ? { waiting: true } : { sent: res.data.message }
  } catch (e) {
    return isAway(e) ? { waiting: true } : { refused: e }
  } finally {
    clearTimeout(timer)
  }
}

/** One entry's attempt and what follows from it; true when the queue may go on to the next entry. */
async function sendOne(entry: OutboxEntry): Promise<SendOutcome> {
  const outcome = await attempt(entry)
  if ('sent' in outcome) {
    remove(entry.ID)
    for (const l of [...listeners]) l.sent(entry, outcome.sent)
  } else if ('refused' in outcome) {
    remove(entry.ID)
    for (const l of [...listeners]) l.refused(entry, outcome.refused)
  } else {
    const tries = entry.tries + 1
    const failed = tries >= MAX_TRIES || clock() - entry.time > MAX_AGE
    update(entry.ID, { tries, shown: true, state: failed ? 'failed' : 'sending' })
  }
  return outcome
}

let running: Promise<void> | null = null
let again = false

/** Sends the waiting entries in order, one at a time; stops at the first that has to wait for the socket. */
export function flush(): Promise<void> {
  if (running) {
    again = true
    return running
  }
  running = (async () => {
    do {
      again = false
      for (;;) {
        const next = current().find((e) => e.state === 'sending')
        if (!next) break
        const outcome = await sendOne(next)
        if ('waiting' in outcome) break
      }
    } while (again && connected)
  })().finally(() => (running = null))
  return running
}

/** Puts a text in the outbox and sends it (after the ones waiting before it); resolves with its first outcome. */
export function post(to: string, text: string): Promise<SendOutcome> {
  const entry: OutboxEntry = {
    ID: newMessageID(),
    to,
    text,
    time: clock(),
    tries: 0,
    state: 'sending',
    shown: !connected || unreachable.value,
  }
  save([...current(), entry])
  // an answer slow to come: the text shows as sending meanwhile
  if (!entry.shown) {
    setTimeout(() => {
      if (current().some((e) => e.ID === entry.ID && !e.shown)) update(entry.ID, { shown: true })
    }, SHOW_AFTER)
  }
  return new Promise<SendOutcome>((resolve) => {
    const off = onOutbox({
      sent: (e, message) => e.ID === entry.ID && (off(), resolve({ sent: message })),
      refused: (e, error) => e.ID === entry.ID && (off(), resolve({ refused: error })),
    })
    void flush().then(() => {
      if (current().some((e) => e.ID === entry.ID)) {
        off()
        resolve({ waiting: true })
      }
    })
  })
}

/** A failed entry is given another round of tries, from where it stood in the queue. */
export function resend(ID: string): Promise<void> {
  update(ID, { state: 'sending', tries: 0, time: clock() })
  return flush()
}

/** Follows the client's socket: each return sends what waits. Once, when the client is created. */
export function startOutbox(im: ImClient): void {
  im.on(EVENT.SDK_READY, () => {
    connected = true
    void flush()
  })
  im.on(EVENT.NET_STATE_CHANGE, (e) => {
    connected = (e.data as { state?: unknown } | null)?.state === NET_STATE.CONNECTED
    if (connected) void flush()
  })
}

onForgetKept(() => {
  owner = null
  entries.value = []
})

/** Tests: a clock of their own, and a fresh outbox. */
export function resetOutbox(now?: () => number): void {
  owner = null
  entries.value = []
  connected = true
  running = null
  again = false
  listeners.clear()
  if (now) clock = now
}
