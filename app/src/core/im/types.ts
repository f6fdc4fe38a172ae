// The IM client as the app uses it, shaped like the cloud IM SDK, so that an adapter for the real SDK can
// replace the local one without touching any screen. Its records (messages, conversations) are in the contract.
import type { ImConversation, ImMessage } from '@veldana/contract/im'
import type { WireCallSignal } from '@veldana/contract/im-wire'

export const EVENT = {
  SDK_READY: 'sdkStateReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  /** the socket came back or went away: `data.state` is one of NET_STATE */
  NET_STATE_CHANGE: 'netStateChange',
} as const

export const NET_STATE = {
  CONNECTED: 'connected',
  DISCONNECTED: 'disconnected',
} as const

export type ImEventName = (typeof EVENT)[keyof typeof EVENT]

export interface ImResponse<T> {
  code: number
  data: T
}

export interface OfflinePushInfo {
  disablePush: boolean
  title: string
  description: string
  androidOPPOChannelID: string
}

export interface ImEvent<T = unknown> {
  name: string
  data: T
}

export interface ImClient {
  setLogLevel(level: number): void
  login(o: { userID: string; userSig: string }): Promise<ImResponse<unknown>>
  logout(): Promise<ImResponse<unknown>>
  updateMyProfile(o: { nick: string; avatar: string; gender: string; allowType: string }): Promise<ImResponse<unknown>>
  getConversationList(): Promise<ImResponse<{ conversationList: ImConversation[] }>>
  getMessageList(o: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
  }): Promise<ImResponse<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }>>
  createTextMessage(o: { to: string; conversationType: string; payload: { text: string } }): ImMessage
  sendMessage(message: ImMessage, o?: { offlinePushInfo: OfflinePushInfo }): Promise<ImResponse<{ message: ImMessage }>>
  deleteConversation(conversationID: string): Promise<ImResponse<{ conversationID: string }>>
  on(event: ImEventName, handler: (e: ImEvent) => void): void
  off(event: ImEventName, handler: (e: ImEvent) => void): void
}

export type ImFactory = (o: { SDKAppID: number }) => ImClient

/** The audio/video calling plugin. Results go to callbacks, which the app ignores. */
export interface CallingPlugin {
  login(
    o: { SDKAppID: number; userID: string; userSig: string },
    onResult?: (r: unknown) => void,
    onError?: (e: unknown) => void,
  ): void
  logout(onResult?: (r: unknown) => void): void
  /** type 1 = voice, 2 = video */
  call(o: { userID: string; type: 1 | 2 }, onResult?: (r: unknown) => void): void
}

/** Why the camera or microphone could not be opened. */
export type CallMediaFailure = 'denied' | 'missing'

/** What one call's media tells the calling plugin. */
export interface CallMediaHandlers {
  /** a piece of the negotiation for the other side */
  signal(s: WireCallSignal): void
  /** the other side's picture and sound */
  remote(stream: MediaStream): void
  /** media passes between the two sides */
  flowing(): void
  /** the connection failed or stayed interrupted too long */
  dropped(): void
}

/** One call's own camera and microphone, and its connection to the other side once `connect`ed. */
export interface CallMedia {
  readonly local: MediaStream
  readonly video: boolean
  readonly canSwitchCamera: boolean
  /** the platform can move the sound between earpiece and loudspeaker */
  readonly canChooseSpeaker: boolean
  /** the initiator (the caller) makes the offer */
  connect(initiator: boolean, h: CallMediaHandlers): void
  take(signal: WireCallSignal): Promise<void>
  setMuted(muted: boolean): void
  setCamera(on: boolean): void
  switchCamera(): Promise<void>
  setSpeaker?(on: boolean): void
  /** stops the camera and microphone and the connection */
  close(): void
}

/** Opens a call's camera (for video) and microphone, asking the user's permission. */
export interface CallMediaEngine {
  open(video: boolean): Promise<CallMedia | CallMediaFailure>
}
