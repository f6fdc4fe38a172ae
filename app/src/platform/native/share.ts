// The Share plugin behind the share sheet: the phone's own sheet with the title and the link.
import type { SharePlugin } from '@capacitor/share'
import type { Sharer } from '../wechat'

export type ShareFacility = Pick<SharePlugin, 'canShare' | 'share'>

/** `fallback` serves a phone whose share sheet cannot be used (the web's: the link copied). */
export function nativeShare(plugin: ShareFacility, fallback: Sharer): Sharer {
  return async (s) => {
    const usable = await plugin.canShare().then(
      (r) => r.value,
      () => false,
    )
    if (!usable) return fallback(s)
    try {
      await plugin.share({ title: s.title, text: s.title, url: s.href || undefined, dialogTitle: '分享到' })
      return 'shared'
    } catch (e) {
      // the plugin rejects with "Share canceled" when the sheet is dismissed
      const message = e instanceof Error ? e.message : String(e)
      return /cancel/i.test(message) ? 'cancelled' : 'failed'
    }
  }
}
