// Push messages that arrive while the app runs: read some aloud, post each to the system tray.
import { config } from '../config'
import { currentPlatform } from '../platform/device'
import {
  addPushListener,
  connectPush,
  createLocalNotification,
  getClientId,
  hasPushRegistration,
  onPushClientIdChange,
  setPushRegistration,
  type PushMessage,
} from '../platform/push'
import { addEditGtClientId } from '../api/user'
import { getToken } from './session'
import { createAudioPlayer } from '../platform/speech'

/**
 * Gives undefined when the payload is missing or no object, for example a plain string; Number
 * then makes it NaN, which never equals 1.
 */
function payloadType(msg: PushMessage): unknown {
  const p = msg.payload
  return p && typeof p === 'object' ? (p as { type?: unknown }).type : undefined
}

/**
 * ok tells only whether the content parsed: '{}' gives ok with an empty text, while 'plain' gives
 * ok false.
 */
function jsonContent(content: unknown): { ok: boolean; text: string } {
  try {
    const rec = JSON.parse(String(content))
    return { ok: true, text: rec && typeof rec === 'object' && rec.content != null ? String(rec.content) : '' }
  } catch {
    return { ok: false, text: '' }
  }
}

function spokenText(msg: PushMessage, platform: 'ios' | 'android'): string {
  if (Number(payloadType(msg)) !== 1) return ''
  if (platform === 'ios') {
    if (msg.type !== 'receive') return ''
    if (msg.aps) return String(msg.aps.body ?? '')
    return jsonContent(msg.content).text
  }
  return String(msg.content ?? '')
}

function notificationOf(msg: PushMessage, platform: 'ios' | 'android'): { content: string; payload: unknown } | null {
  if (platform === 'ios') {
    if (msg.type !== 'receive') return null
    const c = jsonContent(msg.content)
    return c.ok ? { content: c.text, payload: msg.content } : null
  }
  return { content: String(msg.content ?? ''), payload: msg.payload }
}

function ttsAddress(text: string): string {
  const q = `tex=${encodeURIComponent(text)}&cuid=baike&lan=ZH&ctp=1&pdt=301&vol=100&rate=32&per=0&spd=100`
  return config.ttsUrl + (config.ttsUrl.includes('?') ? '&' : '?') + q
}

export function receivePush(msg: PushMessage, platform = currentPlatform()): void {
  const text = spokenText(msg, platform)
  // An empty text creates no player, yet the notification below is still decided on its own.
  if (text) createAudioPlayer(ttsAddress(text)).play()
  const note = notificationOf(msg, platform)
  if (note) createLocalNotification(note)
}

export function registerPushListeners(): void {
  addPushListener('click', () => {
    // the app comes to the front; nothing else
  })
  // The wrapper passes the message alone, so the platform comes from the default, worked out at
  // each arrival.
  addPushListener('receive', (msg) => receivePush(msg))
}

/**
 * Registers this phone's push client ID for the signed-in account; the server answers the registration the push
 * socket opens with, so pushes reach this phone only while this sign-in lasts.
 */
export function registerPushClient(): void {
  addEditGtClientId(
    { type: 'lawyer', gt_client_id: getClientId() },
    {
      success: (data) => {
        const reg = data && typeof data === 'object' ? (data as { push_registration?: unknown }).push_registration : undefined
        // a registration is two short base64url parts; anything else is a spoiled reply, not worth a connection
        if (typeof reg === 'string' && reg.length <= 512 && /^[\w-]+\.[\w-]+$/.test(reg)) setPushRegistration(reg)
      },
    },
  )
}

/** At launch: the push socket, and a registration for a sign-in made before this phone kept one. */
let followingClientId = false

export function startPush(serverUrl: string): void {
  // a shell's push service may give its client ID only now, or give another later: the server learns each
  if (!followingClientId) {
    followingClientId = true
    onPushClientIdChange(() => {
      if (getToken()) registerPushClient()
    })
  }
  connectPush(serverUrl)
  if (getToken() && !hasPushRegistration()) registerPushClient()
}
