// The IM records as the cloud IM SDK shapes them: messages and conversations, sent by the IM stand-in and
// shown by the app's message screens.

export const TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_CUSTOM: 'TIMCustomElem',
  GENDER_UNKNOWN: 'Gender_Type_Unknown',
  ALLOW_TYPE_ALLOW_ANY: 'AllowType_Type_AllowAny',
} as const

export interface ImPayload {
  text?: string
  description?: string
  data?: string
  extension?: string
  [k: string]: unknown
}

export interface ImMessage {
  ID: string
  conversationID: string
  conversationType: string
  type: string
  flow: 'in' | 'out'
  /** Unix seconds */
  time: number
  from: string
  to: string
  avatar: string
  nick: string
  payload: ImPayload
  /** added by the chat screens: `time`, or 0 for no time line */
  time_show?: number
}

export interface ImConversation {
  conversationID: string
  type: string
  unreadCount: number
  lastMessage: { lastTime: number; payload: ImPayload; messageForShow: string; type?: string }
  userProfile: { userID: string; nick: string; avatar: string }
}
