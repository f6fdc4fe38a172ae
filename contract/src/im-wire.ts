// The protocol between the app's IM client (and calling plugin) and the local server's IM stand-in, a WebSocket at
// /im. Frames are JSON text. A request carries an id the reply repeats; the server also pushes events unasked.
// The app and the local server both import it.
import type { ImConversation, ImMessage } from './im.ts'

export type WireOp =
  | 'login'
  | 'logout'
  | 'updateMyProfile'
  | 'getConversationList'
  | 'getMessageList'
  | 'sendMessage'
  | 'deleteConversation'
  | 'setMessageRead'
  | 'callInvite'
  | 'callAccept'
  | 'callDecline'
  | 'callCancel'
  | 'callHangup'
  | 'callSignal'

export interface WireRequest {
  id: number
  op: WireOp
  params?: Record<string, unknown>
}

export interface WireReply {
  id: number
  /** 0 for success, otherwise one of WIRE_CODE */
  code: number
  message?: string
  data?: unknown
}

export type WireEventName = 'messageReceived' | 'callInvited' | 'callOutgoing' | 'callAccepted' | 'callEnded' | 'callSignal'

export interface WirePush {
  event: WireEventName
  data: unknown
}

export const WIRE_CODE = {
  OK: 0,
  BAD_REQUEST: 400,
  NOT_LOGGED_IN: 401,
  BAD_SIGNATURE: 403,
  NOT_FOUND: 404,
  TOO_LONG: 413,
  /** the callee has no calling socket */
  OFFLINE: 480,
  /** the callee (or the caller) is in another call */
  BUSY: 486,
  INTERNAL: 500,
  /** the socket closed before the reply (client side only) */
  DISCONNECTED: -1,
} as const

/** The largest frame either side accepts, in bytes; the server closes a socket that sends a larger one (1009). */
export const WIRE_MAX_FRAME = 64 * 1024

/** What a socket wants to be sent: the IM client takes messages, the calling plugin calls. */
export type WireFeature = 'messages' | 'calls'

export interface WireLoginParams {
  userID: string
  userSig: string
  receive?: WireFeature[]
  /**
   * On a reconnect: the highest `seq` this client has seen (or the `latestSeq` of its login); the server then pushes
   * what arrived in between as one `messageReceived` batch.
   */
  resumeAfter?: number
}

/** The reply of `login`: `latestSeq` is where a later `resumeAfter` starts. */
export interface WireLoginReply {
  userID: string
  repeatLogin: boolean
  latestSeq: number
}

/** Messages on the wire carry the server's running number besides the SDK's fields. */
export interface WireMessageExtras {
  seq: number
}

export interface WireCallPeer {
  userID: string
  nick: string
  avatar: string
}

/** `callInvited` (to the callee: `peer` is the caller) and `callOutgoing` (to a caller the server made call). */
export interface WireCallInvite {
  callID: string
  /** 1 = voice, 2 = video */
  type: number
  peer: WireCallPeer
}

/** The reply of `callInvite`. */
export interface WireCallStarted {
  callID: string
  peer: WireCallPeer
}

export type WireCallEndReason =
  /** the callee declined */
  | 'declined'
  /** the caller gave up before an answer */
  | 'cancelled'
  /** the other party hung up or went away during the call */
  | 'hangup'
  /** nobody answered in time */
  | 'timeout'
  /** the callee's last socket went away while it rang */
  | 'offline'
  /** another socket of the same user answered or declined */
  | 'elsewhere'
  /** the other side could not open its camera or microphone (refused, or no such device) */
  | 'media'
  /** the connection between the two sides was lost */
  | 'dropped'

/** Reasons a party may give when it declines, cancels or hangs up; the other side is told this one instead. */
export type WireCallOwnReason = 'media' | 'dropped'

export interface WireCallEnded {
  callID: string
  reason: WireCallEndReason
}

/**
 * The media negotiation of a connected call, relayed between its two sockets as `callSignal` (request params and
 * pushed event alike): the caller's offer, the callee's answer, and each side's ICE candidates.
 */
export type WireCallSignal =
  | { kind: 'offer' | 'answer'; sdp: string }
  | { kind: 'candidate'; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }

export interface WireCallSignalFrame {
  callID: string
  signal: WireCallSignal
}

/** The largest signal the server relays, in bytes of JSON (a session description is a few kilobytes). */
export const WIRE_MAX_SIGNAL = 32 * 1024

/** The reply of `getConversationList`. */
export interface WireConversationList {
  conversationList: ImConversation[]
  isSyncCompleted: boolean
}

/** A message as the stand-in sends it. */
export type WireMessage = ImMessage & WireMessageExtras

/** The reply of `getMessageList`: a page, oldest first; `nextReqMessageID` asks for the page before it ('' at the start). */
export interface WireMessagePage {
  messageList: WireMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/** The reply of `sendMessage`: the message as stored. */
export interface WireSentMessage {
  message: WireMessage
}
