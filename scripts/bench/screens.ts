// The screens the lawyers open from a link (a shared address, a notice, a reload), as the bench opens them: the
// address of each, and whether it needs the demo lawyer signed in.
import type { TestServer } from '../../e2e/src/server.ts'
import { demoOrderSn } from './api.ts'

export interface Screen {
  name: string
  /** the app's route with its query, '' for the app's first screen */
  route: string
  signedIn: boolean
}

/** The demo lawyer's long consultation with a client (seeded with the chats), opened as the message center does. */
const chatWith = { conversationID: 'C2C2001', type: 'C2C', userProfile: { userID: '2001', nick: '王女士', avatar: '' } }

/** The eight screens, with a real order of the demo lawyer for the order detail. */
export function linkedScreens(orderSn: string): Screen[] {
  return [
    { name: 'login', route: 'pages/login/login', signedIn: false },
    { name: 'workbench', route: 'pages/tab/index', signedIn: true },
    { name: 'mine', route: 'pages/tab/mine', signedIn: true },
    { name: 'recruitment', route: 'pages/tab/recruit', signedIn: true },
    { name: 'law library', route: 'pages/index/article_list', signedIn: true },
    { name: 'activity', route: 'pages/tab/activity', signedIn: true },
    { name: 'chat', route: 'pages/index/chat?userInfo=' + encodeURIComponent(JSON.stringify(chatWith)), signedIn: true },
    { name: 'order detail', route: 'pages/index/order_dtl?order_sn=' + encodeURIComponent(orderSn), signedIn: true },
  ]
}

export interface OpenedScreen {
  name: string
  url: string
  /** the app's stored keys to put in place before the page loads (a signed-in lawyer) */
  storage?: Record<string, unknown>
}

/** The eight screens' addresses on `server`, with the demo lawyer's stored sign-in where a screen needs it. */
export async function screensOn(server: TestServer, mobile = '13800000001'): Promise<OpenedScreen[]> {
  const lawyer = await server.signedIn(mobile)
  const storage = { token: lawyer.token, user_info: lawyer.user_info }
  const orderSn = await demoOrderSn(server.url, lawyer.token)
  return linkedScreens(orderSn).map((s) => ({
    name: s.name,
    url: server.url + '/' + (s.route ? '#/' + s.route : ''),
    ...(s.signedIn ? { storage } : {}),
  }))
}

/** The stored keys as the page keeps them: each value as JSON under the app's prefix. */
export function storedItems(storage: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(storage).map(([k, v]) => ['veldana:' + k, JSON.stringify(v)]))
}
