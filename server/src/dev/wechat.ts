// Development only: the WeChat sign-in stand-in for the web
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import { issueWechatToken, wechatIdentities } from '../repo/accounts.ts'

/** seconds an access token of the stand-in is accepted, as long as WeChat's own */
const WECHAT_TOKEN_TTL = 7200

export function registerDevWechat(app: FastifyInstance, s: Services): void {
  // the identities the app's authorisation sheet offers, each with a fresh access token
  app.get('/dev/wechat/identities', async () => {
    const now = Math.floor(Date.now() / 1000)
    const identities = wechatIdentities(s.db).map((w) => ({
      open_id: w.open_id,
      access_token: issueWechatToken(s.db, w.open_id, WECHAT_TOKEN_TTL, now),
      nickname: w.nickname,
      avatar: w.avatar,
    }))
    return { ok: true, identities }
  })
}
