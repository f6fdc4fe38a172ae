// Development-only routes (off in production mode): act as the world around the app. One encapsulated plugin.
import type { FastifyInstance, FastifyPluginCallback } from 'fastify'
import type { Services } from '../services.ts'
import { phoneMessage } from '../push/hub.ts'
import { registerDevSite } from './site.ts'
import { issueToken, userByMobile, userById, userinfoOf } from '../repo/users.ts'
import { registerDevOrders } from './orders.ts'
import { registerDevIm } from './im.ts'
import { registerDevWechat } from './wechat.ts'
import { registerDevAccount } from './account.ts'
import { registerDevVerify } from './verify.ts'
import { registerDevActivity } from './activity.ts'
import { registerDevPayout } from './payout.ts'
import { registerFaults } from './fault-switches.ts'
import { isDeleted } from '../repo/lifecycle.ts'
import { accountByPushClient } from '../repo/accounts.ts'
import { value } from '../fields.ts'
import { devPost, id, text } from './body.ts'

export const devRoutes: FastifyPluginCallback = (app, _opts, done) => {
  registerDev(app, app.services)
  done()
}

function registerDev(app: FastifyInstance, s: Services): void {
  registerFaults(app, s)
  // send a push message to a push client ID, either a ready message or one built in a phone's format
  const pushBody = {
    cid: text(64),
    message: value.object(),
    platform: value.oneOf(['ios', 'android']),
    text: text(),
    speak: value.bool(),
  }
  devPost(app, '/dev/push', pushBody, async (b) => {
    const cid = String(b.cid ?? '')
    const message =
      b.message ??
      phoneMessage({ platform: b.platform === 'ios' ? 'ios' : 'android', text: String(b.text ?? ''), speak: !!b.speak })
    const targets = cid ? [cid] : s.push.clients()
    let delivered = 0
    // as the push service would: to the account that holds the client ID now
    for (const c of targets) {
      const owner = accountByPushClient(s.db, c)
      if (owner) delivered += s.push.send(owner.id, c, message)
    }
    return { ok: true, delivered, message }
  })

  // the site switch is_online
  devPost(app, '/dev/site', { is_online: value.oneOf([0, 1]) }, async (b) => {
    if (b.is_online !== undefined) s.config.isOnline = b.is_online
    return { ok: true, is_online: s.config.isOnline }
  })

  // a signed-in user record without the sign-in screens (tests preload it into the app's storage)
  devPost(app, '/dev/signin', { mobile: text(20), id }, async (b, _req, reply) => {
    const user = b.id ? userById(s.db, Number(b.id)) : userByMobile(s.db, String(b.mobile ?? ''))
    if (!user || isDeleted(s.db, user.id)) return reply.code(404).send({ ok: false, error: 'no such user' })
    const token = issueToken(s.db, user.id, s.config.tokenTtl)
    return { ok: true, userinfo: userinfoOf(user, token, s.config.imSecret, s.config.tokenTtl) }
  })

  registerDevSite(app, s)
  registerDevOrders(app, s)
  registerDevIm(app, s)
  registerDevWechat(app, s)
  registerDevAccount(app, s)
  registerDevVerify(app, s)
  registerDevActivity(app, s)
  registerDevPayout(app, s)
}
