// /push: one WebSocket per push client ID, served only once it brings its signed registration; the hub sends each
// phone its messages.
import type { FastifyInstance } from 'fastify'
import { PUSH_CLOSE, PUSH_REGISTER_DEADLINE_MS, type PushRegisterFrame } from '@veldana/contract/push'
import type { Services } from '../services.ts'
import { checkPushRegistration } from './registration.ts'

const registrationOf = (raw: unknown): string => {
  try {
    const f = JSON.parse(String(raw)) as { [K in keyof PushRegisterFrame]?: unknown } | null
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
