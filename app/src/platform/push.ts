// The phone's push service. On the web it is a WebSocket to the local server's push stand-in, under a
// client ID of this browser's own (kept outside the app's store).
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

/** Deliver a message as the phone's push service would (the socket below, and tests). */
function deliverPush(msg: PushMessage): void {
  for (const fn of listeners.receive) fn(msg)
}

export function connectPush(serverUrl: string): void {
  if (typeof WebSocket === 'undefined') return
  const url = serverUrl.replace(/^http/, 'ws') + '/push?cid=' + encodeURIComponent(getClientId())
  let retry = 1000
  const open = () => {
    let ws: WebSocket
    try {
      ws = new WebSocket(url)
    } catch {
      return
    }
    ws.onopen = () => (retry = 1000)
    ws.onmessage = (ev) => {
      try {
        deliverPush(JSON.parse(String(ev.data)) as PushMessage)
      } catch {
        // not a push message
      }
    }
    ws.onclose = () => {
      setTimeout(open, retry)
      retry = Math.min(retry * 2, 30000)
    }
  }
  open()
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
