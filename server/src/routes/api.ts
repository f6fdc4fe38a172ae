// Registering an /api route: its apikey checked on the route itself (however the path was spelled), the signed-in
// user resolved, the declared fields read from the body (POST) or the query (GET) and refused with code 0 and the
// field's own message, and the envelope around the answer.
//
//   api('/api/lawyer.Home/orderList', {
//     auth: true,
//     fields: {
//       page: field.int({ default: 1, min: 1, max: 10000 }),
//       order_sn: field.text({ required: '订单不存在', max: 32 }),
//       status: field.oneOf(['0', '1', '2'], { default: '0', msg: '订单状态不正确' }),
//       work_status: field.maybe(field.oneOf(['0', '1'], { msg: '参数错误' })),
//     },
//   }, ({ fields, user }) => …)
//
// Undeclared fields are ignored; a declared field that is not a single text (a repeated key, a JSON object, a
// boolean) is refused with its message. Handlers answer a value (wrapped as code 1), an envelope, or throw a Refusal.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ResponseEnvelope } from '@veldana/contract/envelope'
import { ok, Refusal, refuse, special } from '../envelope.ts'
import { checkApiKey } from '../apikey.ts'
import type { UserRow } from '../repo/users.ts'
import type { Services } from '../app.ts'

/** Reads one field's raw value (undefined when absent); throws a Refusal with the field's message. */
export interface FieldSpec<T> {
  read(raw: unknown): T
}

export type FieldShape = Record<string, FieldSpec<unknown>>
export type FieldsOf<S extends FieldShape> = { [K in keyof S]: S[K] extends FieldSpec<infer T> ? T : never }

const BAD = '参数错误'
const absent = (raw: unknown) => raw === undefined

/** The raw value as text, or a refusal when it is anything but one text. */
function textOf(raw: unknown, msg: string): string {
  if (typeof raw !== 'string') throw new Refusal(msg)
  return raw.trim()
}

export const field = {
  /** Trimmed text; '' when absent unless `required` (its message also refuses a blank). */
  text(o: { required?: string; max?: number; match?: RegExp; msg?: string; tooLong?: string } = {}): FieldSpec<string> {
    const msg = o.msg ?? o.required ?? BAD
    const max = o.max ?? 1000
    return {
      read(raw) {
        const t = absent(raw) ? '' : textOf(raw, msg)
        if (!t) {
          if (o.required) throw new Refusal(o.required)
          return ''
        }
        if (t.length > max) throw new Refusal(o.tooLong ?? msg)
        if (o.match && !o.match.test(t)) throw new Refusal(msg)
        return t
      },
    }
  },

  /** An integer, clamped to [min, max]; `default` when absent or blank, refused when it is not a number. */
  int(o: { default: number; min: number; max: number; msg?: string }): FieldSpec<number> {
    const msg = o.msg ?? BAD
    return {
      read(raw) {
        const t = absent(raw) ? '' : textOf(raw, msg)
        if (t === '') return o.default
        const n = Number(t)
        if (!Number.isFinite(n)) throw new Refusal(msg)
        return Math.min(o.max, Math.max(o.min, Math.trunc(n)))
      },
    }
  },

  /** A record id: decimal digits; 0 when absent, blank or "0" unless `required`. Never clamped: a huge id names nothing. */
  id(o: { required?: string; msg?: string } = {}): FieldSpec<number> {
    const msg = o.msg ?? o.required ?? BAD
    return {
      read(raw) {
        const t = absent(raw) ? '' : textOf(raw, msg)
        if (t === '' || t === '0') {
          if (o.required) throw new Refusal(o.required)
          return 0
        }
        if (!/^[1-9]\d{0,14}$/.test(t)) throw new Refusal(msg)
        return Number(t)
      },
    }
  },

  /** One of the listed texts; `default` when absent or blank, otherwise refused. */
  oneOf<const V extends string>(values: readonly V[], o: { msg: string; default?: V }): FieldSpec<V> {
    return {
      read(raw) {
        const t = absent(raw) ? '' : textOf(raw, o.msg)
        if (t === '' && o.default !== undefined) return o.default
        if (!(values as readonly string[]).includes(t)) throw new Refusal(o.msg)
        return t as V
      },
    }
  },

  /** An amount of money written in yuan with at most two decimals, as integer fen (at least 1 fen). */
  fen(o: { msg: string; required?: string; max?: number }): FieldSpec<number> {
    const max = o.max ?? 99_999_999_99
    return {
      read(raw) {
        const t = absent(raw) ? '' : textOf(raw, o.msg)
        if (t === '') throw new Refusal(o.required ?? o.msg)
        if (!/^\d{1,10}(\.\d{1,2})?$/.test(t)) throw new Refusal(o.msg)
        const [yuan, cents = ''] = t.split('.')
        const fen = Number(yuan) * 100 + Number(cents.padEnd(2, '0'))
        if (fen < 1 || fen > max) throw new Refusal(o.msg)
        return fen
      },
    }
  },

  /** The field may be left out: undefined when absent, otherwise read by `spec`. */
  maybe<T>(spec: FieldSpec<T>): FieldSpec<T | undefined> {
    return { read: (raw) => (absent(raw) ? undefined : spec.read(raw)) }
  },
}

