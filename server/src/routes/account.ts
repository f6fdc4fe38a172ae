// /api/User/*: an account's life after sign-in: registration, password reset, binding a phone number to a
// WeChat or must-bind account, changing the number, feedback and deleting the account.
import { routes } from '@veldana/contract/routes'
import type { Services } from '../services.ts'
import type { AccountRow } from '../repo/accounts.ts'
import { Refusal } from '../envelope.ts'
import { routePlugin } from './api.ts'
import { field, type FieldReader } from '../fields.ts'
import { hashPassword } from '../repo/password.ts'
import { accountById, accountByMobile, accountByWechat, isLawyerSide, wechatIdentity } from '../repo/accounts.ts'
import {
  accountByInviteSn,
  addFeedback,
  bindAccount,
  createAccount,
  deleteAccount,
  dropBindTicket,
  FEEDBACK_MAX,
  hasBindTicket,
  setMobile,
  setPassword,
} from '../repo/lifecycle.ts'
import { consumeCode } from '../repo/sms.ts'
import { creditInviteReward } from '../repo/ledger.ts'
import { MOBILE, nowSec, requireSmsCode } from './sms.ts'
import { signIn } from './user.ts'
import { revokeSignIns } from '../signin.ts'

const PASSWORD_MIN = 6
const PASSWORD_MAX = 20
const INVITE_SN_MAX = 32

const isUniqueViolation = (e: unknown) => e instanceof Error && (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'

/** Text exactly as typed (a password, a feedback text): not trimmed; '' when absent, refused when too long. */
function asTyped(o: { max: number; msg: string }): FieldReader<string> {
  return {
    read(raw) {
      if (raw === undefined) return ''
      if (typeof raw !== 'string' || raw.length > o.max) throw new Refusal(o.msg)
      return raw
    },
  }
}

const mobileField = field.text({ required: '请输入正确手机号', match: MOBILE })
const codeField = field.text({ required: '请输入验证码', max: 16 })
const passwordLength = `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`
const passwordField = asTyped({ max: 128, msg: passwordLength })
const pushClientField = field.text({ max: 200 })

/** A new password and its confirmation, compared exactly as typed. */
function newPassword(password: string, confirmation: string): string {
  if (!password) throw new Refusal('请输入密码')
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) throw new Refusal(passwordLength)
  if (password !== confirmation) throw new Refusal('两次密码不一致')
  return password
}

const registerFields = {
  mobile: mobileField,
  code: codeField,
  password: passwordField,
  confirm_password: passwordField,
  invite_sn: field.text({ max: INVITE_SN_MAX, msg: '邀请码不存在' }),
  gt_client_id: pushClientField,
}
const resetFields = { mobile: mobileField, captcha: codeField, newpassword: passwordField, newpassword_confirm: passwordField }
// the phone also sends the WeChat record's unionid, nickname, avatar, gender and platform: the WeChat stand-in's own
// record of the openid is used instead
const bindFields = {
  mobile: mobileField,
  captcha: codeField,
  openid: field.text({ max: 128, msg: '微信授权已失效，请重新授权' }),
  gt_client_id: pushClientField,
}
const changeFields = { old_code: codeField, new_mobile: mobileField, new_code: codeField }
const feedbackFields = { content: asTyped({ max: FEEDBACK_MAX * 4, msg: `内容不能超过${FEEDBACK_MAX}字` }) }
const unsubscribeFields = { mobile: mobileField, captcha: codeField }

/** The default name of an account registered by phone: "律师" and the last four digits. */
const defaultNickname = (mobile: string) => '律师' + mobile.slice(-4)

/**
 * Binding a number: with a WeChat account (authorised on this phone a moment ago, see wechatLogin) the number's
 * account gets it, or a new account is made for it; without one, the account that must bind its number.
 */
function bindPhone(s: Services, mobile: string, openId: string, now: number): AccountRow {
  const owner = accountByMobile(s.db, mobile)
  if (owner && !isLawyerSide(owner)) throw new Refusal('请使用律师账号登录')
  if (!openId) {
    if (!owner) throw new Refusal('该手机号未注册')
    bindAccount(s.db, owner.id, mobile, null)
    return owner
  }
  const identity = wechatIdentity(s.db, openId)
  if (!identity || !hasBindTicket(s.db, openId, now)) throw new Refusal('微信授权已失效，请重新授权')
  const holder = accountByWechat(s.db, openId)
  if (holder && owner && holder.id !== owner.id) throw new Refusal('该手机号已被其他账号使用')
  if (owner && owner.wechat_open_id && owner.wechat_open_id !== openId) throw new Refusal('该手机号已绑定其他微信')
  let account = holder ?? owner
  if (account) bindAccount(s.db, account.id, mobile, openId)
  else {
    account = createAccount(
      s.db,
      {
        mobile,
        password_hash: '',
        nickname: identity.nickname || defaultNickname(mobile),
        avatar: identity.avatar,
        wechat_open_id: openId,
      },
      now,
    )
  }
  dropBindTicket(s.db, openId)
  return account
}

