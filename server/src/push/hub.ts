// The push stand-in: one WebSocket per push client ID, opened with a signed registration (registration.ts, checked
// by socket.ts); messages in the phone push formats.
import type { WebSocket } from 'ws'
import { sendFrame } from '../sockets.ts'
import type { PushOwner } from './registration.ts'
import { PUSH_CLOSE } from '@veldana/contract/push'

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

/** Who registered a socket; a test's stand-in socket may leave out the sign-in and expiry. */
type Owner = Pick<PushOwner, 'userId'> & Partial<PushOwner>

export class PushHub {
  private sockets = new Map<string, Map<WebSocket, Owner>>()

  add(cid: string, ws: WebSocket, owner: Owner): void {
    let set = this.sockets.get(cid)
    if (!set) this.sockets.set(cid, (set = new Map()))
    set.set(ws, owner)
    ws.on('close', () => {
      set!.delete(ws)
      if (set!.size === 0 && this.sockets.get(cid) === set) this.sockets.delete(cid)
    })
  }

  /** Sends to the sockets of the client ID that this account registered; how many got it. */
  send(userId: number, cid: string, message: unknown): number {
    const set = this.sockets.get(cid)
    if (!set) return 0
    const text = JSON.stringify(message)
    const now = Math.floor(Date.now() / 1000)
    let sent = 0
    for (const [ws, owner] of set) {
      if (owner.userId !== userId || (owner.expiresAt !== undefined && owner.expiresAt <= now)) continue
      if (sendFrame(ws, text)) sent++
    }
    return sent
  }

  /** Ended sign-ins: the account's sockets are closed, all but those of the sign-in `keep` (an id of signInId). */
  signOutUser(userId: number, keep?: string): void {
    for (const set of this.sockets.values()) {
      for (const [ws, owner] of [...set]) {
        if (owner.userId === userId && !(keep && owner.signIn === keep)) ws.close(PUSH_CLOSE.BAD_REGISTRATION, 'sign-in ended')
      }
    }
  }

  clients(): string[] {
    return [...this.sockets.entries()].filter(([, s]) => s.size > 0).map(([c]) => c)
  }
}
