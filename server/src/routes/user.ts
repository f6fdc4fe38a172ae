// /api/User/*: the site record, sign-in (SMS code, password, WeChat) and the push client ID.
import type { FastifyRequest } from 'fastify'
import { routes } from '@veldana/contract/routes'
import type { Services } from '../services.ts'
import type { SignInReply, WechatAccountRecord } from '@veldana/contract/user'
import { Refusal, special } from '../envelope.ts'
import { routePlugin } from './api.ts'
import { field } from '../fields.ts'
import { siteRecord } from '../repo/site.ts'
import { issueToken, tokenExpiry, userinfoOf } from '../repo/users.ts'
import { verifyPassword } from '../repo/password.ts'
import { grantBindTicket } from '../repo/lifecycle.ts'
import {
  accountByMobile,
  accountByWechat,
  clearFailures,
  failuresAcross,
  isLawyerSide,
  recentFailures,
  recordFailure,
  setPushClient,
  wechatIdentity,
  wechatTokenValid,
  type AccountRow,
} from '../repo/accounts.ts'
import { MOBILE, nowSec, requireSmsCode } from './sms.ts'
import { pushRegistration } from '../push/registration.ts'

/** Wrong passwords allowed per account and source within the window; past them only that source waits. */
const PASSWORD_TRIES = 5
const PASSWORD_WINDOW = 600
/**
 * Wrong passwords of one account from all sources within the window before every further try waits: 1 s after
 * the last wrong one, then 2, 4 … up to PASSWORD_SLOWEST. Guessing from many addresses slows down to a crawl, while
 * the owner is never locked out: the wait is short, and sign-in by SMS code does not wait at all.
 */
const PASSWORD_TRIES_ACROSS = 10
const PASSWORD_SLOWEST = 300

/** Seconds a try must wait after the last wrong one, when the account had `wrong` wrong passwords in the window. */
const passwordWait = (wrong: number) =>
  wrong < PASSWORD_TRIES_ACROSS ? 0 : Math.min(PASSWORD_SLOWEST, 2 ** (wrong - PASSWORD_TRIES_ACROSS))

const PUSH_CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/
const isPushClientId = (cid: string) => PUSH_CLIENT_ID.test(cid)
const mobileField = field.text({ required: '请输入正确手机号', match: MOBILE })
/** sent with every sign-in; a malformed one is left out rather than refusing the sign-in */
const pushClientField = field.text({ max: 200 })

// the push stand-in speaks each phone's own message format; the sign-in request tells which phone it is
const platformOf = (req: FastifyRequest) => (/iPhone|iPad|iPod/.test(req.headers['user-agent'] ?? '') ? 'ios' : 'android')

function lawyerAccount(s: Services, mobile: string, unknown: string): AccountRow {
  const account = accountByMobile(s.db, mobile)
  if (!account) throw new Refusal(unknown)
  if (!isLawyerSide(account)) throw new Refusal('请使用律师账号登录')
  return account
}

/** Answers a sign-in with a fresh token, keeping the phone's push client ID. */
export function signIn(s: Services, account: AccountRow, cid: string, req: FastifyRequest): SignInReply {
  if (cid && isPushClientId(cid)) setPushClient(s.db, account.id, cid, platformOf(req))
  const token = issueToken(s.db, account.id, s.config.tokenTtl)
  return { userinfo: userinfoOf(account, token, s.config.imSecret, s.config.tokenTtl) }
}

const wechatExpired = '微信授权已失效，请重新授权'

const mobileLoginFields = {
  mobile: mobileField,
  captcha: field.text({ required: '请输入验证码', max: 16 }),
  gt_client_id: pushClientField,
}
const loginFields = {
  // no account or password is longer than these, so a longer one is simply wrong
  account: field.text({ required: '请输入账号', max: 64, tooLong: '账号不存在' }),
  password: field.text({ lines: true, required: '请输入密码', max: 128, tooLong: '密码错误' }),
  gt_client_id: pushClientField,
}
const wechatFields = {
  open_id: field.text({ msg: wechatExpired, max: 128 }),
  access_token: field.text({ msg: wechatExpired, max: 256 }),
  gt_client_id: pushClientField,
}
const pushClientFields = {
  type: field.oneOf(['lawyer'], { default: 'lawyer', msg: '参数错误' }),
  gt_client_id: field.text({ required: '推送客户端ID无效', match: PUSH_CLIENT_ID }),
}

export const userRoutes = routePlugin((api, s) => {
  // the same texts for every caller, signed in or not
  api(routes.user.site, { sameForEveryone: true }, () => siteRecord(s.db, s.config.isOnline))

  api(routes.user.mobilelogin, { fields: mobileLoginFields }, ({ fields, req, source }) => {
    const account = lawyerAccount(s, fields.mobile, '该手机号未注册')
    requireSmsCode(s.db, fields.mobile, 'mobilelogin', fields.captcha, source)
    if (account.must_bind_phone) return special(20022, '请先绑定手机号')
    return signIn(s, account, fields.gt_client_id, req)
  })

  api(routes.user.login, { fields: loginFields }, ({ fields, req, source }) => {
    const account = lawyerAccount(s, fields.account, '账号不存在')
    const key = String(account.id)
    const now = nowSec()
    if (recentFailures(s.db, key, source, now - PASSWORD_WINDOW) >= PASSWORD_TRIES) throw new Refusal('尝试次数过多，请稍后再试')
    const across = failuresAcross(s.db, key, now - PASSWORD_WINDOW)
    if (across.last !== null && now - across.last < passwordWait(across.n)) throw new Refusal('尝试次数过多，请稍后再试')
    if (!verifyPassword(fields.password, account.password_hash)) {
      recordFailure(s.db, key, source, now)
      throw new Refusal('密码错误')
    }
    clearFailures(s.db, key, source)
    if (account.must_bind_phone) return special(20022, '请先绑定手机号')
    return signIn(s, account, fields.gt_client_id, req)
  })

  api(routes.user.wechatLogin, { fields: wechatFields }, ({ fields, req }) => {
    const openId = fields.open_id
    const identity = openId ? wechatIdentity(s.db, openId) : undefined
    if (!identity || !wechatTokenValid(s.db, openId, fields.access_token, nowSec())) throw new Refusal(wechatExpired)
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
      // this phone may now bind the WeChat account to a number
      grantBindTicket(s.db, identity.open_id, nowSec())
      return special(20021, '请绑定手机号', record)
    }
    if (!isLawyerSide(account)) throw new Refusal('请使用律师账号登录')
    return signIn(s, account, fields.gt_client_id, req)
  })

  // the phone opens /push with the registration answered here (push/registration.ts)
  api(routes.user.addEditGtClientId, { auth: true, fields: pushClientFields }, ({ fields, user, req, token }) => {
    setPushClient(s.db, user.id, fields.gt_client_id, platformOf(req))
    const expiresAt = tokenExpiry(s.db, token) ?? nowSec()
    return { push_registration: pushRegistration(s.config.imSecret, user.id, fields.gt_client_id, token, expiresAt) }
  })
})
