// /api/User/*: sign-in and the site record.

/** The signed-in user record (`userinfo`), stored whole as `user_info`. */
export interface SignInUserInfo {
  id: number
  user_id: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  /** "lawyer" or "firm" */
  identity: string
  token: string
  im_user_sig: string
  createtime: number
  expiretime: number
  expires_in: number
}

/** Payload of /api/User/mobilelogin, /api/User/login and /api/User/wechatLogin (other than the special codes). */
export interface SignInReply {
  userinfo: SignInUserInfo
}

/** `data` of the 20021 reply to /api/User/wechatLogin: the WeChat account that phone binding sends back. */
export interface WechatAccountRecord {
  openid: string
  unionid: string
  nickname: string
  avatar: string
  /** 0 unknown, 1 male, 2 female */
  gender: number
  platform: 'wechat'
}

/** The site record of /api/User/site: site-wide settings and texts. */
export interface SiteRecord {
  /** 1 hides WeChat sign-in, the share icons and the maintenance entries */
  is_online?: number | string
  /** the customer-service account in the IM service */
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

/** The rich-text fields of the site record. */
export type SiteTextField =
  | 'invite_rules'
  | 'registration_protocol'
  | 'lawsuit_fee_des'
  | 'user_agreement'
  | 'privacy_policy'
  | 'about_us'
  | 'platform_agreement'
  | 'help'
