// The IM client over the local server's IM stand-in (WebSocket at /im).
import type { ImFactory } from './types'

const unavailable = () => Promise.reject(new Error('IM stand-in not connected'))

export const createLocalIm: ImFactory = () => ({
  setLogLevel() {},
  login: unavailable,
  logout: unavailable,
  updateMyProfile: unavailable,
  getConversationList: unavailable,
  getMessageList: unavailable,
  createTextMessage: (o) => ({
    ID: '',
    conversationID: 'C2C' + o.to,
    conversationType: o.conversationType,
    type: 'TIMTextElem',
    flow: 'out',
    time: Math.floor(Date.now() / 1000),
    from: '',
    to: o.to,
    avatar: '',
    nick: '',
    payload: o.payload,
  }),
  sendMessage: unavailable,
  deleteConversation: unavailable,
  on() {},
  off() {},
})
