// The PushNotifications plugin behind the push interface: the phone's push token is the client ID the server is told
// (as the web's own ID is), and what the phone's push service delivers goes to the same listeners as the socket's.
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { PushMessage } from '../push'

export type PushFacility = Pick<PushNotificationsPlugin, 'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'>

export interface PushHooks {
  setClientId(cid: string): void
  receive(msg: PushMessage): void
  click(msg: PushMessage): void
}

/** The message as the push listeners read it: the data the server sent, the notification's text as its content. */
export function messageOf(n: PushNotificationSchema, platform: 'android' | 'ios'): PushMessage {
  const data: Record<string, unknown> = n.data && typeof n.data === 'object' ? { ...(n.data as Record<string, unknown>) } : {}
  // a payload travels as JSON text in the data of a notification
  if (typeof data.payload === 'string') {
    try {
      data.payload = JSON.parse(data.payload)
    } catch {
      // kept as text
    }
  }
  const msg: PushMessage = { ...data }
  if (platform === 'ios') {
    // the iOS form of a message: its content is the JSON text of the text and the payload
    msg.type ??= 'receive'
    msg.aps ??= { body: n.body ?? '' }
    msg.content ??= JSON.stringify({ content: n.body ?? '', payload: msg.payload })
  } else if (msg.content == null && n.body != null) msg.content = n.body
  return msg
}

/** Asks for the permission and registers with the phone's push service; false when refused or impossible. */
export async function startNativePush(push: PushFacility, platform: 'android' | 'ios', hooks: PushHooks): Promise<boolean> {
  try {
    await push.addListener('registration', (token) => hooks.setClientId(token.value))
    await push.addListener('pushNotificationReceived', (n) => hooks.receive(messageOf(n, platform)))
    await push.addListener('pushNotificationActionPerformed', (a) => hooks.click(messageOf(a.notification, platform)))
    let state = (await push.checkPermissions()).receive
    if (state === 'prompt' || state === 'prompt-with-rationale') state = (await push.requestPermissions()).receive
    if (state !== 'granted') return false
    await push.register()
    return true
  } catch {
    return false
  }
}
