// /push: one WebSocket per push client ID; the hub sends each phone its messages.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'

export function registerPush(app: FastifyInstance, s: Services): void {
  app.get('/push', { websocket: true }, (socket, req) => {
    const cid = String((req.query as Record<string, unknown>).cid ?? '')
    if (!/^[A-Za-z0-9_-]{8,64}$/.test(cid)) {
      socket.close(1008, 'bad client id')
      return
    }
    s.push.add(cid, socket)
  })
}
