// The push stand-in: one WebSocket per push client ID; messages in the phone push formats.
import type { WebSocket } from 'ws'
import { sendFrame } from '../sockets.ts'

interface PhonePush {
  platform: 'ios' | 'android'
  text: string
  /** payload.type: 1 asks for the text to be read aloud */
  speak?: boolean
  extra?: Record<string, unknown>
}

/** iOS: type "receive", aps.body and a JSON content; Android: content and payload. */
export function phoneMessage(p: PhonePush): Record<string, unknown> {
  const payload = { type: p.speak ? 1 : 2, ...(p.extra ?? {}) }
  if (p.platform === 'ios') {
    return { type: 'receive', payload, aps: { body: p.text }, content: JSON.stringify({ content: p.text, payload }) }
  }
  return { content: p.text, payload }
}

export class PushHub {
  private sockets = new Map<string, Set<WebSocket>>()

  add(cid: string, ws: WebSocket): void {
    let set = this.sockets.get(cid)
    if (!set) this.sockets.set(cid, (set = new Set()))
    set.add(ws)
    ws.on('close', () => {
      set!.delete(ws)
      if (set!.size === 0 && this.sockets.get(cid) === set) this.sockets.delete(cid)
    })
  }

  /** How many sockets got it. */
  send(cid: string, message: unknown): number {
    const set = this.sockets.get(cid)
    if (!set) return 0
    const text = JSON.stringify(message)
    let sent = 0
    for (const ws of set) if (sendFrame(ws, text)) sent++
    return sent
  }

  clients(): string[] {
    return [...this.sockets.entries()].filter(([, s]) => s.size > 0).map(([c]) => c)
  }
}
