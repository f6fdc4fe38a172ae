// Development only: what the platform's side reads of accounts: the feedback sent, and a client's orders with
// the lawyers' present names (a deleted lawyer shows as "已注销用户").
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import { accountById } from '../repo/accounts.ts'
import { clientOrders, latestFeedback } from '../repo/lifecycle.ts'

export function registerDevAccount(app: FastifyInstance, s: Services): void {
  app.get('/dev/feedback', async () => ({ ok: true, feedback: latestFeedback(s.db) }))

  app.get('/dev/client-orders', async (req, reply) => {
    const id = Number((req.query as Record<string, unknown>).client_id)
    const client = Number.isSafeInteger(id) ? accountById(s.db, id) : undefined
    if (!client || client.kind !== 'client')
      return reply.code(400).send({ ok: false, error: 'client_id is not a client account' })
    return { ok: true, orders: clientOrders(s.db, id) }
  })
}
