// /api/User/* and /api/sms/*: the site record, SMS codes and the sign-in calls.
import { http, type RequestOptions } from '@/core/http'
import type { SignInReply, WechatAccountRecord } from './types/orders'

export type { SignInReply, WechatAccountRecord }

/** success, fail and complete of one request */
export type Callbacks<T> = Pick<RequestOptions<T>, 'success' | 'fail' | 'complete'>

/** The site-wide settings and texts; every screen reads the fields it needs. */
export interface SiteRecord {
  /** 1 hides WeChat sign-in, the share icons and the maintenance entries */
  is_online?: number | string
  service_id?: string | number
  app_version?: string | number
  android_url?: string
  invite_rules?: string
  registration_protocol?: string
  lawsuit_fee_des?: string
  user_agreement?: string
  privacy_policy?: string
  about_us?: string
  platform_agreement?: string
  help?: string
  [k: string]: unknown
}

/** Whether the site record switches the extra entries on: anything but is_online = 1. */
export function threeLoginOf(site: SiteRecord | null | undefined): boolean {
  return Number(site?.is_online) !== 1
}

/** The whole envelope of a WeChat sign-in whose account has no phone number yet. */
export interface WechatUnbound {
  code: 20021
  msg: string
  data: WechatAccountRecord
}

export function getSite(cb: Callbacks<SiteRecord>): void {
  http({ url: '/api/User/site', ...cb })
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
