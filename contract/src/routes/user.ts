// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute } from './define.ts'
import type { PushRegistrationReply } from '../push.ts'
import type { SignInReply, SiteRecord } from '../user.ts'

/** Every sign-in also registers the phone's push client ID. */
export interface SignInFields {
  password: string
  captcha: string
  local_mobile: 0
  gt_client_id: string
}

/** /api/User/*: the site record, sign-in and the push client ID (server/src/routes/user.ts). */
export const user = {
  site: defineRoute<Record<never, never>, SiteRecord>('/api/User/site'),
  mobilelogin: defineRoute<SignInFields & { mobile: string }, SignInReply, 20022>('/api/User/mobilelogin'),
  login: defineRoute<SignInFields & { account: string }, SignInReply, 20022>('/api/User/login'),
  /** 20021: the WeChat account has no phone number yet; its data is the WechatAccountRecord */
  wechatLogin: defineRoute<{ open_id: string; bind_mobile: 0; access_token: string; gt_client_id?: string }, SignInReply, 20021>(
    '/api/User/wechatLogin',
  ),
  /** answers the signed registration /push asks of this client ID */
  addEditGtClientId: defineRoute<{ type: 'lawyer'; gt_client_id: string }, PushRegistrationReply>('/api/User/addEditGtClientId'),
}