export interface ApiContext<F, A extends boolean> {
  fields: F
  req: FastifyRequest
  /** the signed-in user: always present on routes registered with `auth: true` */
  user: A extends true ? UserRow : UserRow | undefined
  /** the token of the apikey record ('' when none) */
  token: string
  /** where the request came from, for counting failures per source */
  source: string
}

export interface RouteOptions<S extends FieldShape, A extends boolean> {
  /** answer 401 unless the apikey carries a live sign-in token */
  auth?: A
  fields?: S
}

function isEnvelope(v: unknown): v is ResponseEnvelope {
  return !!v && typeof v === 'object' && 'code' in v && 'msg' in v && 'data' in v
}

/** The request's members, the body's over the query's. */
function rawMembers(req: FastifyRequest): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const src of [req.query, req.body]) {
    if (src && typeof src === 'object' && !Array.isArray(src)) Object.assign(out, src)
  }
  return out
}

export function readFields<S extends FieldShape>(shape: S, raw: Record<string, unknown>): FieldsOf<S> {
  const out: Record<string, unknown> = {}
  for (const [name, spec] of Object.entries(shape)) out[name] = spec.read(Object.hasOwn(raw, name) ? raw[name] : undefined)
  return out as FieldsOf<S>
}

const answer = (e: Refusal) => (e.code === 0 ? refuse(e.message) : special(e.code, e.message, e.data))

export function defineApi(app: FastifyInstance, services: Services) {
  const { config } = services

  // on the route itself, so every spelling of the path that reaches this handler is checked against it
  const checkKey = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.routeOptions.url ?? ''
    const check = checkApiKey(req.headers.apikey, path, {
      key: config.apikeyKey,
      iv: config.apikeyIv,
      window: config.apikeyWindow,
      book: services.apikeyBook,
    })
    if (!check.ok) return reply.send(refuse(check.msg))
    req.apikey = check.record
    const fault = config.mode === 'production' ? undefined : services.faults.take(path)
    if (fault) return services.faults.apply(fault, reply)
  }

  return function api<S extends FieldShape = Record<never, never>, A extends boolean = false>(
    path: string,
    opts: RouteOptions<S, A>,
    handler: (ctx: ApiContext<FieldsOf<S>, A>) => unknown,
  ): void {
    const shape = (opts.fields ?? {}) as S
    app.route({
      method: ['GET', 'POST'],
      url: path,
      onRequest: checkKey,
      handler: async (req, reply) => {
        const token = req.apikey?.token ?? ''
        const user = token ? services.users.byToken(token) : undefined
        if (opts.auth && !user) return reply.send(special(401, '请先登录'))
        try {
          const fields = readFields(shape, rawMembers(req))
          const out = await handler({ fields, req, user: user as ApiContext<FieldsOf<S>, A>['user'], token, source: req.ip })
          return reply.send(isEnvelope(out) ? out : ok(out ?? null))
        } catch (e) {
          if (e instanceof Refusal) return reply.send(answer(e))
          throw e
        }
      },
    })
  }
}

export type Api = ReturnType<typeof defineApi>
