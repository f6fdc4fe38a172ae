// Development-only routes (off in production mode): act as the world around the app.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../app.ts'
import { phoneMessage, type PhonePush } from '../push/hub.ts'

export function registerDev(app: FastifyInstance, s: Services): void {
  // send a push message to a push client ID, either a ready message or one built in a phone's format
  app.post('/dev/push', async (req) => {
    const b = (req.body ?? {}) as { cid?: string; message?: unknown } & Partial<PhonePush>
    const cid = String(b.cid ?? '')
    const message = b.message ?? phoneMessage({ platform: b.platform === 'ios' ? 'ios' : 'android', text: String(b.text ?? ''), speak: !!b.speak })
    const targets = cid ? [cid] : s.push.clients()
    let delivered = 0
    for (const c of targets) delivered += s.push.send(c, message)
    return { ok: true, delivered, message }
  })

  // the site switch is_online
  app.post('/dev/site', async (req) => {
    const b = (req.body ?? {}) as { is_online?: number }
    if (b.is_online !== undefined) s.config.isOnline = Number(b.is_online)
    return { ok: true, is_online: s.config.isOnline }
  })
}
