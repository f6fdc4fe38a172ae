// Under /dev in development, and at the operators' /desk (desk/index.ts): the certification review desk. GET lists the applications awaiting review; POST decides a
// user's latest one (status 1 approves, 2 rejects with a reason).
import type { FastifyInstance } from 'fastify'
import type { Services } from '../app.ts'
import { pendingApplications, reviewLatest } from '../repo/certifications.ts'
import { id, jsonBody, text } from './schema.ts'

/** `base`: where the routes stand, /dev in development and test, the desk's own prefix at /desk. */
export function registerDevVerify(app: FastifyInstance, s: Services, base = '/dev'): void {
  app.get(base + '/verify', async () => ({ ok: true, pending: pendingApplications(s.db) }))

  const body = jsonBody({ user_id: id, status: { enum: [1, 2] }, reason: text(200) }, ['user_id', 'status'])
  app.post(base + '/verify', { schema: body }, async (req, reply) => {
    const b = req.body as { user_id: number; status: 1 | 2; reason?: string }
    const reason = b.status === 2 ? (b.reason ?? '').trim() || '上传证书有问题' : ''
    const out = reviewLatest(s.db, b.user_id, b.status, reason, Math.floor(Date.now() / 1000))
    if (!out.ok) {
      const error = out.reason === 'none' ? 'this user has no application' : 'the latest application is not awaiting review'
      return reply.code(out.reason === 'none' ? 404 : 409).send({ ok: false, error })
    }
    return { ok: true, user_id: b.user_id, type: out.row.type, status: out.row.status }
  })
}
