// The IM stand-in: a WebSocket service at /im with users, conversations, messages, service accounts and calls.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../app.ts'
import { ImHub } from './hub.ts'
import { accountById } from '../repo/accounts.ts'
import { phoneMessage } from '../push/hub.ts'

/** The hub of a server, for the development routes and tests. */
export function imOf(s: Services): ImHub {
  const hub = s.im
  if (!(hub instanceof ImHub)) throw new Error('the IM stand-in is not registered')
  return hub
}

export function registerIm(app: FastifyInstance, s: Services): void {
  const hub = new ImHub(s.db, {
    secret: s.config.imSecret,
    log: (e) => app.log.error(e),
    // as the IM service does through the phone makers' channels: to the phone the user last signed in on
    offlinePush: (userID, text) => {
      const a = /^\d+$/.test(userID) ? accountById(s.db, Number(userID)) : undefined
      if (a?.gt_client_id) s.push.send(a.gt_client_id, phoneMessage({ platform: a.gt_platform, text }))
    },
  })
  s.im = hub
  app.addHook('preClose', async () => hub.close())
  app.get('/im', { websocket: true }, (socket) => {
    hub.attach(socket)
  })
}
