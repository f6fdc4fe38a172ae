// Registering an /api route from its entry of the route table: its apikey checked on the route itself (however the
// path was spelled), the signed-in user resolved, the declared fields read from the body (POST) or the query (GET) and
// refused with code 0 and the field's own message, and the envelope around the answer.
//
//   api(routes.home.orderList, {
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
//
// The entry types both ends: the handler's value must be the entry's reply type, and each field reader must be for a
// field the entry declares and take every value the app may send for it (a choice of '1' and '2' does not fit a
// field declared 1 | 2 | 3).
import type { FastifyInstance, FastifyPluginCallback, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import type { Route } from '@veldana/contract/routes'
import type { ResponseEnvelope } from '@veldana/contract/envelope'
import { ok, Refusal, refuse, special } from '../envelope.ts'
import { checkApiKey } from '../apikey.ts'
import type { UserRow } from '../repo/users.ts'
import type { Services } from '../services.ts'
import { readFields, type FieldShape, type FieldReader, type ParsedFields } from '../fields.ts'

/** The text the server receives for a value the app sends: numbers as their decimal text, null as ''. */
type Sent<V> = V extends string ? V : V extends number ? `${V}` : V extends null ? '' : never
/** The texts a reader takes: the ones it parses to when it parses to a choice of texts, otherwise any text. */
type Taken<T> = [Exclude<T, undefined>] extends [string] ? Exclude<T, undefined> : string

/** Stands in the type of a reader that does not fit the route's declared fields, so the error names the field. */
interface FieldMismatch<Why extends string> {
  mismatch: Why
}

/** Each reader as it is when it fits the declared field of its name, a FieldMismatch otherwise. */
type DeclaredSpecs<S extends FieldShape, F> = {
  [K in keyof S]: K extends keyof F
    ? [Sent<Exclude<F[K], undefined>>] extends [Taken<S[K] extends FieldReader<infer T> ? T : never>]
      ? S[K]
      : FieldMismatch<`the field reader of "${K & string}" does not take every value the route declares`>
    : FieldMismatch<`"${K & string}" is not a field of this route`>
}

interface ApiContext<F, A extends boolean> {
  fields: F
  req: FastifyRequest
  /** the signed-in user: always present on routes registered with `auth: true` */
  user: A extends true ? UserRow : UserRow | undefined
  /** the token of the apikey record ('' when none) */
  token: string
  /** where the request came from, for counting failures per source */
  source: string
}

interface RouteOptions<S extends FieldShape, A extends boolean> {
  /** answer 401 unless the apikey carries a live sign-in token */
  auth?: A
  fields?: S
  /** writes the envelope of a code 1 reply as JSON itself (a reply whose member order matters) */
  serialize?: (envelope: ResponseEnvelope) => string
  /** the route answers every caller alike, whoever is signed in: its compressed reply is made once per text */
  sameForEveryone?: boolean
}

/** What a handler answers: the route's reply (sent as code 1), or an envelope of its own (a special code). */
export type Answer<R> = R | ResponseEnvelope<unknown>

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

/** A request's sign-in, looked up once and only when asked for; the request log then names its account. */
class SignIn {
  private looked = false
  private found: UserRow | undefined

  constructor(
    private readonly services: Services,
    private readonly req: FastifyRequest,
    private readonly token: string,
  ) {}

  user(): UserRow | undefined {
    if (!this.looked) {
      this.looked = true
      this.found = this.token ? this.services.users.byToken(this.token) : undefined
      if (this.found) this.req.account = this.found.id
    }
    return this.found
  }
}

const answer = (e: Refusal) => (e.code === 0 ? refuse(e.message) : special(e.code, e.message, e.data))

export function defineApi(app: FastifyInstance, services: Services) {
  const { config } = services

  const keyOpts = { key: config.apikeyKey, iv: config.apikeyIv, window: config.apikeyWindow, book: services.apikeyBook }

  // on the route itself, so every spelling of the path that reaches this handler is checked against it; a callback
  // hook, so that a request that passes goes on without waiting for a promise
  const checkKey = (req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const path = req.routeOptions.url ?? ''
    const check = checkApiKey(req.headers.apikey, path, keyOpts)
    // answered here: the chain stops without done()
    if (!check.ok) return void reply.send(refuse(check.msg))
    req.apikey = check.record
    const fault = config.mode === 'production' ? undefined : services.faults.take(path)
    if (!fault) return done()
    // a fault switch answers as it says, or only delays
    services.faults.apply(fault, reply).then((answered) => (answered ? undefined : done()), done)
  }

  return function api<F, R, C extends number, S extends FieldShape = Record<never, never>, A extends boolean = false>(
    route: Route<F, R, C>,
    opts: RouteOptions<S, A> & { fields?: S & DeclaredSpecs<S, NoInfer<F>> },
    handler: (ctx: ApiContext<ParsedFields<S>, A>) => Answer<NoInfer<R>> | Promise<Answer<NoInfer<R>>>,
  ): void {
    const shape = (opts.fields ?? {}) as S
    // a reply every caller gets alike is mostly the same record again (kept in memory until its texts change): its
    // JSON is written once per record, and the same text then finds its compressed bytes at once (compress.ts)
    const written = opts.sameForEveryone ? new WeakMap<object, string>() : undefined
    app.route({
      method: ['GET', 'POST'],
      url: route.path,
      config: { sameForEveryone: opts.sameForEveryone === true },
      onRequest: checkKey,
      handler: async (req, reply) => {
        const token = req.apikey?.token ?? ''
        // the sign-in is looked up where it is needed: at once for auth: true, otherwise when the handler reads `user`
        const signIn = new SignIn(services, req, token)
        if (opts.auth && !signIn.user()) return reply.send(special(401, '请先登录'))
        try {
          const fields = readFields(shape, rawMembers(req))
          const out = await handler({
            fields,
            req,
            get user() {
              return signIn.user() as ApiContext<ParsedFields<S>, A>['user']
            },
            token,
            get source() {
              return req.ip
            },
          })
          if (isEnvelope(out)) return reply.send(out)
          const envelope = ok(out ?? null)
          if (written && out && typeof out === 'object') {
            let text = written.get(out)
            if (text === undefined) {
              text = opts.serialize ? opts.serialize(envelope) : JSON.stringify(envelope)
              written.set(out, text)
            }
            return reply.type('application/json; charset=utf-8').send(text)
          }
          return opts.serialize
            ? reply.type('application/json; charset=utf-8').send(opts.serialize(envelope))
            : reply.send(envelope)
        } catch (e) {
          if (e instanceof Refusal) return reply.send(answer(e))
          throw e
        }
      },
    })
  }
}

export type Api = ReturnType<typeof defineApi>

/**
 * A server area's routes as an encapsulated Fastify plugin: the hooks and routes `body` adds apply to this area
 * only. `body` receives the area's `api`, the shared services and the plugin's own instance.
 */
export function routePlugin(body: (api: Api, s: Services, app: FastifyInstance) => void): FastifyPluginCallback {
  return (app, _opts, done) => {
    body(defineApi(app, app.services), app.services, app)
    done()
  }
}
