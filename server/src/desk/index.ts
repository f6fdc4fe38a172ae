// The operators' desk at /desk/: the review and payout work of the platform (certification, activities,
// withdrawals, site texts and switch, feedback), served in production too, behind VELDANA_OPERATOR_TOKEN. It runs
// the same routes as the development desk under /dev, and records every decision with who took it and when.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { registerDevVerify } from '../dev/verify.ts'
import { registerDevActivity } from '../dev/activity.ts'
import { registerDevPayout } from '../dev/payout.ts'
import { registerDevSite } from '../dev/site.ts'
import { devPost } from '../dev/body.ts'
import { value } from '../fields.ts'
import { latestFeedback } from '../repo/lifecycle.ts'
import { latestDeskDecisions, recordDeskDecision } from '../repo/desk.ts'
import { operatorOf, parseOperators, presentedToken, type Operator } from './operators.ts'
import { browserScript } from '../browserScript.ts'

export const DESK = '/desk'

const pageFile = join(import.meta.dirname, 'page/index.html')
const scriptFile = join(import.meta.dirname, 'page/page.ts')

const operators = new WeakMap<FastifyRequest, Operator>()

/** One encapsulated plugin: its credential check and decision log apply to the desk's own routes only. */
export const deskRoutes: FastifyPluginAsync = async (desk) => {
  const s = desk.services
  const allowed = parseOperators(s.config.operatorToken)
  desk.addHook('onRequest', async (req, reply) => {
    const who = operatorOf(allowed, presentedToken(req.headers.authorization))
    if (!who) {
      return reply
        .code(401)
        .header('www-authenticate', 'Basic realm="Veldana desk", charset="UTF-8"')
        .send({ ok: false, error: 'an operator token is needed (Authorization: Bearer <token>)' })
    }
    operators.set(req, who)
    req.operator = who.name
  })
  // every decision, taken or refused: who, what and when
  desk.addHook('onResponse', async (req, reply) => {
    const who = operators.get(req)
    if (!who || req.method === 'GET') return
    const at = Math.floor(Date.now() / 1000)
    const detail = JSON.stringify(req.body ?? null).slice(0, 2000)
    // kept in desk_decisions; the request's own log line names the operator (requestLog.ts)
    recordDeskDecision(s.db, { operator: who.name, action: req.method + ' ' + req.url, detail, status: reply.statusCode, at })
  })

  desk.get('/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; img-src 'self'",
      )
      .header('cache-control', 'no-store')
      .send(readFileSync(pageFile, 'utf8')),
  )
  // the page's script (page/page.ts), behind the same credential
  desk.get('/page.js', async (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(await browserScript(scriptFile)),
  )
  registerDevVerify(desk, s, '')
  registerDevActivity(desk, s, '')
  registerDevPayout(desk, s, '')
  registerDevSite(desk, s, '')
  devPost(desk, '/site', { is_online: value.required(value.oneOf([0, 1])) }, async (b) => {
    s.config.isOnline = b.is_online
    return { ok: true, is_online: s.config.isOnline }
  })
  desk.get('/feedback', async () => ({ ok: true, feedback: latestFeedback(s.db) }))
  desk.get('/decisions', async () => ({ ok: true, decisions: latestDeskDecisions(s.db) }))
}
