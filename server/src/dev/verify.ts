// Under /dev in development, and at the operators' /desk (desk/index.ts): the certification review desk. GET lists the applications awaiting review; POST decides a
// user's latest one (status 1 approves, 2 rejects with a reason).
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import { pendingApplications, reviewLatest } from '../repo/certifications.ts'
import { value } from '../fields.ts'
import { devPost, id, text } from './body.ts'

/** `base`: where the routes stand, /dev in development and test, the desk's own prefix at /desk. */
export function registerDevVerify(app: FastifyInstance, s: Services, base = '/dev'): void {
  app.get(base + '/verify', async () => ({ ok: true, pending: pendingApplications(s.db) }))

  const body = { user_id: value.required(id), status: value.required(value.oneOf([1, 2])), reason: text(200) }
  devPost(app, base + '/verify', body, async (b, _req, reply) => {
    const reason = b.status === 2 ? (b.reason ?? '').trim() || '上传证书有问题' : ''
    const out = reviewLatest(s.db, b.user_id, b.status, reason, Math.floor(Date.now() / 1000))
    if (!out.ok) {
      const error = out.reason === 'none' ? 'this user has no application' : 'the latest application is not awaiting review'
      return reply.code(out.reason === 'none' ? 404 : 409).send({ ok: false, error })
    }
    return { ok: true, user_id: b.user_id, type: out.row.type, status: out.row.status }
  })
}
