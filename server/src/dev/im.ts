// Development only: act as any IM user: send a chat message, a service notice, ring a user; the client page at /dev/
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Services } from '../services.ts'
import { imOf } from '../im/index.ts'
import { Refused } from '../im/hub.ts'
import { isUserId, SERVICE_ACCOUNTS, type ServiceAccount } from '../im/records.ts'
import { imDirectory, imProfile } from '../repo/im.ts'
import { imUserSig } from '../repo/users.ts'
import { orderTypeNames } from '../repo/orders.ts'
import { caseCategories } from '../db/seed/orders.ts'
import { value } from '../fields.ts'
import { devPost, imUser, text } from './body.ts'
import { browserScript } from '../browserScript.ts'

/**
 * Turns HTTP calls into actions of the IM hub and serves the client page with its script. An ID
 * from a body first becomes text through idOf, and known then checks the acting user against the
 * database. After that the hub does the work and its outcome becomes the reply. The helpers close
 * over the same services, so the routes share one rule for who counts as an IM user.
 */
const pageFile = join(import.meta.dirname, 'client-page/index.html')
const scriptFile = join(import.meta.dirname, 'client-page/page.ts')

export function registerDevIm(app: FastifyInstance, s: Services): void {
  const refuse = (reply: FastifyReply, error: string, code = 400) => reply.code(code).send({ ok: false, error })
  /** Runs one of the hub's actions; its refusals answer 400 with the IM code and text. */
  const act = async <T>(reply: FastifyReply, f: () => T) => {
    try {
      // f has to be synchronous: spreading a promise would add no fields to the reply, and its
      // rejection would miss this catch.
      return { ok: true, ...f() }
    } catch (e) {
      if (e instanceof Refused) return reply.code(400).send({ ok: false, code: e.code, error: e.message })
      // Any other error is a real failure, so it goes on to the server's error handling instead of
      // looking like a refusal.
      throw e
    }
  }
  // As a type guard it lets callers pass the ID on as a string. The format test runs first, so the
  // profile lookup sees only well-formed IDs.
  const known = (id: unknown): id is string => isUserId(id) && !!imProfile(s.db, id)
  // A JSON number such as 10023 becomes '10023'; other values, undefined included, pass through
  // unchanged.
  const idOf = (v: unknown) => (typeof v === 'number' ? String(v) : v)

  const sendBody = { from: value.required(imUser), to: value.required(imUser), text: value.required(text(3000)) }
  devPost(app, '/dev/im/send', sendBody, async (b, _req, reply) => {
    const from = idOf(b.from)
    if (!known(from)) return refuse(reply, 'from is not an IM user')
    // Only the sender is checked here; the recipient goes to the hub as text, and a Refused thrown
    // there becomes a 400 through act.
    return act(reply, () => ({ message: imOf(s).sendText(from, String(idOf(b.to) ?? ''), String(b.text ?? '')) }))
  })

  const noticeBody = { account: value.required(text(16)), to: value.required(imUser), description: value.required(text(3000)) }
  devPost(app, '/dev/im/notice', noticeBody, async (b, _req, reply) => {
    const account = String(b.account ?? '') as ServiceAccount
    if (!SERVICE_ACCOUNTS.includes(account)) return refuse(reply, 'account must be system, order or consult')
    return act(reply, () => ({ message: imOf(s).sendNotice(account, String(idOf(b.to) ?? ''), String(b.description ?? '')) }))
  })

  devPost(app, '/dev/im/ring', { from: value.required(imUser), to: value.required(imUser) }, async (b, _req, reply) => {
    const from = idOf(b.from)
    const to = idOf(b.to)
    if (!known(from) || !known(to)) return refuse(reply, 'from and to must be IM users')
    const r = imOf(s).ring(from, to)
    // ring reports a refusal in its result, so it needs no act and answers 409 rather than 400.
    return r.ok ? r : reply.code(409).send({ ok: false, code: r.code, error: r.message })
  })

  // what the client page needs: the people to act as and to talk to, and the order form's choices
  app.get('/dev/im/people', async () => ({
    ok: true,
    clients: imDirectory(s.db, ['client']),
    service: imDirectory(s.db, ['service']),
    lawyers: imDirectory(s.db, ['lawyer', 'firm']),
    orderTypes: Object.entries(orderTypeNames).map(([value, name]) => ({ value, name })),
    categories: caseCategories.map((c) => ({ id: c.id, name: c.name, children: c.children.map(([id, name]) => ({ id, name })) })),
  }))

  // the client page signs in to the IM stand-in as a client with a signature handed out here
  devPost(app, '/dev/im/signature', { userID: value.required(imUser) }, async (b, _req, reply) => {
    const userID = idOf(b.userID)
    if (!known(userID)) return refuse(reply, 'userID is not an IM user')
    // The last argument is a Unix time in seconds: with a tokenTtl of 3600 at 1700000000 it is
    // 1700003600.
    return { ok: true, userID, userSig: imUserSig(s.config.imSecret, userID, Math.floor(Date.now() / 1000) + s.config.tokenTtl) }
  })

  app.get('/dev/', async (_req, reply) => {
    // Read on each request, so with no-store an edited page shows on the next reload.
    const page = readFileSync(pageFile, 'utf8')
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page)
  })

  app.get('/dev/client-page.js', async (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(await browserScript(scriptFile)),
  )
}
