// The phone's WebSocket, as a small typed wrapper: text frames in and out, open and close reported once each.

export interface SocketHandlers {
  onOpen(): void
  onMessage(text: string): void
  /** after an error too; the socket is done */
  onClose(): void
}

export interface AppSocket {
  /** false when the socket is not open */
  send(text: string): boolean
  close(): void
}

export type SocketFactory = (url: string, handlers: SocketHandlers) => AppSocket

export const webSocketFactory: SocketFactory = (url, h) => {
  let ws: WebSocket | null = null
  let closed = false
  const done = () => {
    if (closed) return
    closed = true
    h.onClose()
  }
  try {
    ws = new WebSocket(url)
  } catch {
    // a malformed URL: report the close after the caller has the socket in hand
    setTimeout(done, 0)
    return { send: () => false, close() {} }
  }
  ws.onopen = () => h.onOpen()
  ws.onmessage = (ev) => {
    if (typeof ev.data === 'string') h.onMessage(ev.data)
  }
  ws.onclose = done
  ws.onerror = () => ws?.close()
  return {
    send(text) {
      if (!ws || ws.readyState !== WebSocket.OPEN) return false
      ws.send(text)
      return true
    },
    close() {
      ws?.close()
      done()
    },
  }
}

let active: SocketFactory = webSocketFactory

/** The socket factory in use; tests put a fake one in. */
export function getSocketFactory(): SocketFactory {
  return active
}

export function setSocketFactory(f: SocketFactory): void {
  active = f
}

/** http(s)://host → ws(s)://host + path */
export function socketUrl(serverUrl: string, path: string): string {
  return serverUrl.replace(/^http/, 'ws') + path
}
