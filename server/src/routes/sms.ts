// /api/sms/*: SMS codes. With VELDANA_SMS_WEBHOOK each code goes to the SMS gateway; in development it also goes to
// the server log, and outside production to an outbox that /dev/sms lists. Other areas check an entered code with requireSmsCode.
import { randomInt } from 'node:crypto'
import { routes } from '@veldana/contract/routes'
import type { SmsEvent } from '@veldana/contract/sms'
import type { Services, SmsOutboxEntry } from '../services.ts'
import type { DB } from '../db/index.ts'
import { Refusal } from '../envelope.ts'
import { routePlugin } from './api.ts'
import { field } from '../fields.ts'
import { accountByMobile, clearFailures, isLawyerSide, recentFailures, recordFailure } from '../repo/accounts.ts'
import { checkCode, consumeCode, lastSentAt, SMS_RESEND, storeCode } from '../repo/sms.ts'
import { deliverSms } from '../smsGateway.ts'

/** a mainland mobile number */
export const MOBILE = /^1[3-9]\d{9}$/
export const isMobile = (t: string) => MOBILE.test(t)

export const nowSec = () => Math.floor(Date.now() / 1000)

/** Which numbers each purpose accepts. */
const smsEvents = {
  mobilelogin: 'lawyer-account',
  resetpwd: 'lawyer-account',
  register: 'unused',
  changemobile: 'unused',
  bind_mobile_after_third_login: 'any',
  // these two go to the signed-in user's own number
  changemobilecheck: 'own',
  unsubscribe: 'own',
} as const satisfies Record<SmsEvent, string>

const OUTBOX_SIZE = 200

/** The development outbox, newest first (kept in memory, never in production). */
export const smsOutbox = (s: Services): SmsOutboxEntry[] => s.smsOutbox

/** Wrong codes allowed per number and source within the window, whatever the purpose and however many codes were sent. */
const SMS_WRONG_PER_NUMBER = 10
const SMS_WRONG_WINDOW = 600

const smsFailureKey = (mobile: string) => 'sms:' + mobile

/**
 * Checks an entered code, or refuses with the message the user sees. `source` is the route context's `source`: wrong
 * entries are counted per source, so a stranger's guesses do not lock the owner out. `consume` false leaves a right
 * code in place (a request with two codes uses both up only once both are right).
 */
export function requireSmsCode(
  db: DB,
  mobile: string,
  event: SmsEvent,
  captcha: string,
  source: string,
  now = nowSec(),
  consume = true,
): void {
  if (!captcha.trim()) throw new Refusal('请输入验证码')
  // new codes do not bring new guesses: like wrong passwords, wrong codes are counted per number
  const key = smsFailureKey(mobile)
  if (recentFailures(db, key, source, now - SMS_WRONG_WINDOW) >= SMS_WRONG_PER_NUMBER)
    throw new Refusal('验证码错误次数过多，请稍后再试')
  const check = checkCode(db, mobile, event, captcha.trim(), source, now)
  if (check === 'expired') throw new Refusal('验证码已过期')
  if (check === 'locked') throw new Refusal('验证码错误次数过多，请重新获取')
  if (check === 'wrong') {
    recordFailure(db, key, source, now)
    throw new Refusal('验证码错误')
  }
  clearFailures(db, key, source)
  if (consume) consumeCode(db, mobile, event)
}

const sendFields = {
  mobile: field.text({ required: '请输入正确手机号', match: MOBILE }),
  event: field.oneOf(Object.keys(smsEvents) as SmsEvent[], { msg: '验证码类型不正确' }),
}

export const smsRoutes = routePlugin((api, s) => {
  api(routes.sms.send, { fields: sendFields }, async ({ fields, user, source }) => {
    const { mobile, event } = fields
    const rule = smsEvents[event]
    const account = accountByMobile(s.db, mobile)
    if (rule === 'unused' && account) throw new Refusal('该手机号已注册')
    if (rule === 'lawyer-account') {
      if (!account) throw new Refusal('该手机号未注册')
      if (!isLawyerSide(account)) throw new Refusal('请使用律师账号登录')
    }
    if (rule === 'own') {
      if (!user) throw new Refusal('请先登录')
      if (user.mobile !== mobile) throw new Refusal('请使用当前绑定的手机号')
    }

    const now = nowSec()
    const last = lastSentAt(s.db, mobile, event)
    if (last !== undefined && now - last < SMS_RESEND) throw new Refusal('发送频繁，请稍后再试')
    // beyond the wait per number: a source may not send to many numbers, nor all sources together to very many
    if (!s.smsSent.perSource.take(source) || !s.smsSent.overall.take('all')) throw new Refusal('发送频繁，请稍后再试')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    storeCode(s.db, mobile, event, code, now)
    // the gateway sends the SMS; a code it did not take is no code, and may be asked for again at once
    if (s.config.smsWebhook && !(await deliverSms(s.config.smsWebhook, { mobile, event, code }))) {
      consumeCode(s.db, mobile, event)
      throw new Refusal('短信发送失败，请稍后再试')
    }

    // the stand-in's delivery: a code in clear goes to the development log only, never a production one
    if (s.config.mode === 'development') console.log(`[sms] ${mobile} ${event}: ${code}`)
    if (s.config.mode !== 'production') {
      const box = smsOutbox(s)
      box.unshift({ mobile, event, code, time: now })
      box.length = Math.min(box.length, OUTBOX_SIZE)
    }
    return null
  })
})
