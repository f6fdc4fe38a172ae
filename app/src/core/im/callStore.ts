// The state of the one call the calling plugin handles at a time, shown by the call screens.
import { reactive, readonly } from 'vue'

export type CallPhase = 'idle' | 'calling' | 'incoming' | 'connected'

export interface CallPeer {
  userID: string
  nick: string
  avatar: string
}

interface CallState {
  phase: CallPhase
  /** empty while an outgoing call waits for the server to take it */
  callID: string
  peer: CallPeer
  /** this phone placed the call */
  outgoing: boolean
  /** Date.now() when the call was connected */
  connectedAt: number
}

/** What the screens ask of the plugin. */
export interface CallControls {
  accept(): void
  decline(): void
  hangUp(): void
}

const idle = (): CallState => ({ phase: 'idle', callID: '', peer: { userID: '', nick: '', avatar: '' }, outgoing: false, connectedAt: 0 })

const state = reactive<CallState>(idle())

export const call = readonly(state)

let controls: CallControls | null = null

export function bindCallControls(c: CallControls): void {
  controls = c
}

export function acceptCall(): void {
  controls?.accept()
}

export function declineCall(): void {
  controls?.decline()
}

export function hangUpCall(): void {
  controls?.hangUp()
}

// transitions, made by the plugin

export function startCalling(peer: CallPeer, callID = ''): void {
  Object.assign(state, { phase: 'calling', callID, peer: { ...peer }, outgoing: true, connectedAt: 0 })
}

/** The server took the outgoing call: its ID, and the callee as the server knows them. */
export function callTaken(callID: string, peer: CallPeer): void {
  if (state.phase !== 'calling') return
  state.callID = callID
  state.peer = { ...peer }
}

export function ringIncoming(callID: string, peer: CallPeer): void {
  Object.assign(state, { phase: 'incoming', callID, peer: { ...peer }, outgoing: false, connectedAt: 0 })
}

export function callConnected(callID: string, now = Date.now()): void {
  if (state.callID !== callID || (state.phase !== 'calling' && state.phase !== 'incoming')) return
  state.phase = 'connected'
  state.connectedAt = now
}

/** Back to idle; true when the call that ended was the one shown. */
export function callOver(callID?: string): boolean {
  if (state.phase === 'idle' || (callID !== undefined && callID !== state.callID)) return false
  Object.assign(state, idle())
  return true
}
