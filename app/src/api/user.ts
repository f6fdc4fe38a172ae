// /api/User/*: the site record and the sign-in calls.
import { http, type Callbacks } from '@/core/http'
import type { SignInReply, SiteRecord, WechatAccountRecord } from '@veldana/contract/user'

/** Whether the extra entries show: anything but is_online = 1 (the flags stay off until the reply). */
export function threeLoginOf(site: SiteRecord | null | undefined): boolean {
  return Number(site?.is_online) !== 1
}

/** The whole site record; every screen that needs a field asks for it, nothing is kept between screens. */
export function getSite(cb: Callbacks<SiteRecord>): void {
  http({ url: '/api/User/site', ...cb })
}

/** The whole envelope of a WeChat sign-in whose account has no phone number yet. */
export interface WechatUnbound {
  code: 20021
  msg: string
  data: WechatAccountRecord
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
