// Development only: the platform's review desk for activities: the list (waiting ones first) and the decision.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import { reviewList, setAudit } from '../repo/activities.ts'
import { value } from '../fields.ts'
import { devPost, id } from './body.ts'
import { nowSec } from '../routes/sms.ts'

export function registerDevActivity(app: FastifyInstance, s: Services): void {
  app.get('/dev/activity/list', async () => ({ ok: true, activities: reviewList(s.db, nowSec()) }))

  // audit 1 approves, 2 refuses, 0 puts it back to waiting
  devPost(app, '/dev/activity/audit', { id: value.required(id), audit: value.required(value.oneOf([0, 1, 2])) }, async (b, _req, reply) => {
    if (!setAudit(s.db, b.id, b.audit)) return reply.code(404).send({ ok: false, error: 'no such activity' })
    return { ok: true, id: b.id, audit: b.audit }
  })
}
