// What screens ask of the phone itself, beyond the request client and feedback.
import { currentPlatform, requestAndroidPermission } from '../platform/device'
import { wechatLogin, type WechatAuth } from '../platform/wechat'

export type { WechatAuth }

/** Asks Android for each runtime permission; other phones grant them otherwise. */
export function requestAndroidPermissions(names: readonly string[]): void {
  if (currentPlatform() !== 'android') return
  for (const name of names) requestAndroidPermission(name)
}

/** The WeChat app's authorisation of a sign-in; null when refused, cancelled or unavailable. */
export function wechatAuthorise(): Promise<WechatAuth | null> {
  return wechatLogin()
}
