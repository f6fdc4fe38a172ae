// /api/User/*: the site record, sign-in (SMS code, password, WeChat) and the push client ID.
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from './index.ts'
import type { Services } from '../app.ts'
import type { SignInReply, WechatAccountRecord } from '../../../app/src/api/types/orders.ts'
import { Refusal, special } from '../envelope.ts'
import { need } from './api.ts'
import { siteRecord } from '../repo/site.ts'
import { issueToken, userinfoOf } from '../repo/users.ts'
import { verifyPassword } from '../repo/password.ts'
import {
  accountByMobile,
  accountByWechat,
  clearFailures,
  isLawyerSide,
  recentFailures,
  recordFailure,
  setPushClient,
  wechatIdentity,
  wechatTokenValid,
  type AccountRow,
} from '../repo/accounts.ts'
import { isMobile, nowSec, requireSmsCode } from './sms.ts'

/** Wrong passwords allowed per account within the window. */
export const PASSWORD_TRIES = 5
export const PASSWORD_WINDOW = 600

const isPushClientId = (cid: string) => /^[A-Za-z0-9_-]{8,64}$/.test(cid)

// the push stand-in speaks each phone's own message format; the sign-in request tells which phone it is
const platformOf = (req: FastifyRequest) => (/iPhone|iPad|iPod/.test(req.headers['user-agent'] ?? '') ? 'ios' : 'android')

function lawyerAccount(s: Services, mobile: string, unknown: string): AccountRow {
  const account = accountByMobile(s.db, mobile)
  if (!account) throw new Refusal(unknown)
  if (!isLawyerSide(account)) throw new Refusal('请使用律师账号登录')
  return account
}

function signIn(s: Services, account: AccountRow, gtClientId: string | undefined, req: FastifyRequest): SignInReply {
  const cid = (gtClientId ?? '').trim()
  if (cid && isPushClientId(cid)) setPushClient(s.db, account.id, cid, platformOf(req))
  const token = issueToken(s.db, account.id, s.config.tokenTtl)
  return { userinfo: userinfoOf(account, token, s.config.imSecret, s.config.tokenTtl) }
}

export const userRoutes: RouteModule = (api, s) => {
  api('/api/User/site', {}, () => siteRecord(s.db, s.config.isOnline))

  api('/api/User/mobilelogin', {}, ({ fields, req }) => {
    const mobile = (fields.mobile ?? '').trim()
    if (!isMobile(mobile)) throw new Refusal('请输入正确手机号')
    const captcha = need(fields, 'captcha', '请输入验证码')
    const account = lawyerAccount(s, mobile, '该手机号未注册')
    requireSmsCode(s.db, mobile, 'mobilelogin', captcha)
    if (account.must_bind_phone) return special(20022, '请先绑定手机号')
    return signIn(s, account, fields.gt_client_id, req)
  })

  api('/api/User/login', {}, ({ fields, req }) => {
    const name = need(fields, 'account', '请输入账号')
    const password = need(fields, 'password', '请输入密码')
    const account = lawyerAccount(s, name, '账号不存在')
    const key = String(account.id)
    const now = nowSec()
    if (recentFailures(s.db, key, now - PASSWORD_WINDOW) >= PASSWORD_TRIES) throw new Refusal('尝试次数过多，请稍后再试')
    if (!verifyPassword(password, account.password_hash)) {
      recordFailure(s.db, key, now)
      throw new Refusal('密码错误')
    }
    clearFailures(s.db, key)
    if (account.must_bind_phone) return special(20022, '请先绑定手机号')
    return signIn(s, account, fields.gt_client_id, req)
  })

  api('/api/User/wechatLogin', {}, ({ fields, req }) => {
    const openId = (fields.open_id ?? '').trim()
    const identity = openId ? wechatIdentity(s.db, openId) : undefined
    if (!identity || !wechatTokenValid(s.db, openId, (fields.access_token ?? '').trim(), nowSec())) {
      throw new Refusal('微信授权已失效，请重新授权')
    }
    const account = accountByWechat(s.db, openId)
    if (!account || !account.mobile || account.must_bind_phone) {
      const record: WechatAccountRecord = {
        openid: identity.open_id,
        unionid: identity.unionid,
        nickname: identity.nickname,
        avatar: identity.avatar,
        gender: identity.gender,
        platform: 'wechat',
      }
      return special(20021, '请绑定手机号', record)
    }
    if (!isLawyerSide(account)) throw new Refusal('请使用律师账号登录')
    return signIn(s, account, fields.gt_client_id, req)
  })

  api('/api/User/addEditGtClientId', { auth: true }, ({ fields, user, req }) => {
    if ((fields.type ?? 'lawyer') !== 'lawyer') throw new Refusal('参数错误')
    const cid = (fields.gt_client_id ?? '').trim()
    if (!isPushClientId(cid)) throw new Refusal('推送客户端ID无效')
    setPushClient(s.db, user.id, cid, platformOf(req))
    return null
  })
}
