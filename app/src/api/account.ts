// /api/User/* of an account's life: registration, reset, binding, phone change, feedback, deletion.
import { http, type Callbacks } from '@/core/http'
import type { SignInReply } from '@veldana/contract/user'

/** A sign-in payload with its user record (rather than a special value or an empty reply). */
export function isSignInReply(data: unknown): data is SignInReply {
  const u = data && typeof data === 'object' ? (data as SignInReply).userinfo : null
  return !!u && typeof u === 'object'
}

export interface RegisterParam {
  mobile: string
  code: string
  password: string
  confirm_password: string
  invite_sn: string
}

export function register(param: RegisterParam, cb: Callbacks<SignInReply | 20022>): void {
  http({ url: '/api/User/register', param: { ...param }, ...cb })
}

export interface ResetParam {
  mobile: string
  captcha: string
  newpassword: string
  newpassword_confirm: string
}

export function resetpwd(param: ResetParam, cb: Callbacks<unknown>): void {
  http({ url: '/api/User/resetpwd', param: { ...param }, ...cb })
}

/** The WeChat fields go empty when the screen has no WeChat account record. */
export interface BindParam {
  mobile: string
  captcha: string
  platform: string | null
  unionid: string | null
  openid: string | null
  nickname: string | null
  avatar: string | null
  gender: string | number | null
  gt_client_id: string
}

export function bindMobileAfterThirdLogin(param: BindParam, cb: Callbacks<SignInReply | 20022>): void {
  http({ url: '/api/User/bindMobileAfterThirdLogin', param: { ...param }, ...cb })
}

export function changemobile(param: { old_code: string; new_mobile: string; new_code: string }, cb: Callbacks<unknown>): void {
  http({ url: '/api/User/changemobile', param, ...cb })
}

export function addFeedback(param: { content: string }, cb: Callbacks<unknown>): void {
  http({ url: '/api/User/addFeedback', param, ...cb })
}

export function unsubscribe(param: { mobile: string; captcha: string }, cb: Callbacks<unknown>): void {
  http({ url: '/api/User/unsubscribe', param, ...cb })
}
