// The page's first step, written into index.html ahead of the app's code (build/launchScript.ts): the first calls of
// the screen the address opens leave at once, while the app's code is still on its way, and their replies wait for
// the app under LAUNCH_REPLIES. The app's head start (firstRequests.ts) then asks for the same calls through the api/
// functions and takes these replies instead of sending its own (core/http). A test holds the two tables alike; a call
// that is missing here, or that differs, is simply sent by the app.
import { user } from '@veldana/contract/routes/user'
import { order } from '@veldana/contract/routes/order'
import { home } from '@veldana/contract/routes/home'
import { center } from '@veldana/contract/routes/center'
import { system } from '@veldana/contract/routes/system'
import { activity } from '@veldana/contract/routes/activity'
import { lawyer } from '@veldana/contract/routes/lawyer'
import { legal } from '@veldana/contract/routes/legal'
import { LAUNCH_REPLIES, requestKey, wireRequest, type CallOf } from './core/request'
import { webTransport, type Transport, type TransportReply } from './platform/transport'
import { parseUrl } from './core/nav/address'
import { getToken } from './core/session'

export interface LaunchCall extends CallOf {
  /** the calls that follow once this one has answered code 1, from its payload */
  then?: (data: unknown) => LaunchCall[]
}

/** A list's page 1 as its screen asks for it (the lists' page size). */
const firstPage = (filters: Record<string, string | number>) => ({ page: 1, size: 20, ...filters })

const workbench = (signedIn: boolean): LaunchCall[] => [
  { url: user.site.path },
  ...(signedIn ? [{ url: home.index.path }, { url: order.categoryList.path }] : []),
]

/** By route: the calls the screen makes first, from its query; `signedIn`: a sign-in is stored. */
export const launchCalls: Record<string, (query: Record<string, string>, signedIn: boolean) => LaunchCall[]> = {
  '': (_q, signedIn) => workbench(signedIn),
  'pages/tab/index': (_q, signedIn) => workbench(signedIn),
  'pages/login/login': () => [{ url: user.site.path }],
  // only what the first screen draws: the site record (the share icon, whose place is kept) and the filters'
  // categories are asked for by the screens themselves once it is drawn
  'pages/tab/mine': (_q, signedIn) => (signedIn ? [{ url: center.getSimpleInfo.path, method: 'GET' as const }] : []),
  'pages/tab/recruit': (_q, signedIn) =>
    signedIn ? [{ url: lawyer.getLawyerList.path, param: firstPage({ is_recruit: 1 }) }] : [],
  'pages/tab/activity': (_q, signedIn) =>
    signedIn
      ? [
          {
            url: activity.getCateActivityList.path,
            param: { category_id: '', city_id: '', status: 'all', size: 20 },
          },
        ]
      : [],
  // the first category's page 1 follows the categories, as on the screen
  'pages/index/article_list': (_q, signedIn) =>
    signedIn
      ? [
          {
            url: system.getActivityCategory.path,
            param: { type: 'article' },
            then: (rows) => {
              const first: unknown = Array.isArray(rows) ? rows[0] : undefined
              const id = first && typeof first === 'object' ? (first as { id?: unknown }).id : undefined
              return typeof id === 'number' || typeof id === 'string'
                ? [{ url: legal.getLegalList.path, param: firstPage({ category_id: id, keywords: '' }) }]
                : []
            },
          },
        ]
      : [],
  'pages/index/order_dtl': (q, signedIn) =>
    signedIn && q.order_sn ? [{ url: home.orderDetail.path, param: { order_sn: q.order_sn } }] : [],
}

/** The payload of a code 1 reply, or undefined. */
function payloadOf(reply: TransportReply): unknown {
  try {
    const env = JSON.parse(reply.text) as { code?: unknown; data?: unknown } | null
    return env && typeof env === 'object' && env.code === 1 ? env.data : undefined
  } catch {
    return undefined
  }
}

/**
 * Sends the first calls of the screen at `address` (the page's "#/…" without its "#", "" for the first screen) and
 * gives their replies by request key. A call that cannot be built is left to the app.
 */
export function sendLaunchCalls(
  address: string,
  token: string,
  transport: Transport = webTransport,
): Map<string, Promise<TransportReply>> {
  const { route, query } = parseUrl(address)
  const replies = new Map<string, Promise<TransportReply>>()
  const send = (calls: LaunchCall[]) => {
    for (const call of calls) {
      let key: string
      let sent: Promise<TransportReply>
      try {
        key = requestKey(call)
        if (replies.has(key)) continue
        sent = transport(wireRequest(call, token))
      } catch {
        continue
      }
      replies.set(key, sent)
      const then = call.then
      if (then)
        sent.then(
          (reply) => {
            const data = payloadOf(reply)
            if (data !== undefined) send(then(data))
          },
          () => undefined,
        )
      // a failure is the taking screen's to handle; until then it is no unhandled rejection
      sent.catch(() => undefined)
    }
  }
  const calls = Object.prototype.hasOwnProperty.call(launchCalls, route) ? launchCalls[route] : undefined
  if (calls) send(calls(query, token !== ''))
  return replies
}

/** The page's launch: sends the first calls of the address it was opened at, and leaves their replies for the app. */
export function launch(host: { location: { hash: string } } & Record<string, unknown> = window as never): void {
  try {
    host[LAUNCH_REPLIES] = sendLaunchCalls(host.location.hash.replace(/^#\/?/, ''), getToken())
  } catch {
    // the app makes its calls itself
  }
}
