// What the message screens ask of the IM client: the conversation list, pages of messages, sending a text,
// deleting a conversation, and one conversation's messages as they arrive. Every call settles: without a client, or
// when the client refuses or throws, it gives null or false (the error itself, for a send) and never rejects.
import { TYPES, type ImConversation, type ImMessage } from '@veldana/contract/im'
import type { WireMessagePage } from '@veldana/contract/im-wire'
import { getIm, whenIm } from './index'
import { onEvent } from './bus'
import { EVENT, type ImClient } from './types'
import { isRecord, records, text } from '../display'
import { keptConversations } from '../offline/keptConversations'

/**
 * A page of messages as the screens read it: the wire page's `nextReqMessageID` (where the next older page starts;
 * empty at the beginning of the conversation) and its messages as the client types them.
 */
export type MessagePage = Pick<WireMessagePage, 'nextReqMessageID'> & { messageList: ImMessage[] }

export type SendResult = { message: ImMessage; error?: undefined } | { message?: undefined; error: unknown }

/** Runs `call` on the client; null without one or when it fails. */
function withIm<T>(call: (im: ImClient) => Promise<T> | T): Promise<T | null> {
  return whenIm()
    .then((im) => (im ? call(im) : null))
    .catch(() => null)
}

/** The signed-in user's conversations; null when the client is missing, not ready or refusing. */
export function conversationList(): Promise<ImConversation[] | null> {
  // entries that are not records are dropped here, before any screen reads them
  return withIm((im) =>
    im.getConversationList().then((res) => records<ImConversation>(isRecord(res?.data) ? res.data.conversationList : [])),
  ).then(keptConversations)
}

/** Up to `count` messages before `from` (the newest ones without it), oldest first. */
export function messagePage(conversationID: string, count: number, from?: string): Promise<MessagePage | null> {
  return withIm((im) =>
    im.getMessageList({ conversationID, count, ...(from ? { nextReqMessageID: from } : {}) }).then((res) => {
      const data: Record<string, unknown> = isRecord(res?.data) ? res.data : {}
      return { messageList: records<ImMessage>(data.messageList), nextReqMessageID: text(data.nextReqMessageID) }
    }),
  )
}

/** Sends a text to a one-to-one peer, with the offline push that shows the text on the peer's phone. */
export function sendText(to: string, text: string): Promise<SendResult> {
  return whenIm()
    .then((im) => {
      if (!im) throw new Error('消息服务未连接')
      const message = im.createTextMessage({ to, conversationType: TYPES.CONV_C2C, payload: { text } })
      return im.sendMessage(message, {
        offlinePushInfo: { disablePush: false, title: '', description: text, androidOPPOChannelID: '' },
      })
    })
    .then((res): SendResult => ({ message: res.data.message }))
    .catch((error: unknown): SendResult => ({ error }))
}

/** Removes a conversation and its history with the IM service; false when that did not happen. */
export function deleteConversation(conversationID: string): Promise<boolean> {
  return withIm((im) => im.deleteConversation(conversationID).then(() => true)).then((done) => done === true)
}

/** Calls `fn` with each one-to-one message of this conversation as it arrives; returns the unsubscribe. */
export function onConversationMessage(conversationID: string, fn: (m: ImMessage) => void): () => void {
  return onEvent('C2CMsg', ({ data }) => {
    if (data?.conversationID === conversationID) fn(data)
  })
}

/** Calls `fn` each time the client reports ready (after a sign-in); returns the unsubscribe. */
export function onClientReady(fn: () => void): () => void {
  const handler = () => fn()
  let off = () => {}
  let cancelled = false
  const attach = (im: ImClient) => {
    im.on(EVENT.SDK_READY, handler)
    off = () => im.off(EVENT.SDK_READY, handler)
  }
  const now = getIm()
  if (now) attach(now)
  // opened at launch, before the client has been started
  else void whenIm().then((im) => im && !cancelled && attach(im))
  return () => {
    cancelled = true
    off()
  }
}
