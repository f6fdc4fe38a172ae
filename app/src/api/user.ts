// /api/User/* and /api/sms/*: SMS codes and the sign-in calls (the site record: ./site.ts).
import { http, type RequestOptions } from '@/core/http'
import type { SignInReply, WechatAccountRecord } from './types/orders'

export type { SignInReply, WechatAccountRecord }

/** success, fail and complete of one request */
export type Callbacks<T> = Pick<RequestOptions<T>, 'success' | 'fail' | 'complete'>

/** The whole envelope of a WeChat sign-in whose account has no phone number yet. */
export interface WechatUnbound {
  code: 20021
  msg: string
  data: WechatAccountRecord
}

/** `event` names the purpose of the code: "mobilelogin", "register", "resetpwd" … */
export function sendSms(param: { mobile: string; event: string }, cb: Callbacks<unknown>): void {
  http({ url: '/api/sms/send', param, ...cb })
}

export interface PhoneSignIn {
  captcha: string
  password: string
  local_mobile: 0
  gt_client_id: string
}

export function mobilelogin(param: PhoneSignIn & { mobile: string }, cb: Callbacks<SignInReply | 20022>): void {
  http({ url: '/api/User/mobilelogin', param: { ...param }, ...cb })
}

export function login(param: PhoneSignIn & { account: string }, cb: Callbacks<SignInReply | 20022>): void {
  http({ url: '/api/User/login', param: { ...param }, ...cb })
}

export function wechatLogin(
  param: { open_id: string; bind_mobile: 0; access_token: string },
  cb: Callbacks<SignInReply | WechatUnbound | null>,
): void {
  http({ url: '/api/User/wechatLogin', param, ...cb })
}

/** Registers the phone's push client ID for this account; the reply is not used. */
export function addEditGtClientId(param: { type: 'lawyer'; gt_client_id: string }, cb: Callbacks<unknown> = {}): void {
  http({ url: '/api/User/addEditGtClientId', param, ...cb })
}
