// A stand-in for the platform socket in unit tests: records what the client writes; the test opens it, answers,
// pushes events and drops it.
import { setSocketFactory, webSocketFactory, type SocketHandlers } from '../../../platform/socket'

export interface SentFrame {
  id: number
  op: string
  params: Record<string, unknown>
}

export class FakeSocket {
  sent: SentFrame[] = []
  constructor(
    readonly url: string,
    private h: SocketHandlers,
  ) {}
  send = (text: string) => {
    this.sent.push(JSON.parse(text))
    return true
  }
  close = () => this.h.onClose()
  open() {
    this.h.onOpen()
  }
  /** the frames written, by op name */
  ops(): string[] {
    return this.sent.map((f) => f.op)
  }
  last(op: string): SentFrame | undefined {
    return [...this.sent].reverse().find((f) => f.op === op)
  }
  /** answers the latest request of that op */
  reply(op: string, data: unknown = {}, code = 0, message = '') {
    const req = this.last(op)
    if (!req) throw new Error('no request ' + op)
    this.h.onMessage(JSON.stringify({ id: req.id, code, message, data }))
  }
  push(event: string, data: unknown) {
    this.h.onMessage(JSON.stringify({ event, data }))
  }
  drop() {
    this.h.onClose()
  }
}

/** Puts fake sockets in place; returns the list of those opened, newest last. */
export function useFakeSockets(): FakeSocket[] {
  const sockets: FakeSocket[] = []
  setSocketFactory((url, h) => {
    const s = new FakeSocket(url, h)
    sockets.push(s)
    return s
  })
  return sockets
}

export function restoreSockets(): void {
  setSocketFactory(webSocketFactory)
}
