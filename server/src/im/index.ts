// The IM stand-in: a WebSocket service at /im with users, conversations, messages, service accounts and calls.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import { ImHub } from './hub.ts'
import { accountById } from '../repo/accounts.ts'
import { phoneMessage, type PushHub } from '../push/hub.ts'
import type { DB } from '../db/index.ts'
import type { ServerConfig } from '../config.ts'

/** The hub of a server, for the development routes and tests. */
export const imOf = (s: Services): ImHub => s.im

export function createImHub(db: DB, config: ServerConfig, push: PushHub, log: (e: unknown) => void): ImHub {
  return new ImHub(db, {
    secret: config.imSecret,
    log,
    // as the IM service does through the phone makers' channels: to the phone the user last signed in on
    offlinePush: (userID, text) => {
      const a = /^\d+$/.test(userID) ? accountById(db, Number(userID)) : undefined
      if (a?.gt_client_id) push.send(a.id, a.gt_client_id, phoneMessage({ platform: a.gt_platform, text }))
    },
  })
}

export function registerIm(app: FastifyInstance, s: Services): void {
  const hub = s.im
  app.addHook('preClose', async () => hub.close())
  app.get('/im', { websocket: true }, (socket) => {
    hub.attach(socket)
  })
}
