// WeChat sign-in and sharing. The web has no WeChat app: outside production builds the local server's
// development authorisation page stands in for it; a production web build reports WeChat unavailable.

export interface WechatAuth {
  open_id: string
  access_token: string
}

export interface WechatShare {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 0
  title: string
  href: string
  imageUrl: string
}

type AuthProvider = () => Promise<WechatAuth | null>

let authProvider: AuthProvider = async () => null

/** Installed at launch: the development stand-in, or nothing in production. */
export function setWechatAuthProvider(p: AuthProvider): void {
  authProvider = p
}

/** Null when refused, cancelled or unavailable. */
export function wechatLogin(): Promise<WechatAuth | null> {
  return authProvider().catch(() => null)
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'
export type Sharer = (s: WechatShare) => Promise<ShareOutcome>

/** Shares through the browser's share sheet where there is one, else copies the link. */
export const webShare: Sharer = async (s) => {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ title: s.title, url: s.href || undefined })
      return 'shared'
    }
    // with no link there is nothing to copy
    if (s.href && typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(s.href)
      return 'copied'
    }
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') return 'cancelled'
    // refused
  }
  return 'failed'
}

let sharer: Sharer = webShare

/** Shares through the phone's share sheet (the shells' own, the browser's on the web). */
export function share(s: WechatShare): Promise<ShareOutcome> {
  return sharer(s)
}

/** The shells (and tests) put the phone's share sheet in. */
export function setSharer(s: Sharer): void {
  sharer = s
}
