// The typed shared state every route plugin, socket and development route receives (`app.services`), and the
// members this server adds to Fastify's own types. Nothing here imports the modules that use it.
import type { ApiKeyRecord } from '@veldana/contract/apikey'
import type { SmsEvent } from '@veldana/contract/sms'
import type { ServerConfig } from './config.ts'
import type { DB } from './db/index.ts'
import type { RandBook } from './apikey.ts'
import type { UserRow } from './repo/users.ts'
import type { PushHub } from './push/hub.ts'
import type { ImHub } from './im/hub.ts'
import type { Faults } from './dev/faults.ts'
import type { RateWindow, UploadsInFlight } from './limits.ts'

/** A code the SMS stand-in "sent", as the development outbox lists it. */
export interface SmsOutboxEntry {
  mobile: string
  event: SmsEvent
  code: string
  time: number
}

/** Everything the routes share, typed; the instance carries it as `app.services`. */
export interface Services {
  db: DB
  config: ServerConfig
  users: { byToken(token: string): UserRow | undefined }
  push: PushHub
  im: ImHub
  faults: Faults
  /** rands seen within the apikey window */
  apikeyBook: RandBook
  /** the upload's replay book: one key record serves the pictures of one pick */
  uploadKeys: Pick<RandBook, 'use'>
  /** the development SMS outbox, newest first (stays empty in production) */
  smsOutbox: SmsOutboxEntry[]
  /** each account's uploads under way, counted against its daily quota */
  uploadsInFlight: UploadsInFlight
  /** SMS codes sent in the last minute, per source and in all */
  smsSent: { perSource: RateWindow; overall: RateWindow }
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services
  }
  interface FastifyRequest {
    apikey: ApiKeyRecord | null
    /** the signed-in account, once the request has looked its sign-in up: the request log names it */
    account: number | null
    /** the operator of the desk who made the request (desk/): the request log names them */
    operator: string | null
  }
  interface FastifyContextConfig {
    /** the route answers every caller the same bytes (the site record): its compressed replies are kept (compress.ts) */
    sameForEveryone?: boolean
  }
}
