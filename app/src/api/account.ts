// /api/User/* of an account's life: registration, reset, binding, phone change, feedback, deletion.
import type { Callbacks } from '@/core/http'
import { account } from '@veldana/contract/routes/account'
import type { FieldsOf } from '@veldana/contract/routes/define'
import type { SignInReply } from '@veldana/contract/user'
import { send, type Answer } from './send'

/** A sign-in payload with its user record (rather than a special value or an empty reply). */
export function isSignInReply(data: unknown): data is SignInReply {
  const u = data && typeof data === 'object' ? (data as SignInReply).userinfo : null
  return !!u && typeof u === 'object'
}

export type RegisterParam = FieldsOf<typeof account.register>

/** 20022 (bind a phone first) is handled as after a sign-in, should the server ever answer it here. */
export function register(param: RegisterParam, cb: Callbacks<Answer<typeof account.register> | 20022>): void {
  send(account.register, param, cb)
}

export type ResetParam = FieldsOf<typeof account.resetpwd>

export function resetpwd(param: ResetParam, cb: Callbacks<unknown>): void {
  send(account.resetpwd, param, cb)
}

/** The WeChat fields go empty when the screen has no WeChat account record. */
export type BindParam = FieldsOf<typeof account.bindMobileAfterThirdLogin>

/** 20022 ends the binding quietly, should the server ever answer it here. */
export function bindMobileAfterThirdLogin(
  param: BindParam,
  cb: Callbacks<Answer<typeof account.bindMobileAfterThirdLogin> | 20022>,
): void {
  send(account.bindMobileAfterThirdLogin, param, cb)
}

export function changemobile(param: FieldsOf<typeof account.changemobile>, cb: Callbacks<unknown>): void {
  send(account.changemobile, param, cb)
}

export function addFeedback(param: FieldsOf<typeof account.addFeedback>, cb: Callbacks<unknown>): void {
  send(account.addFeedback, param, cb)
}

export function unsubscribe(param: FieldsOf<typeof account.unsubscribe>, cb: Callbacks<unknown>): void {
  send(account.unsubscribe, param, cb)
}
