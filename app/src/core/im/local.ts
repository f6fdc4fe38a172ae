// The IM client over the local server's IM stand-in (WebSocket at /im), answering as the cloud SDK does.
import { ImConnection } from './connection'
import { newMessageID } from './messageId'
import { EVENT, NET_STATE, type ImClient, type ImEvent, type ImEventName, type ImFactory } from './types'
import type { ImMessage } from '@veldana/contract/im'

type Handler = (e: ImEvent) => void

export const createLocalIm: ImFactory = () => {
  const handlers = new Map<ImEventName, Set<Handler>>()
  const emit = (name: ImEventName, data: unknown) => {
    for (const h of [...(handlers.get(name) ?? [])]) h({ name, data })
  }
  // a login that could not reach the service is finished by the connection once the socket is back: the client
  // is ready then
  let ready = false
  const conn = new ImConnection(
    ['messages'],
    (event, data) => {
      if (event === 'messageReceived' && Array.isArray(data) && data.length) emit(EVENT.MESSAGE_RECEIVED, data)
    },
    () => emit(EVENT.NET_STATE_CHANGE, { state: NET_STATE.DISCONNECTED }),
    undefined,
    () => {
      emit(EVENT.NET_STATE_CHANGE, { state: NET_STATE.CONNECTED })
      if (!ready) {
        ready = true
        emit(EVENT.SDK_READY, null)
      }
    },
  )
  const ok = <T>(data: T) => ({ code: 0, data })

  const client: ImClient = {
    setLogLevel() {
      // the stand-in keeps no log
    },

    async login({ userID, userSig }) {
      const data = await conn.login(userID, userSig)
      ready = true
      // the SDK reports ready once the login has settled
      queueMicrotask(() => {
        emit(EVENT.NET_STATE_CHANGE, { state: NET_STATE.CONNECTED })
        emit(EVENT.SDK_READY, null)
      })
      return ok({ repeatLogin: data.repeatLogin })
    },

    async logout() {
      ready = false
      await conn.logout()
      return ok({})
    },

    async updateMyProfile(o) {
      return ok(await conn.request('updateMyProfile', { ...o }))
    },

    async getConversationList() {
      return ok((await conn.request('getConversationList')) as Awaited<ReturnType<ImClient['getConversationList']>>['data'])
    },

    async getMessageList(o) {
      const params: Record<string, unknown> = { conversationID: o.conversationID, count: o.count ?? 15 }
      if (o.nextReqMessageID) params.nextReqMessageID = o.nextReqMessageID
      return ok((await conn.request('getMessageList', params)) as Awaited<ReturnType<ImClient['getMessageList']>>['data'])
    },

    createTextMessage(o) {
      return {
        // unique on every phone and across reloads: the service takes it as the client's message ID
        ID: newMessageID(),
        conversationID: (o.conversationType === 'GROUP' ? 'GROUP' : 'C2C') + o.to,
        conversationType: o.conversationType,
        type: 'TIMTextElem',
        flow: 'out',
        time: Math.floor(Date.now() / 1000),
        from: conn.userID,
        to: o.to,
        avatar: '',
        nick: '',
        payload: { text: o.payload.text },
      }
    },

    async sendMessage(message, o) {
      const data = (await conn.request('sendMessage', {
        to: message.to,
        conversationType: message.conversationType,
        type: message.type,
        payload: message.payload,
        offlinePushInfo: o?.offlinePushInfo,
        clientMsgID: message.ID,
      })) as { message: ImMessage }
      conn.saw([data.message])
      return ok({ message: data.message })
    },

    async deleteConversation(conversationID) {
      return ok((await conn.request('deleteConversation', { conversationID })) as { conversationID: string })
    },

    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
    },

    off(event, handler) {
      handlers.get(event)?.delete(handler)
    },
  }
  return client
}