export const accountRoutes = routePlugin((api, s) => {
  api(routes.account.register, { fields: registerFields }, ({ fields, req, source }) => {
    const { mobile, code } = fields
    const password = newPassword(fields.password, fields.confirm_password)
    if (accountByMobile(s.db, mobile)) throw new Refusal('该手机号已注册')
    let inviter: AccountRow | undefined
    if (fields.invite_sn) {
      inviter = accountByInviteSn(s.db, fields.invite_sn.toUpperCase())
      if (!inviter) throw new Refusal('邀请码不存在')
    }
    const now = nowSec()
    // a wrong code is counted even though nothing is registered
    requireSmsCode(s.db, mobile, 'register', code, source, now, false)
    let account: AccountRow
    try {
      account = s.db.transaction(() => {
        consumeCode(s.db, mobile, 'register')
        const created = createAccount(
          s.db,
          { mobile, password_hash: hashPassword(password), nickname: defaultNickname(mobile), invited_by: inviter?.id ?? null },
          now,
        )
        // the inviter's new-customer reward, in the same transaction as the account it is for
        if (inviter)
          creditInviteReward(s.db, { inviterId: inviter.id, newUserId: created.id, fen: s.config.inviteRewardFen, now })
        return created
      })()
    } catch (e) {
      // two registrations of one number at once: the second finds it taken
      if (isUniqueViolation(e)) throw new Refusal('该手机号已注册')
      throw e
    }
    return signIn(s, account, fields.gt_client_id, req)
  })

  api(routes.account.resetpwd, { fields: resetFields }, ({ fields, source }) => {
    const { mobile, captcha } = fields
    const password = newPassword(fields.newpassword, fields.newpassword_confirm)
    const account = accountByMobile(s.db, mobile)
    if (!account) throw new Refusal('该手机号未注册')
    if (!isLawyerSide(account)) throw new Refusal('请使用律师账号登录')
    requireSmsCode(s.db, mobile, 'resetpwd', captcha, source)
    // the lock-out of wrong passwords ends with the new one, and so does every sign-in with the old
    setPassword(s.db, account.id, hashPassword(password))
    revokeSignIns(s, account.id)
    return null
  })

  api(routes.account.bindMobileAfterThirdLogin, { fields: bindFields }, ({ fields, req, source }) => {
    const { mobile, captcha, openid } = fields
    const now = nowSec()
    requireSmsCode(s.db, mobile, 'bind_mobile_after_third_login', captcha, source, now, false)
    let account: AccountRow
    try {
      // a refused binding keeps the code for another try
      account = s.db.transaction(() => {
        consumeCode(s.db, mobile, 'bind_mobile_after_third_login')
        return bindPhone(s, mobile, openid, now)
      })()
    } catch (e) {
      if (isUniqueViolation(e)) throw new Refusal('该手机号已被其他账号使用')
      throw e
    }
    return signIn(s, accountById(s.db, account.id)!, fields.gt_client_id, req)
  })

  api(routes.account.changemobile, { auth: true, fields: changeFields }, ({ fields, user, token, source }) => {
    const current = user.mobile
    if (!current) throw new Refusal('当前账号未绑定手机号')
    const { old_code, new_mobile, new_code } = fields
    if (new_mobile === current) throw new Refusal('新手机号不能与原手机号相同')
    if (accountByMobile(s.db, new_mobile)) throw new Refusal('该手机号已注册')
    const now = nowSec()
    // both codes are checked before either is used up, so one wrong code does not cost the other
    requireSmsCode(s.db, current, 'changemobilecheck', old_code, source, now, false)
    requireSmsCode(s.db, new_mobile, 'changemobile', new_code, source, now, false)
    try {
      s.db.transaction(() => {
        consumeCode(s.db, current, 'changemobilecheck')
        consumeCode(s.db, new_mobile, 'changemobile')
        setMobile(s.db, user.id, new_mobile)
      })()
    } catch (e) {
      if (isUniqueViolation(e)) throw new Refusal('该手机号已注册')
      throw e
    }
    // the other phones' tokens, IM signatures and sockets end as after a reset; this phone stays signed in
    revokeSignIns(s, user.id, { keep: token })
    return null
  })

  api(routes.account.addFeedback, { auth: true, fields: feedbackFields }, ({ fields, user }) => {
    const { content } = fields
    if (!content) throw new Refusal('请输入内容')
    // the screen sends a text of spaces as typed: the refusal says what is wrong with it, not what the screen says of an empty one
    if (!content.trim()) throw new Refusal('反馈内容不能只有空格')
    if ([...content].length > FEEDBACK_MAX) throw new Refusal(`内容不能超过${FEEDBACK_MAX}字`)
    addFeedback(s.db, user.id, content, nowSec())
    return null
  })

  api(routes.account.unsubscribe, { auth: true, fields: unsubscribeFields }, ({ fields, user, source }) => {
    const { mobile, captcha } = fields
    if (mobile !== user.mobile) throw new Refusal('手机号与当前账号不一致')
    requireSmsCode(s.db, mobile, 'unsubscribe', captcha, source)
    // its tokens, IM signatures and open IM sockets end at once
    revokeSignIns(s, user.id)
    deleteAccount(s.db, user.id, nowSec())
    return null
  })
})
