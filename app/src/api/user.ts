// /api/User/*: the site record and the sign-in calls.
import { http, type Callbacks } from '@/core/http'
import { user } from '@veldana/contract/routes/user'
import type { FieldsOf } from '@veldana/contract/routes/define'
import type { SiteRecord, WechatAccountRecord } from '@veldana/contract/user'
import type { ResponseEnvelope } from '@veldana/contract/envelope'
import { send, type Answer } from './send'

/** Whether the extra entries show: anything but is_online = 1 (the flags stay off until the reply). */
export function threeLoginOf(site: SiteRecord | null | undefined): boolean {
  return Number(site?.is_online) !== 1
}

/** The whole site record; every screen that needs a field asks for it, nothing is kept between screens. */
export function getSite(cb: Callbacks<Answer<typeof user.site>>): void {
  send(user.site, {}, cb)
}

/** The whole envelope of a WeChat sign-in whose account has no phone number yet. */
export type WechatUnbound = ResponseEnvelope<WechatAccountRecord> & { code: 20021 }

export type PhoneSignIn = Omit<FieldsOf<typeof user.login>, 'account'>

export function mobilelogin(param: FieldsOf<typeof user.mobilelogin>, cb: Callbacks<Answer<typeof user.mobilelogin>>): void {
  send(user.mobilelogin, param, cb)
}

export function login(param: FieldsOf<typeof user.login>, cb: Callbacks<Answer<typeof user.login>>): void {
  send(user.login, param, cb)
}

/** The request client hands over the whole envelope of a 20021 reply (WechatUnbound), not the code as send() types it. */
export function wechatLogin(
  param: FieldsOf<typeof user.wechatLogin>,
  cb: Callbacks<Exclude<Answer<typeof user.wechatLogin>, 20021> | WechatUnbound | null>,
): void {
  http({ url: user.wechatLogin.path, param, ...cb })
}

/** Registers the phone's push client ID for this account; the reply is not used. */
export function addEditGtClientId(param: FieldsOf<typeof user.addEditGtClientId>, cb: Callbacks<unknown> = {}): void {
  send(user.addEditGtClientId, param, cb)
}
