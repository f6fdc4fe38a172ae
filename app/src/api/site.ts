// /api/User/site: the site-wide settings and texts. Every screen that needs a field asks for the whole
// record; nothing is kept between screens.
import { http, type RequestOptions } from '@/core/http'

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

/** Whether the extra entries show: anything but is_online = 1 (the flags stay off until the reply). */
export function threeLoginOf(site: SiteRecord | null | undefined): boolean {
  return Number(site?.is_online) !== 1
}

export function getSite(cb: Pick<RequestOptions<SiteRecord>, 'success' | 'fail' | 'complete'>): void {
  http({ url: '/api/User/site', ...cb })
}
