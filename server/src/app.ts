// Builds the Fastify instance of the local marketplace server (used by main.ts and by tests).
import { registerCors } from './cors.ts'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { loadConfig, type ServerConfig } from './config.ts'
import { openDb } from './db/index.ts'
import type { Services } from './services.ts'
import { RandBook } from './apikey.ts'
import { refuse } from './envelope.ts'
import { apiRoutes } from './routes/index.ts'
import { userByToken } from './repo/users.ts'
import { syncProfiles } from './repo/listing.ts'
import { PushHub } from './push/hub.ts'
import { registerPush } from './push/socket.ts'
import { Faults } from './dev/faults.ts'
import { devRoutes } from './dev/index.ts'
import { registerTts } from './push/tts.ts'
import { createImHub, registerIm } from './im/index.ts'
import { registerStatic } from './static.ts'
import { registerGeo } from './geo/index.ts'
import { compressApiReplies } from './compress.ts'
import { WS_MAX_PAYLOAD } from './sockets.ts'
import { sharedKeyBook } from './routes/upload.ts'
import { RateWindow, UploadsInFlight } from './limits.ts'
import { logRequests } from './requestLog.ts'
import { refuseDemoData } from './production.ts'
import { DESK, deskRoutes } from './desk/index.ts'

export interface Built {
  app: FastifyInstance
  services: Services
}

const BODY_LIMIT = 2 * 1024 * 1024

/** Whether a request target names something under /api, however it is spelled (used where no route matched). */
function isApiTarget(url: string): boolean {
  let path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split(/[?#]/)[0]
  try {
    path = decodeURIComponent(path)
  } catch {
    // a broken escape: judge the text as it is
  }
  return /^\/api(\/|$)/i.test(path.replace(/\/{2,}/g, '/').replace(/\/\.(?=\/)/g, ''))
}

/** What a failed request is told: a clear text, never the internal one. */
function refusalOf(err: FastifyError): { status: number; msg: string } {
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.statusCode === 413) return { status: 413, msg: '提交的内容过大' }
  if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || err.statusCode === 415) return { status: 415, msg: '不支持的提交格式' }
  if (err.validation) return { status: 400, msg: '提交的内容不正确' }
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500)
    return { status: err.statusCode, msg: '提交的内容无法识别' }
  return { status: 500, msg: '服务器繁忙，请稍后再试' }
}

/** `logger`: whether to log (one line per request, and errors) at the configured level; `logStream`: where, for tests. */
export async function build(
  over: Partial<ServerConfig> = {},
  opts: { logger?: boolean; logStream?: NodeJS.WritableStream } = {},
): Promise<Built> {
  const config = loadConfig(over)
  const db = await openDb(config.dataFile, {
    demo: config.mode !== 'production',
    now: config.seedNow ?? undefined,
    incomeHoldSeconds: config.incomeHoldSeconds,
  })
  try {
    refuseDemoData(db, config)
    // listings are written when a certification is approved; a data file from before that gets its listings here
    syncProfiles(db)
  } catch (e) {
    db.close()
    throw e
  }
  const app = Fastify({
    logger: opts.logger ? { level: config.logLevel, ...(opts.logStream ? { stream: opts.logStream } : {}) } : false,
    // one line per request, written when it is answered (requestLog.ts), instead of one at its start and one at its end
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: config.trustProxy,
    // a request that does not arrive whole in time, or whose headers do not, is dropped; so is an idle kept-alive socket
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(100, Math.min(1000, config.headersTimeoutMs / 2)),
    },
    bodyLimit: BODY_LIMIT,
    // a path with a broken escape ("/api/%ZZ") never reaches a route or the error handler: answer it here, in the
    // same shapes, instead of with the framework's own English reply
    frameworkErrors: (_err, req, res) => {
      const reply = res as FastifyReply
      if (isApiTarget(req.url)) return reply.code(400).send(refuse('请求的地址不正确'))
      return reply.code(400).send({ ok: false, error: 'bad url' })
    },
  })
  const push = new PushHub()
  const services: Services = {
    db,
    config,
    users: { byToken: (t) => userByToken(db, t) },
    push,
    im: createImHub(db, config, push, (e) => app.log.error(e)),
    faults: new Faults(),
    apikeyBook: new RandBook(config.apikeyWindow),
    uploadKeys: sharedKeyBook(new RandBook(config.apikeyWindow)),
    smsOutbox: [],
    uploadsInFlight: new UploadsInFlight(),
    smsSent: {
      perSource: new RateWindow(config.smsPerSourceMinute, 60_000),
      overall: new RateWindow(config.smsPerMinute, 60_000),
    },
  }
  app.decorate('services', services)
  logRequests(app)
  app.addHook('onClose', async () => db.close())

  // every reply under /api is an envelope: unknown routes, unreadable or oversized bodies and thrown errors included
  const failed = (req: FastifyRequest) => isApiTarget(req.url) || (req.routeOptions.url ?? '').startsWith('/api/')
  app.setNotFoundHandler(async (req, reply) =>
    isApiTarget(req.url)
      ? reply.code(404).send(refuse('请求的接口不存在'))
      : reply.code(404).send({ ok: false, error: 'not found' }),
  )
  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    const { status, msg } = refusalOf(err)
    if (status >= 500) req.log.error(err)
    if (failed(req)) return reply.code(status).send(refuse(msg))
    // development routes and files: the reason in plain words, still without internal text for a crash
    return reply.code(status).send({ ok: false, error: status >= 500 ? 'internal error' : err.message })
  })

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } })
  await app.register(websocket, { options: { maxPayload: WS_MAX_PAYLOAD } })

  app.decorateRequest('apikey', null)
  app.decorateRequest('account', null)
  app.decorateRequest('operator', null)

  // before the route plugins, whose instances take the root's hooks as they are when they load
  registerCors(app, config.corsOrigins)
  compressApiReplies(app)
  await app.register(apiRoutes)
  registerPush(app, services)
  registerIm(app, services)
  registerTts(app)
  registerGeo(app)
  if (config.mode !== 'production') await app.register(devRoutes)
  // the review and payout desk of the platform's operators, in every mode once they have a token
  if (config.operatorToken) await app.register(deskRoutes, { prefix: DESK })

  await registerStatic(app, config)
  return { app, services }
}
