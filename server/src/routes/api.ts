// Registering an /api route: form fields from the body (POST) or the query (GET), the apikey already
// checked, the signed-in user resolved where the route needs one, and the envelope around the answer.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, Refusal, refuse, special, type Envelope } from '../envelope.ts'
import type { UserRow } from '../repo/users.ts'
import type { Services } from '../app.ts'

export type Fields = Record<string, string>

export interface ApiContext {
  fields: Fields
  req: FastifyRequest
  /** the signed-in user: present on routes registered with auth */
  user: UserRow
  /** the token of the apikey record ('' when none) */
  token: string
}

export type ApiHandler = (ctx: ApiContext) => unknown

function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && 'code' in v && 'msg' in v && 'data' in v
}

export function fieldsOf(req: FastifyRequest): Fields {
  const out: Fields = {}
  for (const src of [req.query, req.body]) {
    if (src && typeof src === 'object') {
      for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
        if (typeof v === 'string') out[k] = v
        else if (Array.isArray(v) && typeof v[0] === 'string') out[k] = v[0]
        else if (typeof v === 'number') out[k] = String(v)
      }
    }
  }
  return out
}

export function defineApi(app: FastifyInstance, services: Services) {
  return function api(path: string, opts: { auth?: boolean }, handler: ApiHandler): void {
    app.route({
      method: ['GET', 'POST'],
      url: path,
      handler: async (req, reply) => {
        const token = req.apikey?.token ?? ''
        let user: UserRow | undefined
        if (token) user = services.users.byToken(token)
        if (opts.auth && !user) return reply.send(special(401, '请先登录'))
        try {
          const out = await handler({ fields: fieldsOf(req), req, user: user as UserRow, token })
          return reply.send(isEnvelope(out) ? out : ok(out ?? null))
        } catch (e) {
          if (e instanceof Refusal) return reply.send(e.code === 0 ? refuse(e.message) : special(e.code, e.message, e.data))
          throw e
        }
      },
    })
  }
}

export type Api = ReturnType<typeof defineApi>

/** A required text field; refused with the given message when missing or blank. */
export function need(fields: Fields, name: string, msg: string): string {
  const v = (fields[name] ?? '').trim()
  if (!v) throw new Refusal(msg)
  return v
}

export function intField(fields: Fields, name: string, fallback: number): number {
  const n = Number(fields[name])
  return Number.isFinite(n) && fields[name] !== '' && fields[name] !== undefined ? Math.trunc(n) : fallback
}
