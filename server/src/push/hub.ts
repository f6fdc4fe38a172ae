// The push stand-in: one WebSocket per push client ID, opened with a signed registration (registration.ts);
// messages in the phone push formats.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Services } from '../app.ts'
import { sendFrame } from '../sockets.ts'
import { checkPushRegistration, type PushOwner } from './registration.ts'
import { PUSH_CLOSE, PUSH_REGISTER_DEADLINE_MS } from '@veldana/contract/push'

export interface PhonePush {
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

const registrationOf = (raw: unknown): string => {
  try {
    const f = JSON.parse(String(raw)) as { registration?: unknown }
    return typeof f?.registration === 'string' ? f.registration : ''
  } catch {
    return ''
  }
}

export function registerPush(app: FastifyInstance, s: Services): void {
  app.get('/push', { websocket: true }, (socket, req) => {
    const query = req.query as Record<string, unknown>
    const cid = String(query.cid ?? '')
    if (!/^[A-Za-z0-9_-]{8,64}$/.test(cid)) {
      socket.close(1008, 'bad client id')
      return
    }
    const accept = (registration: string) => {
      const owner = checkPushRegistration(s.db, s.config.imSecret, cid, registration)
      if (owner) s.push.add(cid, socket, owner)
      else socket.close(PUSH_CLOSE.BAD_REGISTRATION, 'bad registration')
    }
    if (typeof query.registration === 'string') return accept(query.registration)
    // a socket that names a client ID holds nothing until it brings its registration, and not for long
    const deadline = setTimeout(() => socket.close(PUSH_CLOSE.NO_REGISTRATION, 'no registration'), PUSH_REGISTER_DEADLINE_MS)
    socket.on('close', () => clearTimeout(deadline))
    socket.once('message', (raw) => {
      clearTimeout(deadline)
      accept(registrationOf(raw))
    })
  })
}
