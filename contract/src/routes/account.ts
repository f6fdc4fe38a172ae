// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute } from './define.ts'
import type { SignInReply } from '../user.ts'

/** /api/User/*: an account's life: registration, reset, binding, phone change, feedback, deletion (routes/account.ts). */
export const account = {
  register: defineRoute<
    { mobile: string; code: string; password: string; confirm_password: string; invite_sn: string; gt_client_id?: string },
    SignInReply
  >('/api/User/register'),
  resetpwd: defineRoute<{ mobile: string; captcha: string; newpassword: string; newpassword_confirm: string }>(
    '/api/User/resetpwd',
  ),
  /** the WeChat members are sent empty when the screen has no WeChat account record; the server reads `openid` only */
  bindMobileAfterThirdLogin: defineRoute<
    {
      mobile: string
      captcha: string
      platform: string | null
      unionid: string | null
      openid: string | null
      nickname: string | null
      avatar: string | null
      gender: string | number | null
      gt_client_id: string
    },
    SignInReply
  >('/api/User/bindMobileAfterThirdLogin'),
  changemobile: defineRoute<{ old_code: string; new_mobile: string; new_code: string }>('/api/User/changemobile'),
  addFeedback: defineRoute<{ content: string }>('/api/User/addFeedback'),
  unsubscribe: defineRoute<{ mobile: string; captcha: string }>('/api/User/unsubscribe'),
}
