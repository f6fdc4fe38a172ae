// Builds the Fastify instance of the local marketplace server (used by main.ts and by tests).
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync } from 'node:fs'
import { loadConfig, type ServerConfig } from './config.ts'
import { openDb, type DB } from './db/index.ts'
import { checkApiKey, RandBook, type ApiKeyRecord } from './apikey.ts'
import { refuse } from './envelope.ts'
import { defineApi } from './routes/api.ts'
import { registerRoutes } from './routes/index.ts'
import { userByToken, type UserRow } from './repo/users.ts'
import { PushHub, registerPush } from './push/hub.ts'
import { Faults, registerFaults } from './dev/faults.ts'
import { registerDev } from './dev/index.ts'
import { registerTts } from './push/tts.ts'
import { registerIm } from './im/index.ts'

declare module 'fastify' {
  interface FastifyRequest {
    apikey: ApiKeyRecord | null
  }
}

export interface Services {
  db: DB
  config: ServerConfig
  users: { byToken(token: string): UserRow | undefined }
  push: PushHub
  faults: Faults
  /** hooks other areas add to (the IM stand-in, for one) */
  [extra: string]: unknown
}

export interface Built {
  app: FastifyInstance
  services: Services
}

export async function build(over: Partial<ServerConfig> = {}, opts: { logger?: boolean } = {}): Promise<Built> {
  const config = loadConfig(over)
  const db = openDb(config.dataFile)
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 2 * 1024 * 1024 })
  const services: Services = {
    db,
    config,
    users: { byToken: (t) => userByToken(db, t) },
    push: new PushHub(),
    faults: new Faults(),
  }
  app.addHook('onClose', async () => db.close())

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } })
  await app.register(websocket)

  app.decorateRequest('apikey', null)
  const book = new RandBook()
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (!path.startsWith('/api/')) return
    const check = checkApiKey(req.headers.apikey, path, {
      key: config.apikeyKey,
      iv: config.apikeyIv,
      window: config.apikeyWindow,
      book,
    })
    if (!check.ok) return reply.send(refuse(check.msg))
    req.apikey = check.record
    const fault = services.faults.take(path)
    if (fault) return services.faults.apply(fault, reply)
  })

  const api = defineApi(app, services)
  registerRoutes(api, services, app)
  registerPush(app, services)
  registerIm(app, services)
  registerTts(app)
  if (config.mode !== 'production') {
    registerFaults(app, services)
    registerDev(app, services)
  }

  if (!existsSync(config.uploadDir)) mkdirSync(config.uploadDir, { recursive: true })
  await app.register(fastifyStatic, { root: config.uploadDir, prefix: '/uploads/', decorateReply: false })
  if (existsSync(config.appDist)) {
    await app.register(fastifyStatic, { root: config.appDist, prefix: '/', decorateReply: true })
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html').send('<p>The app is not built yet: run <code>npm run build</code> in the repository.</p>'),
    )
  }
  return { app, services }
}
