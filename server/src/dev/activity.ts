// Under /dev in development, and at the operators' /desk (desk/index.ts): the platform's review desk for activities: the list (waiting ones first) and the decision.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import { reviewList, setAudit } from '../repo/activities.ts'
import { value } from '../fields.ts'
import { devPost, id } from './body.ts'
import { nowSec } from '../routes/sms.ts'

/** `base`: where the routes stand, /dev in development and test, the desk's own prefix at /desk. */
export function registerDevActivity(app: FastifyInstance, s: Services, base = '/dev'): void {
  app.get(base + '/activity/list', async () => ({ ok: true, activities: reviewList(s.db, nowSec()) }))

  // audit 1 approves, 2 refuses, 0 puts it back to waiting
  devPost(
    app,
    base + '/activity/audit',
    { id: value.required(id), audit: value.required(value.oneOf([0, 1, 2])) },
    async (b, _req, reply) => {
      if (!setAudit(s.db, b.id, b.audit)) return reply.code(404).send({ ok: false, error: 'no such activity' })
      return { ok: true, id: b.id, audit: b.audit }
    },
  )
}
