// The phone's push service. On the web it is a WebSocket to the local server's push stand-in, under a
// client ID of this browser's own (kept outside the app's store). A shell with the phone's push service configured
// takes the client ID the phone's service gives it, and hands on what that service delivers.
import { platformStore } from './storage'

export interface PushMessage {
  type?: string
  payload?: unknown
  content?: string
  aps?: { body?: string; [k: string]: unknown }
  [k: string]: unknown
}

type Listener = (msg: PushMessage) => void

const listeners: Record<'click' | 'receive', Listener[]> = { click: [], receive: [] }

export function getClientId(): string {
  let cid = platformStore.get('push_cid')
  if (!cid) {
    const hex = '0123456789abcdef'
    cid = Array.from({ length: 32 }, () => hex[Math.floor(Math.random() * 16)]).join('')
    platformStore.set('push_cid', cid)
  }
  return cid
}

export function addPushListener(event: 'click' | 'receive', fn: Listener): void {
  listeners[event].push(fn)
}

/** Deliver a message as the phone's push service would (the socket below, a shell's push service, and tests). */
export function deliverPush(msg: PushMessage): void {
  for (const fn of listeners.receive) fn(msg)
}

/** The user opened a notification of the phone's push service. */
export function deliverPushClick(msg: PushMessage): void {
  for (const fn of listeners.click) fn(msg)
}

const clientIdChanged: (() => void)[] = []

/** Called when the phone's push service gives this phone another client ID (the server must learn it). */
export function onPushClientIdChange(fn: () => void): void {
  clientIdChanged.push(fn)
}

/** The client ID the phone's push service gave; kept as this phone's from now on. */
export function setPushClientId(cid: string): void {
  if (!cid || cid === platformStore.get('push_cid')) return
  platformStore.set('push_cid', cid)
  for (const fn of clientIdChanged) fn()
}

// the push stand-in serves a client ID only to a socket with the registration the server gave it for the signed-in
// account (after each sign-in); it closes a socket without one (4001) or with one that ended (4003)
const REGISTRATION = 'push_registration'
const ENDED = new Set([4001, 4003])
let serverAddress: string | null = null
let socket: WebSocket | null = null
let retryTimer: ReturnType<typeof setTimeout> | null = null

function closeSocket(): void {
  if (retryTimer) clearTimeout(retryTimer)
  retryTimer = null
  const ws = socket
  socket = null
  if (ws) {
    ws.onclose = null
    ws.close()
  }
}

function openSocket(): void {
  closeSocket()
  const registration = platformStore.get(REGISTRATION)
  if (serverAddress === null || !registration || typeof WebSocket === 'undefined') return
  const url =
    serverAddress.replace(/^http/, 'ws') +
    '/push?cid=' +
    encodeURIComponent(getClientId()) +
    '&registration=' +
    encodeURIComponent(registration)
  let retry = 1000
  const open = () => {
    let ws: WebSocket
    try {
      ws = new WebSocket(url)
    } catch {
      return
    }
    socket = ws
    ws.onopen = () => (retry = 1000)
    ws.onmessage = (ev) => {
      try {
        deliverPush(JSON.parse(String(ev.data)) as PushMessage)
      } catch {
        // not a push message
      }
    }
    ws.onclose = (ev) => {
      socket = null
      // an ended registration is not tried again: the next sign-in brings a new one
      if (ENDED.has(ev.code)) {
        if (platformStore.get(REGISTRATION) === registration) platformStore.remove(REGISTRATION)
        return
      }
      retryTimer = setTimeout(open, retry)
      retry = Math.min(retry * 2, 30000)
    }
  }
  open()
}

/** Starts the push socket towards the server, once this phone holds a registration (now or later). */
export function connectPush(serverUrl: string): void {
  serverAddress = serverUrl
  openSocket()
}

/** Whether this phone holds a push registration. */
export const hasPushRegistration = (): boolean => !!platformStore.get(REGISTRATION)

/** The registration the server gave this client ID for the signed-in account: the socket opens (again) with it. */
export function setPushRegistration(registration: string): void {
  platformStore.set(REGISTRATION, registration)
  openSocket()
}

/** The sign-in ended on this phone: its pushes stop. */
export function clearPushRegistration(): void {
  platformStore.remove(REGISTRATION)
  closeSocket()
}

export interface LocalNotification {
  content: string
  payload: unknown
}

/** Notifications posted, newest last (the in-app banner reads it; tests too). */
export const postedNotifications: LocalNotification[] = []

export function createLocalNotification(n: LocalNotification): void {
  postedNotifications.push(n)
  try {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const note = new Notification('Veldana律师端', { body: n.content })
      note.onclick = () => {
        window.focus()
        for (const fn of listeners.click) fn({ content: n.content, payload: n.payload })
      }
      return
    }
  } catch {
    // fall back to the banner
  }
  showBanner(n.content)
}

function showBanner(text: string): void {
  if (typeof document === 'undefined') return
  const host = document.getElementById('app') ?? document.body
  const el = document.createElement('div')
  el.className = 'push-banner'
  el.setAttribute('role', 'status')
  const title = document.createElement('b')
  title.textContent = 'Veldana律师端'
  const body = document.createElement('span')
  body.textContent = text
  el.append(title, body)
  el.onclick = () => {
    el.remove()
    for (const fn of listeners.click) fn({ content: text })
  }
  host.appendChild(el)
  setTimeout(() => el.remove(), 4000)
}
